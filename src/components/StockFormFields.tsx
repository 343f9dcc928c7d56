/*
 * Wraps the shared text field for each input of a stock form. The fields hold no value of their
 * own: the form passes the current value in and gets each edit back through a callback. Quantity
 * and remark travel as text, while the variant travels as a position in `rows`.
 */
import Grass from '@mui/icons-material/Grass';
import Notes from '@mui/icons-material/Notes';
import Scale from '@mui/icons-material/Scale';
import { MenuItem } from '@mui/material';
import type { RekapStokModel } from '../models/mutasiModel';
import { FormTextField } from './FormScreen';

/** The fields both stock forms share: the variant drop-down, the quantity and the remark. */

export function VariantSelect(props: {
  label: string;
  rows: readonly RekapStokModel[];
  entry: (row: RekapStokModel) => string;
  /**
   * A position in `rows`, not a variant id, so it holds only for the list it was chosen from; null
   * means no choice yet.
   */
  chosenIndex: number | null;
  onChoose: (index: number) => void;
  error?: string;
}) {
  // The select works in strings: index 2 goes in as "2" and comes back as 2. Testing against null
  // keeps row 0 selectable, and the index in the key keeps two rows of one variant apart.
  return (
    <FormTextField
      select
      label={props.label}
      icon={<Grass />}
      value={props.chosenIndex === null ? '' : String(props.chosenIndex)}
      onValue={(value) => props.onChoose(Number(value))}
      error={props.error}
    >
      {props.rows.map((row, index) => (
        <MenuItem key={`${row.variantId}-${index}`} value={String(index)} sx={{ minHeight: 48 }}>
          {props.entry(row)}
        </MenuItem>
      ))}
    </FormTextField>
  );
}

export function JumlahField(props: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  error?: string;
  /** The line under the field when there is no message. */
  helper?: string;
}) {
  // A message replaces the helper line rather than joining it.
  return (
    <FormTextField
      label={props.label}
      icon={<Scale />}
      value={props.value}
      onValue={props.onValue}
      error={props.error}
      helperText={props.error ?? props.helper}
      inputMode="decimal"
      end="kg"
    />
  );
}

export function KeteranganField(props: {
  value: string;
  onValue: (value: string) => void;
  hint: string;
}) {
  return (
    <FormTextField
      label="Keterangan (opsional)"
      placeholder={props.hint}
      icon={<Notes />}
      value={props.value}
      onValue={props.onValue}
      multiline
      rows={2}
    />
  );
}
