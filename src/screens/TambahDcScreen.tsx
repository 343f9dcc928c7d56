import { useEffect, useRef } from 'react';
import { DcFormFields } from '../components/DcFormFields';
import { FormHeading, FormScreen, FormSubmitButton } from '../components/FormScreen';
import { PhotoArea } from '../components/PhotoArea';
import { useDcForm } from '../components/useDcForm';
import { EMPTY_DC_TEXTS } from '../models/dcForm';
import { DC_FORM } from '../models/placeFormRules';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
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

  async function _checkAccess() {
    const role = await AuthService.getRole();
    if (role !== undefined && REGISTERING_ROLES.has(role)) {
      void location._prefillLocation();
      void variants._loadVariants();
      return;
    }
    if (!mounted()) return;
    platform().navigation.pop();
    AppSnackbar.error(
      'Hanya admin, DC/Pengepul/Pedagang, atau Petani yang dapat mendaftarkan DC/Pengepul/Pedagang baru.',
      'Akses Ditolak',
    );
  }

  const accessChecked = useRef(false);
  useEffect(() => {
    // Once per screen, also when the development mode mounts effects twice.
    if (accessChecked.current) return;
    accessChecked.current = true;
    void _checkAccess();
  });

  async function _submitForm() {
    if (form.sending()) return;
    if (!form.validate()) return;
    if (!variants.catalogueReady()) return;

    await form.send(
      () => DcService.createDc(form.input(variants.entries())),
      async (message) => {
        AppSnackbar.success(message, 'Berhasil');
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
