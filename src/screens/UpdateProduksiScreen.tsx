/*
 * Loads the farmers and the variant catalogue, preselects the ones the given record refers to, and
 * sends the edited values as one update request. The form state lives in a shared hook: this
 * screen seeds it with the record's texts and day, and reads the current values back when the user
 * submits. A failed check ends the submit before a request goes out. An accepted answer closes the
 * screen with a record built from the old one, the answer and the form values; a refusal or an
 * error leaves it open with a notice.
 */
import { DioClient } from '../api/dioClient';
import { FormScreen } from '../components/FormScreen';
import { LocationMenuButton } from '../components/LocationMenuButton';
import { ProduksiFormBody } from '../components/ProduksiFormBody';
import { useProduksiForm } from '../components/useProduksiForm';
import { errorText } from '../models/apiError';
import type { DataModel } from '../models/dataModel';
import {
  findSelectedVariant,
  isUpdateSuccess,
  parseProduksiDate,
  produksiFormTexts,
  PRODUKSI_TEXTS as T,
  updatedProduksi,
} from '../models/produksiForm';
import type { VariantModel } from '../models/variantModel';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { toApiDate } from '../utils/format';
import { pickMapPoint } from './pickMapPoint';
import { useOnce } from '../utils/useOnce';

/** Edits a production record; closes with the record as stored, or nothing when left. */
export function UpdateProduksiScreen(props: { produksi: DataModel }) {
  const { produksi } = props;
  const form = useProduksiForm({
    kind: 'update',
    initial: () => produksiFormTexts(produksi),
    initialDay: () => _parseDate(produksi.waktu),
    pickPoint: pickMapPoint,
  });
  const { mounted, location } = form;

  function _parseDate(waktu: string | undefined): Date {
    return parseProduksiDate(waktu, new Date());
  }

  function _findSelectedVariant(catalogue: readonly VariantModel[]): VariantModel | null {
    return findSelectedVariant(produksi, catalogue);
  }

  // Catches its own request failure, so it can be started without awaiting it. The loading flag is
  // cleared after success, refusal and failure alike, provided the screen is still mounted.
  async function _loadPetani() {
    try {
      const response = await DioClient.getApiService().listPetani();
      // Any other answer leaves the list empty; only a failed request is told.
      if (response.kode === 1 && response.data && mounted()) {
        form.setFarmers(response.data);
        // With petaniId 4 and farmers 2 and 9 the choice becomes null, and the submit is refused
        // until the user picks a farmer.
        form.setPetani(response.data.find((p) => p.id === produksi.petaniId) ?? null);
      }
    } catch (e) {
      if (mounted()) AppSnackbar.error(T.farmersFailed + errorText(e), 'Error');
    }
    if (mounted()) form.setIsLoadingPetani(false);
  }

  // The lookup is passed as a callback because the record's variant can be matched only once there
  // is a catalogue to search.
  function _loadVariants() {
    return form.loadCatalogue(
      (message) => AppSnackbar.error(message, 'Error'),
      _findSelectedVariant,
    );
  }

  // Neither load waits for the other, so a slow or failed farmer request does not hold up the
  // catalogue.
  useOnce(() => {
    void _loadPetani();
    void _loadVariants();
  });

  function _selectDate(day: Date) {
    form.setDay(day);
  }

  async function _submitForm() {
    if (form.sending()) return;
    if (!form.validate()) return;
    const id = produksi.id;
    // Compared with undefined rather than tested for truth, so an id of 0 would still be sent.
    if (id === undefined) {
      AppSnackbar.error(T.noRecordId, 'Error');
      return;
    }
    // Taken out once before the await, so the request and the record handed back are built from
    // the same values.
    const { petani, variant, texts, day } = form;
    if (!petani) {
      AppSnackbar.info(T.pickPetaniFirst, 'Validasi');
      return;
    }
    if (!variant) {
      AppSnackbar.info(T.pickVariantFirst, 'Validasi');
      return;
    }
    const petaniId = petani.id;
    if (petaniId === undefined) {
      AppSnackbar.info(T.noFarmerId, 'Validasi');
      return;
    }
    try {
      const response = await form.send(
        () =>
          DioClient.getApiService().updateProduksiPetani(
            id,
            petaniId,
            variant.id,
            toApiDate(day),
            texts.latitude,
            texts.longitude,
            texts.jumlah,
          ),
        isUpdateSuccess,
      );
      // The same predicate went to send above, so both judge the answer by one rule. A refusal
      // arrives here as a normal answer, not as an exception.
      if (!isUpdateSuccess(response)) {
        if (mounted()) AppSnackbar.error(response.pesan ?? T.updateRefused, 'Gagal');
        return;
      }
      const result = updatedProduksi(produksi, response, { ...texts, petani, variant, waktu: day });
      // The detail screen that opened this form tells the user.
      if (mounted()) platform().navigation.pop(result);
    } catch (e) {
      if (mounted()) AppSnackbar.error(T.failed + errorText(e), 'Error');
    }
  }

  // While locating, the coordinate fields show a progress circle in the menu's place.
  const menu = (field: 'latitude' | 'longitude') => (
    <LocationMenuButton
      label={field === 'latitude' ? 'Pilih lokasi latitude' : 'Pilih lokasi longitude'}
      disabled={form.isSubmitting}
      onSelectOnMap={() => void location._selectLocation()}
      onUseCurrentLocation={() => void location._prefillLocation()}
    />
  );

  return (
    <FormScreen title="Update Produksi">
      <ProduksiFormBody
        form={form}
        heading="Informasi Produksi"
        submitLabel="SIMPAN PERUBAHAN"
        onSubmit={() => void _submitForm()}
        onPickDay={_selectDate}
        coordinateTapEnabled={!form.isSubmitting}
        coordinateAction={menu}
      />
    </FormScreen>
  );
}
