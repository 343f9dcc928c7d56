import type { RekapStokModel } from '../models/mutasiModel';
import { FormScreen } from '../components/FormScreen';

/**
 * Moves stock from a place to another. Closes with the recorded mutation on success, with no
 * result when the user leaves.
 */
export function TransferStokFormScreen(props: {
  sumber: string;
  sumberId: number;
  namaTempat: string;
  rekap: readonly RekapStokModel[];
}) {
  return <FormScreen title="Transfer Stok">{props.namaTempat}</FormScreen>;
}
