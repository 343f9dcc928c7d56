import { Autocomplete, createFilterOptions, TextField } from '@mui/material';
import { type ReactNode, useMemo, useRef } from 'react';
import type { DataModel } from '../models/dataModel';
import { tujuanLabel } from '../models/stockForms';
import {
  LISTBOX_ROW_PX,
  ListboxHighlight,
  ListboxHighlightContext,
  VirtualListbox,
} from './VirtualListbox';

/** One style for every row: thousands of rows are drawn on each opening, none needs its own. */
const OPTION_STYLE = {
  minHeight: LISTBOX_ROW_PX,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
  lineHeight: `${LISTBOX_ROW_PX}px`,
  paddingTop: 0,
  paddingBottom: 0,
} as const;

/** What the list says when nothing matches, and what its open and close buttons are called. */
export interface PickerTexts {
  none: string;
  open: string;
  close: string;
}

const DESTINATION_TEXTS: PickerTexts = {
  none: 'Tidak ada tujuan',
  open: 'Buka daftar tujuan',
  close: 'Tutup daftar tujuan',
};

/**
 * A searchable drop-down of places that stays quick with thousands of them: typing narrows the
 * list by name, and only the rows in view are drawn. A transfer's destinations by default; a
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
  const optionLabel = props.optionLabel ?? tujuanLabel;
  const texts = props.texts ?? DESTINATION_TEXTS;
  const filterByName = useMemo(
    () => createFilterOptions<DataModel>({ stringify: optionLabel }),
    [optionLabel],
  );
  const highlight = useMemo(() => new ListboxHighlight(), []);
  // What the list shows now, so a highlight moved by the keyboard can be found by its place.
  const shown = useRef<DataModel[]>([]);
  return (
    <ListboxHighlightContext value={highlight}>
      <Autocomplete<DataModel>
        options={props.options}
        value={props.value}
        onChange={(_, place) => props.onChange(place)}
        getOptionLabel={optionLabel}
        getOptionKey={(place) => place.id ?? optionLabel(place)}
        isOptionEqualToValue={(a, b) => a.id === b.id}
        filterOptions={(options, state) => {
          const kept = filterByName(options, state);
          shown.current = kept;
          return kept;
        }}
        onHighlightChange={(_, place, reason) => {
          if (reason !== 'keyboard') return;
          highlight.set(place === null ? -1 : shown.current.indexOf(place));
        }}
        noOptionsText={texts.none}
        openText={texts.open}
        closeText={texts.close}
        clearText="Hapus pilihan"
        autoHighlight={false}
        renderOption={({ key, ...optionProps }, place) => (
          <li {...optionProps} key={key} style={OPTION_STYLE}>
            {optionLabel(place)}
          </li>
        )}
        slotProps={{ listbox: { component: VirtualListbox } }}
        // The open and clear buttons are touch targets of 48 px; the text makes room for them.
        sx={{
          '& .MuiAutocomplete-endAdornment': { right: 4 },
          '& .MuiAutocomplete-endAdornment .MuiIconButton-root': { width: 48, height: 48 },
          '&.MuiAutocomplete-hasPopupIcon .MuiOutlinedInput-root': { pr: '56px' },
          '&.MuiAutocomplete-hasClearIcon.MuiAutocomplete-hasPopupIcon .MuiOutlinedInput-root': {
            pr: '104px',
          },
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            label={props.label}
            error={props.error !== undefined}
            helperText={props.error}
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                startAdornment: props.icon,
              },
            }}
            sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'common.white' } }}
          />
        )}
      />
    </ListboxHighlightContext>
  );
}
