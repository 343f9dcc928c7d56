import { Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { useState } from 'react';
import { indonesianLocale } from '../utils/format';

const INDONESIAN_PICKER_TEXT = idID.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DayPickerDialogProps {
  /** The day shown chosen when the picker opens. */
  initialDay: Date;
  minDay: Date;
  maxDay: Date;
  /** The day confirmed with OK. */
  onPick: (day: Date) => void;
  /** Cancelled, or dismissed by tapping outside: nothing was chosen. */
  onCancel: () => void;
}

/** A calendar in a dialog, in Indonesian, that answers one day or nothing. */
export function DayPickerDialog(props: DayPickerDialogProps) {
  const { initialDay, minDay, maxDay, onPick, onCancel } = props;
  // The dialog's own buttons: the picker's OK reports nothing when the preselected day is kept.
  const [day, setDay] = useState<Date | null>(initialDay);
  return (
    <Dialog
      open
      onClose={onCancel}
      // On the element with the dialog role, which has no title element to be named by.
      slotProps={{ paper: { 'aria-label': INDONESIAN_PICKER_TEXT.datePickerToolbarTitle } }}
    >
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={indonesianLocale}
        localeText={INDONESIAN_PICKER_TEXT}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={day}
          onChange={setDay}
          minDate={minDay}
          maxDate={maxDay}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48, color: 'brand.green' }}>
          {INDONESIAN_PICKER_TEXT.cancelButtonLabel}
        </Button>
        <Button
          onClick={() => (day ? onPick(day) : onCancel())}
          sx={{ minHeight: 48, color: 'brand.green' }}
        >
          {INDONESIAN_PICKER_TEXT.okButtonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
