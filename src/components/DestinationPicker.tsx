import type { ReactNode } from 'react';
import type { DataModel } from '../models/dataModel';
import { tujuanLabel } from '../models/stockForms';
import { SearchPicker } from './SearchPicker';

const TEXTS = {
  noOptions: 'Tidak ada tujuan',
  open: 'Buka daftar tujuan',
  close: 'Tutup daftar tujuan',
};

const placeKey = (place: DataModel) => place.id ?? tujuanLabel(place);
const samePlace = (a: DataModel, b: DataModel) => a.id === b.id;

/** A searchable drop-down of places, narrowed by name, that stays quick with thousands of them. */
export function DestinationPicker(props: {
  label: string;
  icon: ReactNode;
  options: readonly DataModel[];
  value: DataModel | null;
  onChange: (place: DataModel | null) => void;
  /** The validation message under the field. */
  error?: string;
}) {
  return (
    <SearchPicker<DataModel>
      {...props}
      getLabel={tujuanLabel}
      getKey={placeKey}
      isSame={samePlace}
      texts={TEXTS}
    />
  );
}
