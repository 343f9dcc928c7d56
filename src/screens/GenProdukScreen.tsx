/*
 * Draws the form that creates a production record for a farmer and sends it to the backend. The
 * first mount starts three independent jobs side by side, for the farmers, the variants and the
 * position, and what they bring lands in the state held by `useProduksiForm`. Submitting goes
 * through the form's own validation, then the farmer and variant checks, then `form.send`, where a
 * `kode` of 1 means success. Work that resumes after an await asks `mounted()` before it touches
 * the form or the screen.
 */
import { DioClient } from '../api/dioClient';
import { FormScreen } from '../components/FormScreen';
import { ProduksiFormBody } from '../components/ProduksiFormBody';
import { useProduksiForm } from '../components/useProduksiForm';
import { errorText } from '../models/apiError';
import { PRODUKSI_TEXTS as T } from '../models/produksiForm';
import { platform } from '../platform/platform';
import { toApiDate } from '../utils/format';
import { showMessageBar, showPlainNotice } from '../utils/notices';
import { delay } from '../utils/delay';
import { pickMapPoint } from './pickMapPoint';
import { useOnce } from '../utils/useOnce';

const EMPTY = { latitude: '', longitude: '', jumlah: '' };

// The create form speaks through the text-only bar at the bottom.
const red = (message: string, durationMs?: number) =>
  showMessageBar(message, { background: 'brand.red', durationMs });

/** Records a farmer's harvest; closes with `true` once the backend has it. */
export function GenProdukScreen() {
  const form = useProduksiForm({
    kind: 'create',
    initial: () => EMPTY,
    initialDay: () => new Date(),
    pickPoint: pickMapPoint,
    // A position that cannot be had is told at the bottom, and only while the form is shown.
    onLocationError: (title, message) => {
      if (form.mounted()) showPlainNotice(title, message);
    },
  });
  const { mounted, location } = form;

  async function _loadPetani() {
    try {
      const response = await DioClient.getApiService().listPetani();
      // An empty list still counts as data and is set without a message; only a missing one
      // reaches the message below.
      if (response.kode === 1 && response.data) {
        if (mounted()) form.setFarmers(response.data);
      } else if (mounted()) {
        showMessageBar(response.pesan ?? T.noFarmers);
      }
    } catch (e) {
      if (mounted()) red(T.farmersFailed + errorText(e));
    }
    // Reached after success, refusal and exception alike, because the catch ends the error there;
    // otherwise a failed load would leave the loading flag on.
    if (mounted()) form.setIsLoadingPetani(false);
  }

  function _loadVariants() {
    return form.loadCatalogue((message) => red(message));
  }

  useOnce(() => {
    void _loadPetani();
    void _loadVariants();
    void location._prefillLocation();
  });

  function _selectDate(day: Date) {
    // Compared by time value, since two Date objects for the same moment are never `===`.
    if (day.getTime() !== form.day.getTime()) form.setDay(day);
  }

  async function _submitForm() {
    if (form.sending()) return;
    if (!form.validate()) return;
    // Taken once, so the request carries the same farmer and variant that the checks below have
    // passed.
    const { petani, variant } = form;
    if (petani?.id === undefined) {
      red(T.pickFarmerFirst, 4000);
      return;
    }
    if (!variant) {
      red(T.pickVariantFirst, 4000);
      return;
    }
    try {
      const response = await form.send(
        () =>
          DioClient.getApiService().createProduksiPetani(
            petani.id ?? 0,
            variant.id,
            toApiDate(form.day),
            form.texts.latitude.trim(),
            form.texts.longitude.trim(),
            form.texts.jumlah.trim(),
          ),
        (answer) => answer.kode === 1,
      );
      if (response.kode !== 1) {
        if (mounted()) red(response.pesan ?? T.createRefused);
        return;
      }
      if (mounted())
        showMessageBar(response.pesan ?? T.created, {
          background: 'brand.green',
          durationMs: 2000,
        });
      // Leaves the green bar half a second before the form closes. The user may leave meanwhile,
      // so `mounted()` is asked again; a late pop could hit another screen.
      await delay(500);
      if (mounted()) platform().navigation.pop(true);
    } catch (e) {
      if (mounted()) red(T.failed + errorText(e));
    }
  }

  return (
    <FormScreen title="Generate Produksi">
      <ProduksiFormBody
        form={form}
        heading="Data Produksi Kentang"
        submitLabel="SIMPAN"
        onSubmit={() => void _submitForm()}
        onPickDay={_selectDate}
        coordinateTapEnabled={!form.isSubmitting && !location.locating}
      />
    </FormScreen>
  );
}
