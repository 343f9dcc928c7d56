import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import { Box, IconButton, InputAdornment, Paper, Popper, TextField } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import useAutocomplete, { createFilterOptions } from '@mui/material/useAutocomplete';
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useOverlayBack } from './useOverlayBack';
import { LISTBOX_ROW_PX, ListboxHighlight, VirtualListbox } from './VirtualListbox';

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

const CLEAR_TEXT = 'Hapus pilihan';

const LIST_MAX_PX = LISTBOX_ROW_PX * 8;

/** One row of the list: a single line of the row's height, drawn the same for every entry. */
const OPTION_STYLE: CSSProperties = {
  minHeight: LISTBOX_ROW_PX,
  lineHeight: `${LISTBOX_ROW_PX}px`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

// The hook marks the highlighted row with these classes and the chosen one with aria-selected.
const LISTBOX_SX = (theme: Theme) => ({
  maxHeight: LIST_MAX_PX,
  overflow: 'auto',
  py: 1,
  m: 0,
  '& [role="option"]': { px: 2, ...theme.typography.body1 },
  '& [role="option"].Mui-focused': { bgcolor: theme.palette.action.hover },
  '& [role="option"].Mui-focusVisible': { bgcolor: theme.palette.action.focus },
  '& [role="option"][aria-selected="true"]': {
    bgcolor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
  },
});

const NO_OPTIONS_SX = { px: 2, py: 1.5, color: 'text.secondary' } as const;

const INPUT_SX = { '& .MuiOutlinedInput-root': { bgcolor: 'common.white' } } as const;

/** The open and clear buttons are touch targets of 48 px. */
const BUTTON_SX = { width: 48, height: 48 } as const;

/** What a button of the field takes from the hook: its action, and staying out of the tab order. */
function buttonProps({ onClick, tabIndex }: HTMLAttributes<HTMLButtonElement>) {
  return { onClick, tabIndex };
}

/**
 * A searchable drop-down that stays quick with thousands of records: typing narrows the list by
 * the entries' text, and only the rows in view are drawn — and only they are asked for their
 * props, so opening the list does not walk every entry.
 */
export function SearchablePicker<T>(props: SearchablePickerProps<T>) {
  const { getLabel, getKey, clearable = true, texts } = props;
  const filter = useMemo(() => createFilterOptions<T>({ stringify: getLabel }), [getLabel]);
  const highlight = useMemo(() => new ListboxHighlight(), []);
  // What the list shows now, so a highlight moved by the keyboard can be found by its place.
  const shown = useRef<T[]>([]);
  const [open, setOpen] = useState(false);
  // Back closes the open list before the screen.
  useOverlayBack(open, () => setOpen(false));
  const auto = useAutocomplete<T, false, boolean, false>({
    open,
    onOpen: () => setOpen(true),
    onClose: () => setOpen(false),
    options: props.options,
    value: props.value,
    onChange: (_, option) => props.onChange(option),
    disableClearable: !clearable,
    getOptionLabel: getLabel,
    getOptionKey: getKey,
    isOptionEqualToValue: (a, b) => getKey(a) === getKey(b),
    filterOptions: (options, state) => {
      const kept = filter(options, state);
      shown.current = kept;
      return kept;
    },
    onHighlightChange: (_, option, reason) => {
      if (reason !== 'keyboard') return;
      highlight.set(option === null ? -1 : shown.current.indexOf(option));
    },
    autoHighlight: false,
  });
  const options = auto.groupedOptions;
  const inputProps = auto.getInputProps();
  const row = (index: number, style: CSSProperties | undefined) => {
    const option = options[index] as T;
    const { key, ...optionProps } = auto.getOptionProps({ option, index });
    return (
      <li
        {...optionProps}
        key={key}
        // With most rows out of the page, assistive technology is told where this one stands.
        aria-setsize={options.length}
        aria-posinset={index + 1}
        style={style ? { ...OPTION_STYLE, ...style } : OPTION_STYLE}
      >
        {getLabel(option)}
      </li>
    );
  };
  const toggleText = auto.popupOpen ? texts.close : texts.open;
  return (
    <div {...auto.getRootProps()}>
      <TextField
        id={auto.id}
        fullWidth
        label={props.label}
        error={props.error !== undefined}
        helperText={props.error}
        sx={INPUT_SX}
        slotProps={{
          inputLabel: auto.getInputLabelProps(),
          input: {
            ref: auto.setAnchorEl,
            startAdornment: props.icon,
            endAdornment: (
              <InputAdornment position="end">
                {clearable && auto.dirty && (
                  <IconButton
                    {...buttonProps(auto.getClearProps())}
                    aria-label={CLEAR_TEXT}
                    title={CLEAR_TEXT}
                    sx={BUTTON_SX}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                )}
                <IconButton
                  {...buttonProps(auto.getPopupIndicatorProps())}
                  aria-label={toggleText}
                  title={toggleText}
                  sx={BUTTON_SX}
                >
                  <ArrowDropDown
                    sx={{ transform: auto.popupOpen ? 'rotate(180deg)' : undefined }}
                  />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: inputProps,
        }}
      />
      {auto.anchorEl && (
        <Popper
          open={auto.popupOpen}
          anchorEl={auto.anchorEl}
          placement="bottom-start"
          role="presentation"
          style={{ width: auto.anchorEl.clientWidth }}
          sx={{ zIndex: 'modal' }}
        >
          <Paper elevation={8} sx={{ mt: 0.5, overflow: 'hidden' }}>
            {options.length === 0 ? (
              // Told as it happens; a tap on the empty list keeps the field focused.
              <Box
                role="status"
                aria-live="polite"
                sx={NO_OPTIONS_SX}
                onMouseDown={(e) => e.preventDefault()}
              >
                {texts.noOptions}
              </Box>
            ) : (
              <VirtualListbox
                count={options.length}
                row={row}
                listboxProps={auto.getListboxProps()}
                highlight={highlight}
                sx={LISTBOX_SX}
              />
            )}
          </Paper>
        </Popper>
      )}
    </div>
  );
}
