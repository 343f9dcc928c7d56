/*
 * Shows one centre in full and offers its stock, its label sheet, editing and deletion. The record
 * on display is held by `useRecordActions`, which starts from the prop and takes over what the
 * edit form returns, so everything drawn here reads that record and not the prop. The same hook
 * asks the questions, sends the deletion and closes the screen afterwards; this module supplies
 * the texts, the service call and the form. Opening the stock is handled here, because it needs an
 * id and a name to show.
 */
import Call from '@mui/icons-material/Call';
import Inventory from '@mui/icons-material/Inventory';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import Store from '@mui/icons-material/Store';
import SwapVert from '@mui/icons-material/SwapVert';
import { Button, Typography } from '@mui/material';
import { DioClient } from '../api/dioClient';
import { DetailHeader } from '../components/DetailHeader';
import { DetailScreenFrame } from '../components/DetailScreenFrame';
import { useRecordActions } from '../components/useRecordActions';
import { DC_ACTIONS } from '../models/recordActions';
import { ManageButtons } from '../components/ManageButtons';
import { InfoRow } from '../components/InfoRow';
import { InfoSection } from '../components/InfoSection';
import { PhoneContact } from '../components/PhoneContact';
import { PhotoCircle } from '../components/PhotoCircle';
import { backendOrigin } from '../config';
import { DataModel } from '../models/dataModel';
import {
  capacityText,
  coordinateText,
  dcHeaderName,
  idText,
  NO_VARIANT_PRICES,
  variantPriceRows,
} from '../models/dcDisplay';
import { photoAddress } from '../models/photoAddress';
import { shownPhone } from '../models/phoneNumber';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { UpdateDcScreen } from './UpdateDcScreen';
import { LazyMutasiStokScreen } from './lazyStockScreen';
import { dcStockName } from '../models/stockDisplay';
import { PrintLabelsAction } from '../components/PrintLabelsAction';

/** Label two fifths, value three fifths. */
const ROW_SPLIT: [number, number] = [2, 3];

/**
 * Defined outside the component, so its identity stays the same between renders. The service is
 * fetched at the moment of deletion, not when the module loads.
 */
const removeDc = (id: number) => DioClient.getApiService().deleteDc(id);
/**
 * Receives the record now shown, so a second edit starts from the result of the first.
 */
const editDc = (dc: DataModel) => <UpdateDcScreen dc={dc} />;

/** The success notice of a deletion stays over the emptied screen this long before it closes. */
const CLOSE_AFTER_DELETE_MS = 500;

/** One centre in full: where it is, its capacity and prices; edit, delete and its stock. */
export function DetailDcScreen(props: { dc: DataModel }) {
  // `_isDeleting` covers the running request, when the frame shows progress instead of the page.
  // `deleted` covers the time after success: the page is back for the closing delay, and the flag
  // disables its buttons so that nothing is started on a record that is gone.
  const {
    record: _dc,
    isDeleting: _isDeleting,
    deleted,
    _confirmUpdate,
    _confirmDelete,
  } = useRecordActions({
    initial: props.dc,
    texts: DC_ACTIONS,
    remove: removeDc,
    editScreen: editDc,
    closeDelayMs: CLOSE_AFTER_DELETE_MS,
  });

  async function _openStock() {
    const id = _dc.id;
    // Compared with `undefined` rather than tested for truth, so an id of 0 would still open its
    // stock. Without the check the stock screen could be opened without a valid `sumberId`.
    if (id === undefined) {
      AppSnackbar.error('ID DC tidak ditemukan', 'Error');
      return;
    }
    await platform().navigation.push(
      <LazyMutasiStokScreen sumber="dc" sumberId={id} namaTempat={dcStockName(_dc)} />,
    );
  }

  // Derived on each render from the record on display, so prices changed by an edit appear at
  // once. An empty result leads to the "no prices" text below.
  const prices = variantPriceRows(_dc.variants);

  // Optional parts follow different rules. The address row is left out only when the address is
  // `undefined`, whereas the telephone section depends on `shownPhone`, for which a blank number
  // counts as none. Price rows are keyed by position, so two variants with the same label do not
  // clash.
  return (
    <DetailScreenFrame
      title="Detail DC/Pengepul/Pedagang"
      deleting={_isDeleting}
      header={<Header dc={_dc} />}
      actions={<PrintLabelsAction kind="dc" id={_dc.id} />}
    >
      <InfoSection title="Lokasi" icon={<LocationOn sx={{ color: 'brand.red' }} />}>
        <InfoRow label="Latitude" value={coordinateText(_dc.latitude)} split={ROW_SPLIT} />
        <InfoRow label="Longitude" value={coordinateText(_dc.langitude)} split={ROW_SPLIT} />
        {_dc.alamat !== undefined && (
          <InfoRow label="Alamat" value={_dc.alamat} split={ROW_SPLIT} />
        )}
      </InfoSection>
      {shownPhone(_dc.telp) !== undefined && (
        <InfoSection title="Kontak" icon={<Call sx={{ color: 'brand.green' }} />}>
          <PhoneContact telp={_dc.telp} split={ROW_SPLIT} />
        </InfoSection>
      )}
      <InfoSection title="Kapasitas" icon={<Inventory sx={{ color: 'brand.blue' }} />}>
        <InfoRow label="Total Kapasitas" value={capacityText(_dc.capacity)} split={ROW_SPLIT} />
      </InfoSection>
      <InfoSection title="Harga Variant" icon={<Payments sx={{ color: 'brand.orange' }} />}>
        {prices.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'grey.600', py: 0.75 }}>
            {NO_VARIANT_PRICES}
          </Typography>
        ) : (
          prices.map((row, index) => (
            <InfoRow key={index} label={row.label} value={row.value} split={ROW_SPLIT} />
          ))
        )}
      </InfoSection>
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
      <ManageButtons
        disabled={deleted}
        onUpdate={() => void _confirmUpdate()}
        onDelete={() => void _confirmDelete()}
      />
    </DetailScreenFrame>
  );
}

function Header({ dc }: { dc: DataModel }) {
  const address = dc.foto ? photoAddress(dc.foto, backendOrigin()) : undefined;
  return (
    <DetailHeader
      picture={
        // Keyed by address so a new photo after an edit starts loading afresh.
        <PhotoCircle
          key={address ?? ''}
          address={address}
          alt="Foto DC"
          fallback={<Store sx={{ fontSize: 56, color: 'brand.green' }} aria-label="Tanpa foto" />}
        />
      }
      name={dcHeaderName(dc)}
      idChip={`ID: ${idText(dc.id)}`}
    />
  );
}
