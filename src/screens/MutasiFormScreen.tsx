/*
 * Lets the user pick a variant, a quantity and a remark, and sends them to the service as incoming
 * stock for one place. The values, errors and busy state live in the object from useStockForm; the
 * field components show them and write back through its setters. The save button runs the submit
 * function, which checks the values and hands the service call to form.send only when no error is
 * found.
 */
import Check from '@mui/icons-material/Check';
import { FormScreen } from '../components/FormScreen';
import { JumlahField, KeteranganField, VariantSelect } from '../components/StockFormFields';
import { StockPlaceHeader } from '../components/StockPlaceHeader';
import { StockSubmitButton } from '../components/StockSubmitButton';
import { useStockForm } from '../components/useStockForm';
import type { RekapStokModel } from '../models/mutasiModel';
import {
  hasErrors,
  placeKindLabel,
  readJumlah,
  stokMasukEntry,
  validateStockForm,
} from '../models/stockForms';
import { MutasiService } from '../services/mutasiService';

/**
 * Records stock coming in at a place, such as a harvest. Closes with the recorded mutation on
 * success, with no result when the user leaves.
 */
export function MutasiFormScreen(props: {
  sumber: string;
  sumberId: number;
  namaTempat: string;
  /**
   * The form keeps the choice as an index, so the hook and the drop-down must be given this same
   * list.
   */
  rekap: readonly RekapStokModel[];
}) {
  const form = useStockForm(props.rekap);

  async function _submit() {
    // Asked at the moment of the tap, so a second tap while a send runs ends here and records
    // nothing twice.
    if (form.isSending()) return;
    const errors = validateStockForm({ row: form.chosen, jumlah: form._jumlahController });
    // Stored before the check below, so an attempt that passes also removes the messages left by
    // an earlier refused one.
    form.setErrors(errors);
    if (hasErrors(errors)) return;
    // The rules above have refused a missing variant or quantity; this narrows the types.
    const row = form.chosen;
    const jumlah = readJumlah(form._jumlahController);
    if (!row || jumlah === undefined) return;
    await form.send(() =>
      MutasiService.tambahStokMasuk({
        sumber: props.sumber,
        sumberId: props.sumberId,
        variantId: row.variantId,
        jumlah,
        keterangan: form._keteranganController,
      }),
    );
  }

  return (
    <FormScreen title="Tambah Stok Masuk">
      <StockPlaceHeader
        sumber={props.sumber}
        namaTempat={props.namaTempat}
        subtitle={placeKindLabel(props.sumber)}
        tone="green"
      />
      <VariantSelect
        label="Pilih Variant *"
        rows={props.rekap}
        entry={stokMasukEntry}
        chosenIndex={form.chosenIndex}
        onChoose={form.setChosenIndex}
        error={form.errors.variant}
      />
      <JumlahField
        label="Jumlah Stok Masuk (kg) *"
        value={form._jumlahController}
        onValue={form.setJumlah}
        error={form.errors.jumlah}
      />
      <KeteranganField
        value={form._keteranganController}
        onValue={form.setKeterangan}
        hint="Contoh: Panen hari ini"
      />
      <StockSubmitButton
        label="Simpan Stok Masuk"
        busyLabel="Menyimpan..."
        icon={<Check />}
        busy={form._isSaving}
        onClick={() => void _submit()}
        tone="green"
      />
    </FormScreen>
  );
}
