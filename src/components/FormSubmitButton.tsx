import { Button, CircularProgress } from '@mui/material';
import { useSubmitAttempt } from './submitAttempt';

/** The full-width submit button; while busy it is disabled and shows a white progress circle. */
export function FormSubmitButton({
  label,
  busy,
  onClick,
  busyLabel = 'Menyimpan',
  submitsForm = false,
}: {
  label: string;
  busy: boolean;
  /** What the tap does; a button that submits its form leaves that to the form. */
  onClick?: () => void;
  /** The button sends the form it is in (the login and registration cards). */
  submitsForm?: boolean;
  /** What the progress circle is called while the request runs. */
  busyLabel?: string;
}) {
  const submit = useSubmitAttempt(onClick ?? (() => undefined));
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      type={submitsForm ? 'submit' : 'button'}
      onClick={submitsForm ? undefined : submit}
      aria-label={label}
      sx={{
        py: 1.5,
        fontWeight: 700,
        fontSize: '1rem',
        bgcolor: 'brand.green',
        color: 'common.white',
        '&.Mui-disabled': { bgcolor: 'brand.green', color: 'common.white', opacity: 0.8 },
      }}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label={busyLabel} />
      ) : (
        label
      )}
    </Button>
  );
}
