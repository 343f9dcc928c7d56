import Business from '@mui/icons-material/Business';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocationCity from '@mui/icons-material/LocationCity';
import Phone from '@mui/icons-material/Phone';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/apiError';
import { CoordinateFields } from '../components/CoordinateFields';
import { FormHeading, FormScreen, FormSubmitButton, FormTextField } from '../components/FormScreen';
import { PhotoArea } from '../components/PhotoArea';
import { useLocationFields } from '../components/useLocationFields';
import { usePhotoPicker } from '../components/usePhotoPicker';
import { useVariantEditor } from '../components/useVariantEditor';
import {
  type DcFormErrors,
  shownMessages,
  type DcFormTexts,
  EMPTY_DC_TEXTS,
  validateDcForm,
} from '../models/dcForm';
import { DC_FORM } from '../models/placeFormRules';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { DcService } from '../services/dcService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';

/** The roles that may register a centre. */
const REGISTERING_ROLES = new Set(['admin', 'dc', 'pengepul', 'pedagang', 'petani']);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Registers a new centre, collector or trader; closes with `true` once the backend has it. */
export function TambahDcScreen() {
  const mounted = useMounted();
  const [texts, setTexts] = useState<DcFormTexts>(EMPTY_DC_TEXTS);
  // The messages of the last validation with the texts they were found on.
  const [checked, setChecked] = useState<{ texts: DcFormTexts; errors: DcFormErrors } | null>(null);
  const [_isSubmitting, setIsSubmitting] = useState(false);
  // A second tap before the re-render must not send a second request.
  const submitting = useRef(false);
  const location = useLocationFields();
  const variants = useVariantEditor(DC_FORM);
  const photo = usePhotoPicker(DC_FORM, 'Hapus Foto');

  // The form's texts now, the coordinates included.
  const current: DcFormTexts = {
    ...texts,
    latitude: location.latitude,
    longitude: location.longitude,
  };
  const errors = shownMessages(checked, current);

  const set = (key: keyof DcFormTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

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
    if (submitting.current) return;
    const found = validateDcForm(current);
    setChecked({ texts: current, errors: found });
    const cardsValid = variants.validate();
    if (Object.keys(found).length > 0 || !cardsValid) return;
    if (!variants.catalogueReady()) return;

    submitting.current = true;
    setIsSubmitting(true);
    try {
      const message = await DcService.createDc({
        name: current.nama.trim(),
        address: current.alamat.trim(),
        telephone: current.telp.trim(),
        latitude: current.latitude.trim(),
        longitude: current.longitude.trim(),
        capacity: current.capacity.trim(),
        variants: variants.entries(),
        photo: photo.photo,
      });
      if (!mounted()) return;
      setIsSubmitting(false);
      // After a success the screen is about to close: the ref stays set so a tap meanwhile
      // cannot send the same form again.
      if (message === undefined) {
        submitting.current = false;
        return;
      }
      AppSnackbar.success(message, 'Berhasil');
      await delay(500);
      if (mounted()) platform().navigation.pop(true);
    } catch (e) {
      submitting.current = false;
      if (!mounted()) return;
      setIsSubmitting(false);
      AppSnackbar.error(`Terjadi kesalahan: ${errorText(e)}`, 'Error');
    }
  }

  return (
    <FormScreen title="Tambah DC/Pengepul/Pedagang">
      <FormHeading>Informasi DC/Pengepul/Pedagang</FormHeading>
      <PhotoArea
        pickedUrl={photo.photo?.previewUrl}
        hint={DC_FORM.photoHint}
        disabled={_isSubmitting}
        onTap={photo._showImageSourceDialog}
      />
      <FormTextField
        label="Nama DC/Pengepul/Pedagang"
        icon={<Business />}
        value={texts.nama}
        onValue={set('nama')}
        error={errors.nama}
      />
      <FormTextField
        label="Alamat (Opsional)"
        icon={<LocationCity />}
        value={texts.alamat}
        onValue={set('alamat')}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <FormTextField
        label="Telepon (Opsional)"
        icon={<Phone />}
        type="tel"
        inputMode="tel"
        value={texts.telp}
        onValue={set('telp')}
      />
      <CoordinateFields
        latitude={location.latitude}
        longitude={location.longitude}
        errors={errors}
        locating={location.locating}
        tapEnabled={!_isSubmitting && !location.locating}
        buttonEnabled={!_isSubmitting}
        onSelect={() => void location._selectLocation()}
      />
      <FormTextField
        label="Kapasitas"
        icon={<Inventory2 />}
        end="kg"
        inputMode="numeric"
        value={texts.capacity}
        onValue={set('capacity')}
        error={errors.capacity}
      />
      {variants.editor(false)}
      <FormSubmitButton label="SIMPAN" busy={_isSubmitting} onClick={() => void _submitForm()} />
      {photo.sheet}
    </FormScreen>
  );
}
