import Business from '@mui/icons-material/Business';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocationCity from '@mui/icons-material/LocationCity';
import Phone from '@mui/icons-material/Phone';
import { Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/apiError';
import { CoordinateFields } from '../components/CoordinateFields';
import { FormHeading, FormScreen, FormSubmitButton, FormTextField } from '../components/FormScreen';
import { PhotoArea } from '../components/PhotoArea';
import { useLocationFields } from '../components/useLocationFields';
import { usePhotoPicker } from '../components/usePhotoPicker';
import { useVariantEditor } from '../components/useVariantEditor';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import {
  type DcFormErrors,
  shownMessages,
  type DcFormTexts,
  dcFormTexts,
  standByDc,
  validateDcForm,
} from '../models/dcForm';
import { photoAddress } from '../models/photoAddress';
import { DC_FORM } from '../models/placeFormRules';
import { platform } from '../platform/platform';
import { DcService } from '../services/dcService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Edits a stored centre. Closes with the centre as the backend now holds it, or, when it cannot
 * be read back, as the form sent it.
 */
export function UpdateDcScreen(props: { dc: DataModel }) {
  const { dc } = props;
  const mounted = useMounted();
  const [texts, setTexts] = useState<DcFormTexts>(() => dcFormTexts(dc));
  // The messages of the last validation with the texts they were found on.
  const [checked, setChecked] = useState<{ texts: DcFormTexts; errors: DcFormErrors } | null>(null);
  const [_isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  // Read once: the fields keep their own text after the first render.
  const location = useLocationFields(texts);
  const variants = useVariantEditor(DC_FORM);
  const photo = usePhotoPicker(DC_FORM, 'Hapus Foto Baru');

  // The form's texts now, the coordinates included.
  const current: DcFormTexts = {
    ...texts,
    latitude: location.latitude,
    longitude: location.longitude,
  };
  const errors = shownMessages(checked, current);

  const set = (key: keyof DcFormTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

  const loaded = useRef(false);
  useEffect(() => {
    // Once per screen, also when the development mode mounts effects twice.
    if (loaded.current) return;
    loaded.current = true;
    void variants._loadVariants(dc);
  });

  /** The stored centre read back; nothing (and nothing shown) when it cannot be had. */
  function _fetchUpdatedDc(id: number): Promise<DataModel | undefined> {
    return DcService.fetchDc(id);
  }

  async function _submitForm() {
    if (submitting.current) return;
    const found = validateDcForm(current);
    setChecked({ texts: current, errors: found });
    const cardsValid = variants.validate();
    if (Object.keys(found).length > 0 || !cardsValid) return;
    const id = dc.id;
    if (id === undefined) {
      AppSnackbar.error('ID DC tidak ditemukan', 'Error');
      return;
    }
    if (!variants.catalogueReady()) return;

    const entries = variants.entries();
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const message = await DcService.updateDc({
        id,
        name: current.nama.trim(),
        address: current.alamat.trim(),
        telephone: current.telp.trim(),
        latitude: current.latitude.trim(),
        longitude: current.longitude.trim(),
        capacity: current.capacity.trim(),
        variants: entries,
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

      const fetched = await _fetchUpdatedDc(id);
      const standBy = standByDc(dc, current, variants.catalogue, entries);
      if (!mounted()) return;
      await delay(300);
      if (mounted()) platform().navigation.pop(fetched ?? standBy);
    } catch (e) {
      submitting.current = false;
      if (!mounted()) return;
      setIsSubmitting(false);
      AppSnackbar.error(`Terjadi kesalahan: ${errorText(e)}`, 'Error');
    }
  }

  return (
    <FormScreen title="Update DC/Pengepul/Pedagang">
      <div>
        <FormHeading>Update Informasi DC/Pengepul/Pedagang</FormHeading>
        <Typography variant="body2" sx={{ color: 'grey.600' }}>
          ID: {dc.id ?? '-'}
        </Typography>
      </div>
      <PhotoArea
        pickedUrl={photo.photo?.previewUrl}
        currentUrl={photoAddress(dc.foto, backendOrigin())}
        hint={DC_FORM.photoHint}
        disabled={_isSubmitting}
        onTap={photo._showImageSourceDialog}
        pickedBadge="Foto Baru"
        currentBadge="Tap untuk ganti"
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
        locating={false}
        tapEnabled={!_isSubmitting}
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
      <FormSubmitButton label="UPDATE" busy={_isSubmitting} onClick={() => void _submitForm()} />
      {photo.sheet}
    </FormScreen>
  );
}
