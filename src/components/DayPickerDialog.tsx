import { Dialog } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { indonesianLocale } from '../utils/format';

const INDONESIAN_PICKER_TEXT = idID.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DayPickerDialogProps {
  /** The day shown chosen when the picker opens. */
  initialDay: Date;
  minDay: Date;
  maxDay: Date;
  /** The day confirmed with the picker's OK. */
  onPick: (day: Date) => void;
  /** Cancelled, or dismissed by tapping outside: nothing was chosen. */
  onCancel: () => void;
}

/** A calendar in a dialog, in Indonesian, that answers one day or nothing. */
export function DayPickerDialog(props: DayPickerDialogProps) {
  const { initialDay, minDay, maxDay, onPick, onCancel } = props;
  return (
    <Dialog open onClose={onCancel} aria-label="Pilih tanggal">
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={indonesianLocale}
        localeText={INDONESIAN_PICKER_TEXT}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initialDay}
          minDate={minDay}
          maxDate={maxDay}
          onAccept={(day) => {
            if (day) onPick(day);
            else onCancel();
          }}
          onCancel={onCancel}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
