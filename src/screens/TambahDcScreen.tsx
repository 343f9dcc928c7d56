/*
 * Registers a new centre through a form whose state, checks and sending live in useDcForm; this
 * screen adds the role check, the order of the submit steps and the closing. Position and
 * catalogue are requested once the role is accepted, and the catalogue must be in before anything
 * is sent.
 */
import { DcFormFields } from '../components/DcFormFields';
import { FormHeading, FormScreen } from '../components/FormScreen';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { PhotoArea } from '../components/PhotoArea';
import { useAccessCheck } from '../components/useAccessCheck';
import { useDcForm } from '../components/useDcForm';
import { EMPTY_DC_TEXTS } from '../models/dcForm';
import { DC_FORM } from '../models/placeFormRules';
import { platform } from '../platform/platform';
import { DcService } from '../services/dcService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { delay } from '../utils/delay';
import { pickMapPoint } from './pickMapPoint';

/** The roles that may register a centre. */
const REGISTERING_ROLES = new Set(['admin', 'dc', 'pengepul', 'pedagang', 'petani']);

/** Registers a new centre, collector or trader; closes with `true` once the backend has it. */
export function TambahDcScreen() {
  const mounted = useMounted();
  const form = useDcForm(() => EMPTY_DC_TEXTS, 'Hapus Foto', pickMapPoint);
  const { location, variants, photo } = form;

  // The callback runs for an accepted role, so a refused user causes no location request and no
  // fetch.
  useAccessCheck(
    REGISTERING_ROLES,
    'Hanya admin, DC/Pengepul/Pedagang, atau Petani yang dapat mendaftarkan DC/Pengepul/Pedagang baru.',
    () => {
      void location._prefillLocation();
      void variants._loadVariants();
    },
  );

  // The order matters: a tap during sending is ignored first, then the fields show their messages,
  // and a valid form is still held back while the catalogue is loading.
  async function _submitForm() {
    if (form.sending()) return;
    if (!form.validate()) return;
    if (!variants.catalogueReady()) return;

    await form.send(
      () => DcService.createDc(form.input(variants.entries())),
      async (message) => {
        AppSnackbar.success(message, 'Berhasil');
        // Leaves the notice in view for half a second before closing. The user may leave
        // meanwhile, and without the mounted check the pop would then close another screen.
        await delay(500);
        if (mounted()) platform().navigation.pop(true);
      },
    );
  }

  return (
    <FormScreen title="Tambah DC/Pengepul/Pedagang">
      <FormHeading>Informasi DC/Pengepul/Pedagang</FormHeading>
      <PhotoArea
        pickedUrl={photo.photo?.previewUrl}
        hint={DC_FORM.photoHint}
        disabled={form.isSubmitting}
        onTap={photo._showImageSourceDialog}
      />
      <DcFormFields form={form} locating={location.locating} />
      <FormSubmitButton
        label="SIMPAN"
        busy={form.isSubmitting}
        onClick={() => void _submitForm()}
      />
      {photo.sheet}
    </FormScreen>
  );
}
