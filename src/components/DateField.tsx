import CalendarToday from '@mui/icons-material/CalendarToday';
import { lazy, Suspense, useState } from 'react';
import { toFieldDate } from '../utils/format';
import { FormTextField } from './FormScreen';

// The calendar and its locale data arrive only when the field is first tapped.
const LazyDayPickerDialog = lazy(() =>
  import('./DayPickerDialog').then((m) => ({ default: m.DayPickerDialog })),
);

/**
 * A day shown as "dd/MM/yyyy" in a read-only field; a tap (or Enter) opens the Indonesian
 * calendar on that day, and a day confirmed there goes to `onPick`.
 */
export function DateField(props: {
  label: string;
  day: Date;
  minDay: Date;
  maxDay: Date;
  onPick: (day: Date) => void;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const openPicker = () => {
    if (!props.disabled) setOpen(true);
  };
  return (
    <>
      <FormTextField
        label={props.label}
        icon={<CalendarToday />}
        value={toFieldDate(props.day)}
        onClick={openPicker}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          openPicker();
        }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
        sx={{ '& input': { cursor: 'pointer' } }}
      />
      {open && (
        <Suspense fallback={null}>
          <LazyDayPickerDialog
            initialDay={props.day}
            minDay={props.minDay}
            maxDay={props.maxDay}
            onCancel={() => setOpen(false)}
            onPick={(day) => {
              setOpen(false);
              props.onPick(day);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
