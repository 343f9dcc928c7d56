import type { ReactNode } from 'react';
import type { DataModel } from '../models/dataModel';
import { tujuanLabel } from '../models/stockForms';
import { type PickerTexts, SearchablePicker } from './SearchablePicker';

const TEXTS: PickerTexts = {
  noOptions: 'Tidak ada tujuan',
  open: 'Buka daftar tujuan',
  close: 'Tutup daftar tujuan',
};

const placeKey = (place: DataModel) => place.id ?? tujuanLabel(place);

/** The transfer form's destinations: centres or farmers by name, thousands of them. */
export function DestinationPicker(props: {
  label: string;
  icon: ReactNode;
  options: readonly DataModel[];
  value: DataModel | null;
  onChange: (place: DataModel | null) => void;
  /** The validation message under the field. */
  error?: string;
}) {
  return <SearchablePicker {...props} getLabel={tujuanLabel} getKey={placeKey} texts={TEXTS} />;
}
