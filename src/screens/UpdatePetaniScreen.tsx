import { FormHeading, FormScreen } from '../components/FormScreen';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { LocationMenuButton } from '../components/LocationMenuButton';
import { PetaniFormFields } from '../components/PetaniFormFields';
import { PhotoArea } from '../components/PhotoArea';
import { sendPlaceUpdate } from '../components/sendPlaceUpdate';
import { usePetaniForm } from '../components/usePetaniForm';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import { calendarDay, petaniFormTexts, registrationDay, standByPetani } from '../models/petaniForm';
import { photoAddress } from '../models/photoAddress';
import { PETANI_FORM } from '../models/placeFormRules';
import { PetaniService } from '../services/petaniService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { pickMapPoint } from './pickMapPoint';

/**
 * Edits a stored farmer. Closes with the farmer as the backend now holds it, or, when it cannot
 * be read back, as the form sent it; nothing when the user leaves.
 */
export function UpdatePetaniScreen(props: { petani: DataModel }) {
  const { petani } = props;
  const mounted = useMounted();
  const form = usePetaniForm(
    () => ({ texts: petaniFormTexts(petani), day: _parseDate(petani.waktu) }),
    'Hapus Foto Baru',
    pickMapPoint,
  );
  const { location, variants, photo } = form;

  // Starts the catalogue load without waiting for it. Until it has arrived the form can be edited,
  // but _submit stops at catalogueReady.
  useOnce(() => void variants._loadVariants(petani));

  /** The position on demand: the steps of the registration form's prefill. */
  function _useCurrentLocation() {
    return location._prefillLocation();
  }

  function _selectDate(picked: Date) {
    form.setDay(calendarDay(picked));
  }

  /** The stored farmer read back; nothing (and nothing shown) when it cannot be had. */
  function _fetchUpdatedPetani(id: number): Promise<DataModel | undefined> {
    return PetaniService.fetchPetani(id);
  }

  async function _submit() {
    // The order matters: a repeated tap ends first, then faulty input is marked, then a missing id
    // is told. The catalogue comes last, so a record without id gets its notice even while the
    // catalogue is still loading.
    if (form.sending()) return;
    if (!form.validate()) return;
    const id = petani.id;
    if (id === undefined) {
      AppSnackbar.error('ID petani tidak ditemukan', 'Error');
      return;
    }
    if (!variants.catalogueReady()) return;

    await sendPlaceUpdate({
      send: form.send,
      variants,
      mounted,
      // The start capacities go along with the new ones so the backend can tell a change from an
      // old value: a card opened at 0 and set to 80 sends both numbers.
      update: (entries, startCapacities) =>
        PetaniService.updatePetani({ id, ...form.input(entries), startCapacities }),
      fetchStored: () => _fetchUpdatedPetani(id),
      // Needs no request. The opened record fills in what the form does not edit, such as the
      // address, and the catalogue gives the sent entries their names.
      standBy: (entries) =>
        standByPetani(petani, form.current, form.day, variants.catalogue, entries),
    });
  }

  return (
    <FormScreen title="Update Data Petani">
      <FormHeading>Informasi Petani</FormHeading>
      <PhotoArea
        pickedUrl={photo.photo?.previewUrl}
        currentUrl={photoAddress(petani.foto, backendOrigin())}
        hint={PETANI_FORM.photoHint}
        disabled={form.isSubmitting}
        onTap={photo._showImageSourceDialog}
        pickedBadge="Foto Baru"
        currentBadge="Foto Saat Ini"
      />
      <PetaniFormFields
        form={form}
        tapEnabled={!form.isSubmitting}
        onPickDay={_selectDate}
        coordinateAction={(field) => (
          <LocationMenuButton
            label={field === 'latitude' ? 'Pilih lokasi latitude' : 'Pilih lokasi longitude'}
            disabled={form.isSubmitting}
            onSelectOnMap={() => void location._selectLocation()}
            onUseCurrentLocation={() => void _useCurrentLocation()}
          />
        )}
      />
      <FormSubmitButton
        label="SIMPAN PERUBAHAN"
        busy={form.isSubmitting}
        onClick={() => void _submit()}
      />
      {photo.sheet}
    </FormScreen>
  );
}

/** The stored registration date; today when it is missing or not an ISO 8601 date. */
function _parseDate(waktu: string | undefined): Date {
  // Today is computed at the call, not when the module loads. A stored 17/05/2024 is not ISO 8601
  // and therefore yields today as well.
  return registrationDay(waktu, new Date());
}
