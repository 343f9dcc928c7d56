import type { ReactNode } from 'react';
import type { DataModel } from '../models/dataModel';
import { tujuanLabel } from '../models/stockForms';
import { type PickerTexts, SearchablePicker } from './SearchablePicker';

const DESTINATION_TEXTS: PickerTexts = {
  noOptions: 'Tidak ada tujuan',
  open: 'Buka daftar tujuan',
  close: 'Tutup daftar tujuan',
};

/**
 * A searchable drop-down of places, thousands of them: a transfer's destinations by default; a
 * sale's sources name their own texts and entry label.
 */
export function DestinationPicker(props: {
  label: string;
  icon: ReactNode;
  options: readonly DataModel[];
  value: DataModel | null;
  onChange: (place: DataModel | null) => void;
  /** The validation message under the field. */
  error?: string;
  /** How an entry reads; the place's name, or its id when it has none, unless given. */
  optionLabel?: (place: DataModel) => string;
  texts?: PickerTexts;
}) {
  const { optionLabel = tujuanLabel, texts = DESTINATION_TEXTS, ...rest } = props;
  return (
    <SearchablePicker
      {...rest}
      getLabel={optionLabel}
      getKey={(place) => place.id ?? optionLabel(place)}
      texts={texts}
    />
  );
}
