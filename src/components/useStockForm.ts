import { useRef, useState } from 'react';
import type { MutasiModel, RekapStokModel } from '../models/mutasiModel';
import type { StockFormErrors } from '../models/stockForms';
import { platform } from '../platform/platform';
import { useMounted } from '../utils/useMounted';

/**
 * The state both stock forms share: the chosen summary row, the quantity and remark as typed,
 * the field messages of the last submit, and the saving flag with the send that closes the
 * form with the recorded mutation.
 */
export function useStockForm(rows: readonly RekapStokModel[]) {
  const mounted = useMounted();
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [_jumlahController, setJumlah] = useState('');
  const [_keteranganController, setKeterangan] = useState('');
  const [errors, setErrors] = useState<StockFormErrors>({});
  const [_isSaving, setIsSaving] = useState(false);
  // Set at once, so a second tap before the re-render sends nothing.
  const saving = useRef(false);

  const chosen = chosenIndex === null ? undefined : rows[chosenIndex];

  /**
   * Runs the service call with the saving flag on; closes with the mutation when one came
   * back, else leaves everything entered as it was (the service has told the user why).
   */
  async function send(call: () => Promise<MutasiModel | undefined>): Promise<void> {
    saving.current = true;
    setIsSaving(true);
    const mutasi = await call();
    saving.current = false;
    if (!mounted()) return;
    setIsSaving(false);
    if (mutasi) platform().navigation.pop(mutasi);
  }

  return {
    mounted,
    chosen,
    chosenIndex,
    setChosenIndex,
    _jumlahController,
    setJumlah,
    _keteranganController,
    setKeterangan,
    errors,
    setErrors,
    _isSaving,
    isSending: () => saving.current,
    send,
  };
}
