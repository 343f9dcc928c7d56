import CalendarToday from '@mui/icons-material/CalendarToday';
import { lazy, Suspense, useCallback, useState } from 'react';
import { toFieldDate } from '../utils/format';
import { FormTextField } from './FormScreen';
import { useOverlayBack } from './useOverlayBack';

// The calendar and its locale data arrive only when the field is first tapped.
const LazyDayPickerDialog = lazy(() =>
  import('./DayPickerDialog').then((m) => ({ default: m.DayPickerDialog })),
);

export interface DayFieldProps {
  label: string;
  day: Date;
  minDay: Date;
  maxDay: Date;
  /** The day confirmed in the picker; cancelling changes nothing. */
  onPick: (day: Date) => void;
  /** While saving, the field does not open. */
  disabled?: boolean;
}

/** A read-only field showing a day as "dd/MM/yyyy"; tapping it opens the date picker. */
export function DayField(props: DayFieldProps) {
  const { label, day, minDay, maxDay, onPick, disabled } = props;
  const [picking, setPicking] = useState(false);
  const cancel = useCallback(() => setPicking(false), []);
  const open = () => {
    if (!disabled) setPicking(true);
  };

  // Back closes the picker before it leaves the screen.
  useOverlayBack(picking, cancel);

  return (
    <>
      <FormTextField
        label={label}
        icon={<CalendarToday />}
        value={toFieldDate(day)}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
        sx={{ '& input': { cursor: 'pointer' } }}
      />
      {picking && (
        <Suspense fallback={null}>
          <LazyDayPickerDialog
            initialDay={day}
            minDay={minDay}
            maxDay={maxDay}
            onCancel={cancel}
            onPick={(picked) => {
              setPicking(false);
              onPick(picked);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
