/*
 * Shows a farmer record as a page of cards and offers the stock, edit and delete paths from it.
 * The record comes in as a prop but is handed to `useRecordActions`, and everything on the page is
 * then read from the record that hook returns. Editing and deleting also run through the hook,
 * which gets the delete call and the form factory defined above the component. Opening the stock
 * is handled here, because it needs no role and pushes its own screen.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Button, Card, Stack, Typography } from '@mui/material';
import { DioClient } from '../api/dioClient';
import { DetailHeader } from '../components/DetailHeader';
import { DetailScreenFrame } from '../components/DetailScreenFrame';
import { InfoRow } from '../components/InfoRow';
import { InfoSection } from '../components/InfoSection';
import { ManageButtons } from '../components/ManageButtons';
import { PhotoCircle } from '../components/PhotoCircle';
import { useRecordActions } from '../components/useRecordActions';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import { coordinateText, idText } from '../models/dcDisplay';
import {
  NO_VARIANT_CARDS,
  petaniName,
  petaniStockName,
  variantCards,
} from '../models/petaniDisplay';
import { photoAddress } from '../models/photoAddress';
import { PETANI_ACTIONS } from '../models/recordActions';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { LazyMutasiStokScreen } from './lazyStockScreen';
import { UpdatePetaniScreen } from './UpdatePetaniScreen';

/** Label two fifths, value three fifths. */
const ROW_SPLIT: [number, number] = [2, 3];

/**
 * The service is fetched when a deletion runs, not when the module loads. Being defined outside
 * the component, the function keeps the same identity on each render.
 */
const removePetani = (id: number) => DioClient.getApiService().deletePetani(id);
/**
 * Takes the record as an argument instead of closing over the prop, so the form is built from
 * whatever record the hook passes.
 */
const editPetani = (petani: DataModel) => <UpdatePetaniScreen petani={petani} />;

/** One farmer in full: photo, place, variant prices and capacities; its stock, edit and delete. */
export function DetailPetaniScreen(props: { petani: DataModel }) {
  // `props.petani` is just the starting value. Code below must use `_petani`, or the page would go
  // on showing the old fields once the hook holds another record.
  const {
    record: _petani,
    isDeleting: _isDeleting,
    canManage,
    _confirmUpdate,
    _confirmDelete,
  } = useRecordActions({
    initial: props.petani,
    texts: PETANI_ACTIONS,
    remove: removePetani,
    editScreen: editPetani,
  });

  // Pushes the stock screen for the current record, or reports the missing id and stays on the
  // page.
  async function _openStock() {
    const id = _petani.id;
    // Compares with undefined instead of testing for a falsy value, so an id of 0 would still open
    // the stock. After this check `id` is a plain number, as `sumberId` needs.
    if (id === undefined) {
      AppSnackbar.error(PETANI_ACTIONS.missingId, 'Error');
      return;
    }
    // Whatever the stock screen closes with is dropped, so coming back does not change the record
    // held here.
    await platform().navigation.push(
      <LazyMutasiStokScreen sumber="petani" sumberId={id} namaTempat={petaniStockName(_petani)} />,
    );
  }

  // A missing or empty `foto` leaves the address undefined. The address also serves as the React
  // key of the photo circle, so a changed photo mounts a new circle instead of carrying over the
  // state of the previous one.
  const address = _petani.foto ? photoAddress(_petani.foto, backendOrigin()) : undefined;
  // Recomputed on each render from the current record. An empty list leads to the
  // `NO_VARIANT_CARDS` text. Cards are keyed by position, so two variants with the same name do
  // not collide, while rows are keyed by label, which must therefore be unique within a card.
  const variants = variantCards(_petani.variants);

  // The stock button stands outside the `canManage` condition, so it is shown to users who may not
  // edit or delete. The longitude is read from the model field spelled `langitude`.
  return (
    <DetailScreenFrame
      title="Detail Petani"
      deleting={_isDeleting}
      header={
        <DetailHeader
          picture={
            <PhotoCircle
              key={address ?? ''}
              address={address}
              alt="Foto petani"
              fallback={
                <Person sx={{ fontSize: 56, color: 'brand.green' }} aria-label="Tanpa foto" />
              }
            />
          }
          name={petaniName(_petani)}
          idChip={`ID: ${idText(_petani.id)}`}
        >
          <Typography variant="body2">{_petani.waktu ?? '-'}</Typography>
        </DetailHeader>
      }
    >
      <InfoSection title="Informasi Lokasi" icon={<LocationOn sx={{ color: 'brand.red' }} />}>
        <InfoRow label="Latitude" value={coordinateText(_petani.latitude)} split={ROW_SPLIT} />
        <InfoRow label="Longitude" value={coordinateText(_petani.langitude)} split={ROW_SPLIT} />
      </InfoSection>
      <InfoSection
        title="Harga & Kapasitas Variant"
        icon={<AttachMoney sx={{ color: 'brand.orange' }} />}
      >
        {variants.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'grey.600', py: 0.75 }}>
            {NO_VARIANT_CARDS}
          </Typography>
        ) : (
          <Stack spacing={1}>
            {variants.map((variant, index) => (
              <Card
                key={index}
                variant="outlined"
                component="article"
                aria-label={variant.name}
                sx={{ borderRadius: 2, px: 1.5, py: 1 }}
              >
                <Typography component="h4" sx={{ fontWeight: 700 }}>
                  {variant.name}
                </Typography>
                {variant.rows.map((row) => (
                  <InfoRow key={row.label} label={row.label} value={row.value} />
                ))}
              </Card>
            ))}
          </Stack>
        )}
      </InfoSection>
      <Button
        fullWidth
        variant="contained"
        startIcon={<SwapHoriz />}
        onClick={() => void _openStock()}
        sx={{ bgcolor: 'brand.teal', py: 1.5, borderRadius: 2, fontWeight: 700 }}
      >
        Mutasi Stok
      </Button>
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
