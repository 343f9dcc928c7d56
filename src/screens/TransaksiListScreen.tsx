/*
 * Shows the sales list and keeps it current as the user filters, deletes or records sales. On
 * opening, the role decides the starting filter and the administrator controls, and then the first
 * page is loaded. Each later change goes through the same reload, which asks with the filter held
 * in a ref, so the ref must be set before reloading. Cards are memoised, so the handlers passed
 * down to them keep a stable identity.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import {
  Box,
  Card,
  CardActionArea,
  IconButton,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { memo, useCallback, useRef, useState } from 'react';
import { AddFab } from '../components/AddFab';
import { EmptyState } from '../components/EmptyState';
import { PagedListView } from '../components/PagedListView';
import { ScreenBar } from '../components/ScreenBar';
import { SourceBadgeChip } from '../components/SourceBadgeChip';
import { usePagedList } from '../components/usePagedList';
import { SlashBreaks } from '../components/SlashBreaks';
import {
  DELETE_TITLE,
  DELETED_MESSAGE,
  deleteQuestion,
  FILTER_OPTIONS,
  listRole,
  NEW_TRANSAKSI,
  NO_TRANSAKSI,
  savedMessage,
  sumberOf,
  TRANSAKSI_LIST_TITLE,
  transaksiCardText,
  type TransaksiFilter,
} from '../models/transaksiDisplay';
import { TransaksiModel } from '../models/transaksiModel';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { TransaksiService } from '../services/transaksiService';
import { AppDialog } from '../utils/appDialog';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { TransaksiDetailScreen } from './TransaksiDetailScreen';
import { TransaksiFormScreen } from './TransaksiFormScreen';

/** Room under the last card so the floating button hides nothing. */
const FAB_CLEARANCE = 11;

/**
 * The transactions the signed-in user may see, newest first: sellers their sales, buyers their
 * purchases, administrators every one, with a source filter and deletion.
 */
export function TransaksiListScreen() {
  const mounted = useMounted();
  // False until the role is read, so the filter and delete buttons do not appear early for other
  // users.
  const [_isAdmin, setIsAdmin] = useState(false);
  const [filter, setFilter] = useState<TransaksiFilter>('semua');
  // The filter a load asks with: the latest chosen, even before the state has redrawn.
  const filterRef = useRef<TransaksiFilter>('semua');
  // Reads the ref at the moment of each request. A closure over the state would still hold the old
  // filter when a reload starts in the same handler that changes it.
  const list = usePagedList((page) =>
    TransaksiService.getTransaksi({ sumber: sumberOf(filterRef.current) }, page),
  );
  const _load = list.reload;

  // Once when the screen opens; later loads come from pulls, the filter and changes.
  useOnce(() => {
    async function _loadRole() {
      const role = await AuthService.getRole();
      // The screen may have closed while the role was being read; there is then nothing to set or
      // load.
      if (!mounted()) return;
      const view = listRole(role);
      setIsAdmin(view.isAdmin);
      // Must come before the load below, which takes its filter from here. A "dc" role, for
      // instance, would otherwise send its first request without a source.
      filterRef.current = view.filter;
      setFilter(view.filter);
      await _load();
    }
    void _loadRole();
  });

  // The ref serves the request and the state serves the pressed button, so both have to change
  // together. The ref goes first because the reload starts before React has redrawn.
  function choose(next: TransaksiFilter) {
    filterRef.current = next;
    setFilter(next);
    void _load();
  }

  async function _openForm() {
    // Resolves when the form closes, with whatever value it was closed with.
    const created = await platform().navigation.push<TransaksiModel>(<TransaksiFormScreen />);
    // Leaving the form gives no model, so nothing is announced or loaded. The instance check also
    // rejects any other value.
    if (!(created instanceof TransaksiModel) || !mounted()) return;
    AppSnackbar.success(savedMessage(created), 'Berhasil');
    void _load();
  }

  // Depends on nothing that changes, so its identity lasts as long as the screen and does not
  // cause cards to redraw.
  const _openDetail = useCallback((t: TransaksiModel) => {
    void platform().navigation.push(<TransaksiDetailScreen transaksi={t} />);
  }, []);

  const _delete = useCallback(
    async (t: TransaksiModel) => {
      // Nothing is sent until the user agrees; cancelling and Escape both end here.
      const confirmed = await AppDialog.confirm(DELETE_TITLE, deleteQuestion(t), 'brand.red');
      if (!confirmed) return;
      const deleted = await TransaksiService.deleteTransaksi(t.id);
      // A refused deletion leaves the list as it is, without a success notice. The mounted check
      // covers a user who left while the request was running.
      if (!deleted || !mounted()) return;
      AppSnackbar.success(DELETED_MESSAGE, 'Berhasil');
      // Fetches the list again instead of removing the row locally, so what is shown matches the
      // backend.
      void _load();
    },
    [mounted, _load],
  );
  // Cards expect a handler that returns nothing, so the promise is discarded here, in a callback
  // that stays stable for the memoised rows.
  const deleteRow = useCallback((t: TransaksiModel) => void _delete(t), [_delete]);

  // Gets a new identity when the administrator flag changes, which lets rows already drawn gain
  // their delete button. Without a handler a card draws no button, so this is where the permission
  // takes effect on screen.
  const renderRow = useCallback(
    (t: TransaksiModel) => (
      <TransaksiCard
        transaksi={t}
        onOpen={_openDetail}
        onDelete={_isAdmin ? deleteRow : undefined}
      />
    ),
    [_isAdmin, _openDetail, deleteRow],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={TRANSAKSI_LIST_TITLE} />
      {_isAdmin && <FilterRow filter={filter} onChoose={choose} />}
      <PagedListView
        list={list}
        getKey={transaksiKey}
        estimatedRowHeight={132}
        renderRow={renderRow}
        loadingLabel="Memuat transaksi"
        loadingMoreLabel="Memuat transaksi lainnya"
        empty={<EmptyState icon={<ReceiptLong />} text={NO_TRANSAKSI} />}
        bottomClearance={FAB_CLEARANCE}
        refreshButtonBottom={88}
      />
      <AddFab label={NEW_TRANSAKSI} onClick={() => void _openForm()} />
    </Box>
  );
}

/**
 * Holds no state of its own: the pressed part follows the filter passed in, and a choice is just
 * reported upwards.
 */
function FilterRow(props: { filter: TransaksiFilter; onChoose: (f: TransaksiFilter) => void }) {
  const { filter, onChoose } = props;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', bgcolor: 'common.white', boxShadow: 1, px: 1.5, py: 1 }}
    >
      <Typography id="transaksi-filter" variant="body2" sx={{ fontWeight: 600, flexShrink: 0 }}>
        Filter:
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={filter}
        aria-labelledby="transaksi-filter"
        // Choosing the part already chosen gives null: one part always stays chosen.
        onChange={(_, next: TransaksiFilter | null) => {
          // Null is skipped so that pressing the current part does not clear the filter or reload
          // the list.
          if (next !== null && next !== filter) onChoose(next);
        }}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {FILTER_OPTIONS.map((option) => (
          <ToggleButton
            key={option.value}
            value={option.value}
            // The break points inside the label are for the eye; the name stays one word.
            aria-label={option.label}
            sx={{
              flex: option.value === 'dc' ? 2 : 1,
              minWidth: 0,
              minHeight: 48,
              px: 0.5,
              fontSize: '0.75rem',
              lineHeight: 1.2,
              color: 'grey.800',
              '&.Mui-selected, &.Mui-selected:hover': {
                bgcolor: 'brand.green',
                color: 'common.white',
              },
            }}
          >
            <SlashBreaks text={option.label} />
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Stack>
  );
}

/**
 * Built from the id, so a row keeps its identity across reloads even when its position changes; id
 * 7 gives "t7".
 */
const transaksiKey = (t: TransaksiModel) => `t${t.id}`;

// Rows of a long list redraw only when their transaction or the handlers change.
const TransaksiCard = memo(function TransaksiCard(props: {
  transaksi: TransaksiModel;
  onOpen: (t: TransaksiModel) => void;
  /**
   * When absent, the card has no delete button and its first line uses the full width.
   */
  onDelete?: (t: TransaksiModel) => void;
}) {
  // The delete button is a sibling of the clickable area, not a child. A button inside a button is
  // invalid markup, and a press on delete would also bubble up and open the detail.
  const { transaksi, onOpen, onDelete } = props;
  // Name, date and note may be undefined, and each then leaves out its line instead of showing an
  // empty one.
  const card = transaksiCardText(transaksi);
  return (
    <Card
      component="article"
      aria-label={card.nomor}
      elevation={1}
      sx={{ position: 'relative', borderRadius: 3, bgcolor: 'common.white' }}
    >
      <CardActionArea onClick={() => onOpen(transaksi)} sx={{ p: 1.5 }}>
        {/* The first line leaves room for the delete button in the corner. */}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', pr: onDelete ? 5 : 0 }}>
          <SourceBadgeChip badge={card.badge} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {card.name !== undefined && (
              <Typography noWrap sx={{ fontWeight: 700, lineHeight: 1.3 }}>
                {card.name}
              </Typography>
            )}
            <Typography variant="caption" component="p" sx={{ color: 'grey.700' }}>
              {card.nomor}
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-end', mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ color: 'grey.800' }}>
              {card.itemCount}
            </Typography>
            {card.date !== undefined && (
              <Typography variant="caption" component="p" sx={{ color: 'grey.700' }}>
                {card.date}
              </Typography>
            )}
          </Box>
          <Typography sx={{ fontWeight: 700, color: 'brand.green', flexShrink: 0 }}>
            {card.total}
          </Typography>
        </Stack>
        {card.note !== undefined && (
          <Typography noWrap variant="body2" sx={{ color: 'grey.700', mt: 0.75 }}>
            {card.note}
          </Typography>
        )}
      </CardActionArea>
      {onDelete && (
        <IconButton
          aria-label="Hapus transaksi"
          onClick={() => onDelete(transaksi)}
          // Far enough in that the card's rounded corner does not clip its 48 px touch area.
          sx={{ position: 'absolute', top: 6, right: 6, color: 'brand.red' }}
        >
          <DeleteOutlined />
        </IconButton>
      )}
    </Card>
  );
});
