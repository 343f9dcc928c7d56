import { Autocomplete, createFilterOptions, TextField } from '@mui/material';
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import {
  LISTBOX_ROW_PX,
  ListboxHighlight,
  ListboxHighlightContext,
  VirtualListbox,
} from './VirtualListbox';

/** What the picker's buttons and its empty list are called for the records it offers. */
export interface PickerTexts {
  noOptions: string;
  open: string;
  close: string;
}

export interface SearchablePickerProps<T> {
  label: string;
  icon: ReactNode;
  options: readonly T[];
  value: T | null;
  onChange: (option: T | null) => void;
  /** The entry's text: what is shown, searched and put in the field once chosen. */
  getLabel: (option: T) => string;
  /** A key that tells entries with the same text apart. */
  getKey: (option: T) => string | number;
  texts: PickerTexts;
  /** Whether the choice can be cleared with a button (true unless told). */
  clearable?: boolean;
  /** The validation message under the field. */
  error?: string;
}

/** One row of the list: a single line of the row's height, drawn the same for every entry. */
const OPTION_STYLE: CSSProperties = {
  minHeight: LISTBOX_ROW_PX,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
  lineHeight: `${LISTBOX_ROW_PX}px`,
  paddingTop: 0,
  paddingBottom: 0,
};

// The open and clear buttons are touch targets of 48 px; the text makes room for them.
const PICKER_SX = {
  '& .MuiAutocomplete-endAdornment': { right: 4 },
  '& .MuiAutocomplete-endAdornment .MuiIconButton-root': { width: 48, height: 48 },
  '&.MuiAutocomplete-hasPopupIcon .MuiOutlinedInput-root': { pr: '56px' },
  '&.MuiAutocomplete-hasClearIcon.MuiAutocomplete-hasPopupIcon .MuiOutlinedInput-root': {
    pr: '104px',
  },
} as const;

const SLOT_PROPS = { listbox: { component: VirtualListbox } };

const INPUT_SX = { '& .MuiOutlinedInput-root': { bgcolor: 'common.white' } } as const;

/**
 * A searchable drop-down that stays quick with thousands of records: typing narrows the list by
 * the entries' text, and only the rows in view are drawn.
 */
export function SearchablePicker<T>(props: SearchablePickerProps<T>) {
  const { getLabel, getKey, clearable = true } = props;
  const filter = useMemo(() => createFilterOptions<T>({ stringify: getLabel }), [getLabel]);
  const highlight = useMemo(() => new ListboxHighlight(), []);
  // What the list shows now, so a highlight moved by the keyboard can be found by its place.
  const shown = useRef<T[]>([]);
  return (
    <ListboxHighlightContext value={highlight}>
      <Autocomplete<T, false, boolean>
        options={props.options}
        value={props.value}
        onChange={(_, option) => props.onChange(option)}
        disableClearable={!clearable}
        getOptionLabel={getLabel}
        getOptionKey={getKey}
        isOptionEqualToValue={(a, b) => getKey(a) === getKey(b)}
        filterOptions={(options, state) => {
          const kept = filter(options, state);
          shown.current = kept;
          return kept;
        }}
        onHighlightChange={(_, option, reason) => {
          if (reason !== 'keyboard') return;
          highlight.set(option === null ? -1 : shown.current.indexOf(option));
        }}
        noOptionsText={props.texts.noOptions}
        openText={props.texts.open}
        closeText={props.texts.close}
        clearText="Hapus pilihan"
        autoHighlight={false}
        renderOption={({ key, ...optionProps }, option) => (
          <li {...optionProps} key={key} style={OPTION_STYLE}>
            {getLabel(option)}
          </li>
        )}
        slotProps={SLOT_PROPS}
        sx={PICKER_SX}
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
            sx={INPUT_SX}
          />
        )}
      />
    </ListboxHighlightContext>
  );
}
