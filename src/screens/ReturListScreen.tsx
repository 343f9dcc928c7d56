/*
 * Shows the history of returns as a pull-to-refresh list of cards, with a floating button that
 * opens the form for a new one. Opening the screen, pulling the list and coming back with a
 * recorded return all go through _load, which replaces the whole list with what the service gives.
 * Loads may overlap, so each takes a number from lastLoad and the newest alone writes its result.
 * The cards are built by a plain function outside the component, from texts prepared by
 * returCardText.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import { Box, Card, Fab, Stack, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { EmptyState } from '../components/EmptyState';
import { RefreshableList } from '../components/RefreshableList';
import { ScreenBar } from '../components/ScreenBar';
import {
  BELUM_ADA_RETUR,
  returCardText,
  returSavedMessage,
  RIWAYAT_RETUR,
} from '../models/returList';
import { ReturModel } from '../models/returModel';
import { platform } from '../platform/platform';
import { ReturService } from '../services/returService';
import { AppSnackbar } from '../utils/appSnackbar';
import { FLOATING_CORNER } from '../safeArea';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { ReturFormScreen } from './ReturFormScreen';

/** Long histories are drawn row by row as they scroll into view. */
const VIRTUALISE_FROM = 60;
/** Room under the last card so the floating button hides nothing. */
const FAB_CLEARANCE = 12;

/** The buyer's returns, newest as the backend sends them, and the way to a new one. */
export function ReturListScreen() {
  const mounted = useMounted();
  const [returs, setReturs] = useState<readonly ReturModel[]>([]);
  // On from the start: the load begins as the screen opens.
  const [loading, setLoading] = useState(true);
  // A pull while a load runs starts another; only the latest one is shown.
  const lastLoad = useRef(0);

  // Takes its number before awaiting. If load 1 is still running when a pull starts load 2, the
  // answer to 1 finds 1 !== 2 and is dropped together with its setLoading(false), so the list
  // counts as loading until 2 is in.
  async function _load() {
    const load = ++lastLoad.current;
    setLoading(true);
    const result = await ReturService.getReturs();
    if (!mounted() || load !== lastLoad.current) return;
    // A missing result is shown as an empty list and replaces any cards already on screen.
    setReturs(result ?? []);
    setLoading(false);
  }

  useOnce(() => void _load());

  // Waits until the form closes. The type argument of push is not checked at run time, so
  // instanceof decides whether a return came back; closing the form without one ends here.
  async function _openForm() {
    const created = await platform().navigation.push<ReturModel>(<ReturFormScreen />);
    if (!(created instanceof ReturModel) || !mounted()) return;
    AppSnackbar.success(returSavedMessage(created), 'Berhasil');
    // The new return is not added by hand: it appears with the reloaded list.
    void _load();
  }

  // Keeps one function across renders. The empty dependency list holds as long as a card depends
  // on its return alone.
  const renderRow = useCallback((r: ReturModel) => _buildCard(r), []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={RIWAYAT_RETUR} color="brand.darkOrange" />
      <RefreshableList
        loading={loading}
        loadingLabel="Memuat retur"
        onRefresh={_load}
        refreshButtonBottom={88}
        empty={<EmptyState icon={<AssignmentReturnOutlined />} text={BELUM_ADA_RETUR} />}
        bottomClearance={FAB_CLEARANCE}
        items={returs}
        getKey={returKey}
        estimatedRowHeight={128}
        renderRow={renderRow}
        virtualiseFrom={VIRTUALISE_FROM}
      />
      <Fab
        variant="extended"
        onClick={() => void _openForm()}
        sx={{
          position: 'fixed',
          ...FLOATING_CORNER,
          bgcolor: 'brand.darkOrange',
          color: 'common.white',
          '&:hover': { bgcolor: 'brand.darkOrange' },
        }}
      >
        <AssignmentReturn sx={{ mr: 1 }} />
        Buat Retur
      </Fab>
    </Box>
  );
}

/**
 * The prefixes keep the two kinds of key apart: id 8 gives r8, while a return without an id at
 * index 2 gives i2- and its number. The index separates returns without an id that share a number.
 */
const returKey = (r: ReturModel, index: number) =>
  r.id === undefined ? `i${index}-${r.nomorRetur}` : `r${r.id}`;

/**
 * Optional lines are left out when their text is undefined; the test is not for emptiness, so an
 * empty string would still be drawn.
 */
function _buildCard(r: ReturModel) {
  const text = returCardText(r);
  return (
    <Card
      component="article"
      aria-label={text.nomor}
      elevation={0}
      sx={{
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'common.white',
        border: 1,
        borderColor: 'grey.300',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: '0.75rem',
            fontWeight: 700,
            color: 'brand.darkOrange',
            bgcolor: 'brand.paleOrange',
          }}
        >
          RETUR
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {text.nomor}
          </Typography>
          {text.transaksi !== undefined && (
            <Typography variant="body2" noWrap sx={{ color: 'grey.700', fontSize: 13 }}>
              {text.transaksi}
            </Typography>
          )}
        </Box>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-end' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2">{text.items}</Typography>
          {text.time !== undefined && (
            <Typography variant="body2" sx={{ color: 'grey.700', fontSize: 13 }}>
              {text.time}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'brand.darkOrange' }}>
          {text.total}
        </Typography>
      </Stack>
      {text.alasan !== undefined && (
        <Typography variant="body2" noWrap sx={{ color: 'grey.800' }}>
          {text.alasan}
        </Typography>
      )}
    </Card>
  );
}
