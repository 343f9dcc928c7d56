/*
 * Draws a select whose value the parent holds: a choice goes out through onValue and shows once it
 * comes back as value. The props from useBackClosingSelect go to the select slot.
 */
import { InputAdornment, MenuItem, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackClosingSelect } from './useBackClosingSelect';

/** The registration form's drop-down, in the look of its text fields (a leading icon). */
export function AuthSelectField(props: {
  label: string;
  icon: ReactNode;
  value: string;
  onValue: (value: string) => void;
  /**
   * Each value also serves as the React key, so values must be unique within the list.
   */
  options: readonly { value: string; label: string }[];
}) {
  const list = useBackClosingSelect();
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(e) => props.onValue(e.target.value)}
      slotProps={{
        select: list,
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
        },
      }}
    >
      {props.options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
