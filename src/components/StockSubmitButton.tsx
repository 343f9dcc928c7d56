import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useSubmitAttempt } from './submitAttempt';

/**
 * A form's full-width submit button (the stock and trading forms): its icon and label, and while the request runs the
 * busy label beside a small white spinner, disabled so a second tap sends nothing.
 */
export function StockSubmitButton(props: {
  label: string;
  busyLabel: string;
  icon: ReactNode;
  busy: boolean;
  onClick: () => void;
  tone: 'green' | 'teal' | 'darkOrange';
}) {
  const bg = `brand.${props.tone}`;
  const submit = useSubmitAttempt(props.onClick);
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={props.busy}
      onClick={submit}
      startIcon={
        props.busy ? (
          <CircularProgress size={20} sx={{ color: 'common.white' }} aria-hidden />
        ) : (
          props.icon
        )
      }
      sx={{
        minHeight: 52,
        fontWeight: 700,
        fontSize: '1rem',
        bgcolor: bg,
        color: 'common.white',
        '&.Mui-disabled': { bgcolor: bg, color: 'common.white', opacity: 0.8 },
      }}
    >
      {props.busy ? props.busyLabel : props.label}
    </Button>
  );
}
