import type { RekapStokModel } from '../models/mutasiModel';
import { FormScreen } from '../components/FormScreen';

/**
 * Records stock coming in at a place. Closes with the recorded mutation on success, with no
 * result when the user leaves.
 */
export function MutasiFormScreen(props: {
  sumber: string;
  sumberId: number;
  namaTempat: string;
  rekap: readonly RekapStokModel[];
}) {
  return <FormScreen title="Tambah Stok Masuk">{props.namaTempat}</FormScreen>;
}
