/*
 * Shows the edit form of one stored centre and hands its submission to sendPlaceUpdate. The record
 * passed in supplies the starting texts, the variant cards, the current photo and the id of the
 * request. Form state lives in the useDcForm hook, so this component mostly connects that hook to
 * the fields, the photo area and the button. A submission passes a row of guards first, and a
 * failed guard ends it before a request is made.
 */
import { Typography } from '@mui/material';
import { DcFormFields } from '../components/DcFormFields';
import { FormHeading, FormScreen } from '../components/FormScreen';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { PhotoArea } from '../components/PhotoArea';
import { sendPlaceUpdate } from '../components/sendPlaceUpdate';
import { useDcForm } from '../components/useDcForm';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import { dcFormTexts, standByDc } from '../models/dcForm';
import { photoAddress } from '../models/photoAddress';
import { DC_FORM } from '../models/placeFormRules';
import { DcService } from '../services/dcService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { pickMapPoint } from './pickMapPoint';

/**
 * Edits a stored centre. Closes with the centre as the backend now holds it, or, when it cannot
 * be read back, as the form sent it.
 */
export function UpdateDcScreen(props: { dc: DataModel }) {
  const { dc } = props;
  const mounted = useMounted();
  const form = useDcForm(() => dcFormTexts(dc), 'Hapus Foto Baru', pickMapPoint);
  const { variants, photo } = form;

  // The promise is dropped on purpose: rendering does not wait for the catalogue, and _submitForm
  // asks catalogueReady instead.
  useOnce(() => void variants._loadVariants(dc));

  /** The stored centre read back; nothing (and nothing shown) when it cannot be had. */
  function _fetchUpdatedDc(id: number): Promise<DataModel | undefined> {
    return DcService.fetchDc(id);
  }

  async function _submitForm() {
    // Comes first so that a second tap during a running submission ends here, before validation or
    // another request.
    if (form.sending()) return;
    if (!form.validate()) return;
    const id = dc.id;
    // Compares with undefined, so an id of 0 would still count as an id. The check also narrows
    // the type for the callbacks below.
    if (id === undefined) {
      AppSnackbar.error('ID DC tidak ditemukan', 'Error');
      return;
    }
    if (!variants.catalogueReady()) return;

    await sendPlaceUpdate({
      send: form.send,
      variants,
      mounted,
      update: (entries, startCapacities) =>
        DcService.updateDc({ id, ...form.input(entries), startCapacities }),
      // Captures the checked id, not dc.id, which may be undefined by its type.
      fetchStored: () => _fetchUpdatedDc(id),
      standBy: (entries) => standByDc(dc, form.current, variants.catalogue, entries),
    });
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
        disabled={form.isSubmitting}
        onTap={photo._showImageSourceDialog}
        pickedBadge="Foto Baru"
        currentBadge="Tap untuk ganti"
      />
      {/* The edit form never asks for the current position. */}
      <DcFormFields form={form} locating={false} />
      <FormSubmitButton
        label="UPDATE"
        busy={form.isSubmitting}
        onClick={() => void _submitForm()}
      />
      {photo.sheet}
    </FormScreen>
  );
}
