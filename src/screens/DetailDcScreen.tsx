import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Inventory from '@mui/icons-material/Inventory';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import Store from '@mui/icons-material/Store';
import SwapVert from '@mui/icons-material/SwapVert';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { errorText } from '../models/apiError';
import { DioClient } from '../api/dioClient';
import { InfoRow } from '../components/InfoRow';
import { backendOrigin } from '../config';
import { DataModel } from '../models/dataModel';
import {
  capacityText,
  coordinateText,
  dcHeaderName,
  dcNameOrDash,
  idText,
  NO_VARIANT_PRICES,
  variantPriceRows,
} from '../models/dcDisplay';
import { photoAddress } from '../models/photoAddress';
import { platform } from '../platform/platform';
import { AppDialog } from '../utils/appDialog';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { UpdateDcScreen } from './UpdateDcScreen';
import { LazyMutasiStokScreen } from './lazyStockScreen';
import { dcStockName } from '../models/stockDisplay';
import { ScreenBar } from '../components/ScreenBar';
import { PageProgress } from '../components/PageProgress';
import { PrintLabelsAction } from '../components/PrintLabelsAction';
import { delay } from '../utils/delay';

/** Label two fifths, value three fifths. */
const ROW_SPLIT: [number, number] = [2, 3];

/** One centre in full: where it is, its capacity and prices; edit, delete and its stock. */
export function DetailDcScreen(props: { dc: DataModel }) {
  const mounted = useMounted();
  const [_dc, setDc] = useState(props.dc);
  const [_isDeleting, setIsDeleting] = useState(false);
  // Set once the backend has deleted the centre: the page is about to close and offers nothing.
  const [deleted, setDeleted] = useState(false);

  async function _updateConfirm() {
    const confirmed = await AppDialog.confirm(
      'Konfirmasi Update',
      `Apakah Anda yakin ingin mengubah data DC ${dcNameOrDash(_dc)}?`,
      'brand.green',
      'YA',
    );
    if (!confirmed || !mounted()) return;
    const updated = await platform().navigation.push<DataModel>(<UpdateDcScreen dc={_dc} />);
    if (!mounted() || !(updated instanceof DataModel)) return;
    setDc(updated);
    AppSnackbar.success('Data DC berhasil diperbarui', 'Berhasil');
  }

  async function _deleteConfirm() {
    const confirmed = await AppDialog.confirm(
      'Konfirmasi Hapus',
      `Apakah Anda yakin ingin menghapus DC ${dcNameOrDash(_dc)}?`,
      'brand.red',
      'HAPUS',
    );
    if (confirmed && mounted()) await _deleteDc();
  }

  async function _deleteDc() {
    const id = _dc.id;
    if (id === undefined) {
      AppSnackbar.error('ID DC tidak ditemukan', 'Error');
      return;
    }
    setIsDeleting(true);
    try {
      const response = await DioClient.getApiService().deleteDc(id);
      if (!mounted()) return;
      setIsDeleting(false);
      if (response.kode === 1) {
        setDeleted(true);
        AppSnackbar.success(response.pesan ?? 'DC berhasil dihapus', 'Berhasil');
        await delay(500);
        if (mounted()) platform().navigation.pop(true);
      } else {
        AppSnackbar.error(response.pesan ?? 'Gagal menghapus DC', 'Gagal');
      }
    } catch (error) {
      if (!mounted()) return;
      setIsDeleting(false);
      AppSnackbar.error(`Terjadi kesalahan: ${errorText(error)}`, 'Error');
    }
  }

  async function _openStock() {
    const id = _dc.id;
    if (id === undefined) {
      AppSnackbar.error('ID DC tidak ditemukan', 'Error');
      return;
    }
    await platform().navigation.push(
      <LazyMutasiStokScreen sumber="dc" sumberId={id} namaTempat={dcStockName(_dc)} />,
    );
  }

  const prices = variantPriceRows(_dc.variants);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar
        title="Detail DC/Pengepul/Pedagang"
        sticky
        actions={<PrintLabelsAction kind="dc" id={_dc.id} />}
      />
      {_isDeleting ? (
        <PageProgress label="Menghapus" />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Header dc={_dc} />
          <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
            <InfoCard title="Lokasi" icon={<LocationOn sx={{ color: 'brand.red' }} />}>
              <InfoRow label="Latitude" value={coordinateText(_dc.latitude)} split={ROW_SPLIT} />
              <InfoRow label="Longitude" value={coordinateText(_dc.langitude)} split={ROW_SPLIT} />
              {_dc.alamat !== undefined && (
                <InfoRow label="Alamat" value={_dc.alamat} split={ROW_SPLIT} />
              )}
            </InfoCard>
            <InfoCard title="Kapasitas" icon={<Inventory sx={{ color: 'brand.blue' }} />}>
              <InfoRow
                label="Total Kapasitas"
                value={capacityText(_dc.capacity)}
                split={ROW_SPLIT}
              />
            </InfoCard>
            <InfoCard title="Harga Variant" icon={<Payments sx={{ color: 'brand.orange' }} />}>
              {prices.length === 0 ? (
                <Typography variant="body2" sx={{ color: 'grey.600', py: 0.75 }}>
                  {NO_VARIANT_PRICES}
                </Typography>
              ) : (
                prices.map((row, index) => (
                  <InfoRow key={index} label={row.label} value={row.value} split={ROW_SPLIT} />
                ))
              )}
            </InfoCard>
            <Button
              fullWidth
              variant="contained"
              disabled={deleted}
              startIcon={<SwapVert />}
              onClick={() => void _openStock()}
              sx={{ bgcolor: 'brand.teal', py: 1.5, borderRadius: 2, fontWeight: 700 }}
            >
              Mutasi Stok
            </Button>
            <Stack direction="row" spacing={1.5}>
              <Button
                fullWidth
                variant="contained"
                disabled={deleted}
                startIcon={<Edit />}
                onClick={() => void _updateConfirm()}
                sx={{ bgcolor: 'brand.green', py: 1.5, borderRadius: 2, fontWeight: 700 }}
              >
                UPDATE
              </Button>
              <Button
                fullWidth
                variant="contained"
                disabled={deleted}
                startIcon={<Delete />}
                onClick={() => void _deleteConfirm()}
                sx={{ bgcolor: 'brand.red', py: 1.5, borderRadius: 2, fontWeight: 700 }}
              >
                HAPUS
              </Button>
            </Stack>
          </Stack>
        </Box>
      )}
    </Box>
  );
}

function Header({ dc }: { dc: DataModel }) {
  return (
    <Box
      sx={{
        background: (t) =>
          `linear-gradient(180deg, ${t.palette.brand.green} 0%, ${t.palette.brand.darkGreen} 100%)`,
        color: 'common.white',
        px: 2,
        pt: 3,
        pb: 3.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <DcPhoto foto={dc.foto} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', lineHeight: 1.25 }}
      >
        {dcHeaderName(dc)}
      </Typography>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: (t) => alpha(t.palette.common.white, 0.2),
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {`ID: ${idText(dc.id)}`}
      </Box>
    </Box>
  );
}

const PHOTO_SIZE = 120;

/** The round photo: loading, loaded, or the store icon when there is none or it fails. */
function DcPhoto({ foto }: { foto: string | undefined }) {
  const address = foto ? photoAddress(foto, backendOrigin()) : undefined;
  // Keyed by address so a new photo after an edit starts loading afresh.
  return <PhotoCircle key={address ?? ''} address={address} />;
}

function PhotoCircle({ address }: { address: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showIcon = address === undefined || state === 'failed';
  return (
    <Box
      sx={{
        width: PHOTO_SIZE,
        height: PHOTO_SIZE,
        borderRadius: '50%',
        border: (t) => `4px solid ${t.palette.common.white}`,
        boxShadow: (t) => `0 4px 12px ${alpha(t.palette.common.black, 0.25)}`,
        bgcolor: (t) => (showIcon ? t.palette.common.white : alpha(t.palette.common.white, 0.15)),
        overflow: 'hidden',
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {showIcon ? (
        <Store sx={{ fontSize: 56, color: 'brand.green' }} aria-label="Tanpa foto" />
      ) : (
        <>
          <Box
            component="img"
            src={address}
            alt="Foto DC"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: state === 'loaded' ? 'visible' : 'hidden',
            }}
          />
          {state === 'loading' && (
            <CircularProgress
              size={32}
              aria-label="Memuat foto"
              sx={{ color: 'common.white', position: 'absolute' }}
            />
          )}
        </>
      )}
    </Box>
  );
}

function InfoCard(props: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Card
      elevation={1}
      component="section"
      aria-label={props.title}
      sx={{ borderRadius: 3, bgcolor: 'common.white', p: 2 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {props.icon}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {props.title}
        </Typography>
      </Stack>
      {props.children}
    </Card>
  );
}
