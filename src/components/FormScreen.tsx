import { Box, InputAdornment, TextField, type TextFieldProps, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BOTTOM_INSET } from '../safeArea';
import { ScreenBar } from './ScreenBar';
import { SubmitAttemptContext } from './submitAttempt';
import { useBackClosingSelect } from './useBackClosingSelect';
import { useFirstErrorFocus } from './useFirstErrorFocus';

/**
 * A form screen: the green title bar with its back button over a scrolling, phone-wide page.
 * After a submit whose checks failed, focus goes to the first field in error.
 */
export function FormScreen({
  title,
  children,
  barColor,
}: {
  title: string;
  children: ReactNode;
  /** The title bar's theme colour (green when not given). */
  barColor?: string;
}) {
  const { form: page, attempted } = useFirstErrorFocus<HTMLDivElement>();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={title} sticky color={barColor} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          ref={page}
          sx={{
            maxWidth: 560,
            mx: 'auto',
            p: 2,
            // The last button stays above the gesture bar.
            pb: `calc(32px + ${BOTTOM_INSET})`,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <SubmitAttemptContext value={attempted}>{children}</SubmitAttemptContext>
        </Box>
      </Box>
    </Box>
  );
}

export function FormHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'brand.green' }}>
      {children}
    </Typography>
  );
}

export type FormTextFieldProps = Omit<TextFieldProps, 'onChange' | 'value' | 'error'> & {
  icon: ReactNode;
  value: string;
  onValue?: (value: string) => void;
  /** The validation message shown under the field. */
  error?: string;
  /** Text in front of the input ("Rp "). */
  prefix?: string;
  /** Text or control at the end of the input ("kg", a map button). */
  end?: ReactNode;
  inputMode?: 'text' | 'decimal' | 'numeric' | 'tel';
};

/** An outlined field with its icon, optional prefix and end piece, and its message below. */
export function FormTextField({
  icon,
  value,
  onValue,
  error,
  prefix,
  end,
  inputMode,
  slotProps,
  ...rest
}: FormTextFieldProps) {
  // Only a drop-down opens a list; for a text field the state stays closed.
  const selectList = useBackClosingSelect();
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(e) => onValue?.(e.target.value)}
      error={error !== undefined}
      helperText={error}
      {...rest}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode, ...slotProps?.htmlInput },
        select: rest.select ? { ...selectList, ...slotProps?.select } : slotProps?.select,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {icon}
              {prefix !== undefined && (
                <Typography component="span" sx={{ ml: 1, color: 'text.primary' }}>
                  {prefix}
                </Typography>
              )}
            </InputAdornment>
          ),
          endAdornment:
            end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
          ...slotProps?.input,
        },
      }}
      // White behind the input only, so the message below sits on the page.
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'common.white' }, ...rest.sx }}
    />
  );
}
