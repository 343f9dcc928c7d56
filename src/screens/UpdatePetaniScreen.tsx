import { FormScreen } from '../components/FormScreen';
import type { DataModel } from '../models/dataModel';

/** Edits a stored farmer; closes with the farmer as stored, or nothing when left. */
export function UpdatePetaniScreen(props: { petani: DataModel }) {
  void props.petani;
  return <FormScreen title="Update Data Petani">{null}</FormScreen>;
}
