import { Button, CircularProgress } from '@mui/material';

/** The full-width submit button; while busy it is disabled and shows a white progress circle. */
export function FormSubmitButton({
  label,
  busy,
  onClick,
  busyLabel = 'Menyimpan',
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** What the progress circle is called while the request runs. */
  busyLabel?: string;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={onClick}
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
