/*
 * Shows one production record under a header, with its edit and delete buttons when the user may
 * manage it. `useRecordActions` holds the current record and the deleting state; the display
 * helpers turn that record into header texts and ready rows. Which rows appear, and in what order,
 * is therefore settled by those helpers and not in this markup.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import Grass from '@mui/icons-material/Grass';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, Typography } from '@mui/material';
import { DioClient } from '../api/dioClient';
import { DetailHeader } from '../components/DetailHeader';
import { DetailScreenFrame } from '../components/DetailScreenFrame';
import { InfoRow } from '../components/InfoRow';
import { InfoSection } from '../components/InfoSection';
import { ManageButtons } from '../components/ManageButtons';
import { PrintLabelsAction } from '../components/PrintLabelsAction';
import { useRecordActions } from '../components/useRecordActions';
import type { DataModel } from '../models/dataModel';
import { idText } from '../models/dcDisplay';
import {
  produksiCoordinateRows,
  produksiDate,
  produksiHeaderName,
  produksiInfoRows,
} from '../models/produksiDisplay';
import { PRODUKSI_ACTIONS } from '../models/recordActions';
import { UpdateProduksiScreen } from './UpdateProduksiScreen';

/** Label two fifths, value three fifths. */
const ROW_SPLIT: [number, number] = [2, 3];

/**
 * Looks up the service at the moment of deletion and takes the id from the hook, so no record is
 * captured here.
 */
const removeProduksi = (id: number) => DioClient.getApiService().deleteProduksiPetani(id);
/**
 * Builds the form for the record the hook passes in. The value that form closes with can become
 * the record shown on the page.
 */
const editProduksi = (produksi: DataModel) => <UpdateProduksiScreen produksi={produksi} />;

/** One production record in full; administrators and farmers may edit or delete it. */
export function DetailProduksiScreen(props: { produksi: DataModel }) {
  // The prop only seeds the hook. Reading `props.produksi` further down would show stale data
  // after an edit, because the updated record exists only in `_produksi`.
  const {
    record: _produksi,
    isDeleting: _isDeleting,
    canManage,
    _confirmUpdate,
    _confirmDelete,
  } = useRecordActions({
    initial: props.produksi,
    texts: PRODUKSI_ACTIONS,
    remove: removeProduksi,
    editScreen: editProduksi,
  });

  // The print action receives the raw id, which may be undefined, while the header chip shows a
  // missing one as a dash. Rows are keyed by label, so the labels a helper returns must be unique
  // within their section. Users without `canManage` get no buttons at all; for the others
  // `_isDeleting` disables the buttons, which prevents a second deletion from starting while one
  // runs.
  return (
    <DetailScreenFrame
      title="Detail Produksi"
      deleting={_isDeleting}
      actions={<PrintLabelsAction kind="produksi" id={_produksi.id} />}
      header={
        <DetailHeader
          picture={
            <Box
              sx={{
                width: 88,
                height: 88,
                borderRadius: '50%',
                bgcolor: 'common.white',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Agriculture sx={{ fontSize: 48, color: 'brand.green' }} />
            </Box>
          }
          name={produksiHeaderName(_produksi)}
          idChip={`ID: ${idText(_produksi.id)}`}
        >
          <Typography variant="body2">{produksiDate(_produksi)}</Typography>
        </DetailHeader>
      }
    >
      <InfoSection title="Informasi Produksi" icon={<Grass sx={{ color: 'brand.green' }} />}>
        {produksiInfoRows(_produksi).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} split={ROW_SPLIT} />
        ))}
      </InfoSection>
      <InfoSection title="Koordinat Lokasi" icon={<LocationOn sx={{ color: 'brand.red' }} />}>
        {produksiCoordinateRows(_produksi).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} split={ROW_SPLIT} />
        ))}
      </InfoSection>
      {canManage && (
        <ManageButtons
          disabled={_isDeleting}
          onUpdate={() => void _confirmUpdate()}
          onDelete={() => void _confirmDelete()}
        />
      )}
    </DetailScreenFrame>
  );
}
