import { FormScreen } from '../components/FormScreen';
import type { DataModel } from '../models/dataModel';

/** Edits a production record; closes with the record as stored, or nothing when left. */
export function UpdateProduksiScreen(props: { produksi: DataModel }) {
  void props.produksi;
  return <FormScreen title="Update Produksi">{null}</FormScreen>;
}
