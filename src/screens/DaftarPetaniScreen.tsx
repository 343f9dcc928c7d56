/*
 * Shows the farmer registration form and sends it. The form state, with its position, variant and
 * photo parts, lives in `usePetaniForm`; this screen joins it to the fields and decides when to
 * load and when to send. Loading starts once the access check lets the role through.
 */
import { FormHeading, FormScreen } from '../components/FormScreen';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { PetaniFormFields } from '../components/PetaniFormFields';
import { PhotoArea } from '../components/PhotoArea';
import { useAccessCheck } from '../components/useAccessCheck';
import { usePetaniForm } from '../components/usePetaniForm';
import { calendarDay, EMPTY_PETANI_TEXTS, isSameDay } from '../models/petaniForm';
import { PETANI_FORM } from '../models/placeFormRules';
import { platform } from '../platform/platform';
import { PetaniService } from '../services/petaniService';
import { AppSnackbar } from '../utils/appSnackbar';
import { delay } from '../utils/delay';
import { useMounted } from '../utils/useMounted';
import { pickMapPoint } from './pickMapPoint';

/** The roles that may register a farmer. */
const REGISTERING_ROLES = new Set(['admin', 'petani', 'pengepul']);

/** Registers a new farmer; closes with `true` once the backend has it. */
export function DaftarPetaniScreen() {
  const mounted = useMounted();
  const form = usePetaniForm(
    () => ({ texts: EMPTY_PETANI_TEXTS, day: calendarDay(new Date()) }),
    'Hapus Foto',
    pickMapPoint,
  );
  const { location, variants, photo } = form;

  useAccessCheck(
    REGISTERING_ROLES,
    'Hanya admin, petani, atau pengepul yang dapat mendaftarkan petani baru.',
    () => {
      // Both loads start without being awaited, so a slow position does not hold up the catalogue.
      void location._prefillLocation();
      void variants._loadVariants();
    },
  );

  function _selectDate(picked: Date) {
    // Picking the day already set leaves the form's state untouched.
    if (!isSameDay(picked, form.day)) form.setDay(calendarDay(picked));
  }

  async function _submitForm() {
    // The order matters: a second tap during sending is dropped silently, field faults are shown
    // next, and the variant entries are read only once the catalogue is there.
    if (form.sending()) return;
    if (!form.validate()) return;
    if (!variants.catalogueReady()) return;

    await form.send(
      () => PetaniService.createPetani(form.input(variants.entries())),
      async (message) => {
        AppSnackbar.success(message, 'Berhasil');
        await delay(500);
        // The user may have left during the 500 ms, and popping then would close a different
        // screen.
        if (mounted()) platform().navigation.pop(true);
      },
    );
  }

  return (
    <FormScreen title="Daftar Petani">
      <FormHeading>Pendaftaran Petani</FormHeading>
      <PhotoArea
        pickedUrl={photo.photo?.previewUrl}
        hint={PETANI_FORM.photoHint}
        disabled={form.isSubmitting}
        onTap={photo._showImageSourceDialog}
      />
      <PetaniFormFields
        form={form}
        tapEnabled={!form.isSubmitting && !location.locating}
        onPickDay={_selectDate}
      />
      <FormSubmitButton
        label="DAFTAR"
        busy={form.isSubmitting}
        onClick={() => void _submitForm()}
      />
      {photo.sheet}
    </FormScreen>
  );
}
