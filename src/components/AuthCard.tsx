import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  FormControl,
  IconButton,
  InputAdornment,
  InputLabel,
  Link,
  OutlinedInput,
  Paper,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, type RefObject, useId } from 'react';
import { APP_ICON, APP_LOGO_SRCSET } from './appAssets';

/** The white scrolling page of the login and registration screens, with an optional top bar. */
export function AuthPage({ bar, children }: { bar?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, bgcolor: 'common.white', overflowY: 'auto' }}>
      {bar}
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: bar ? 0 : 6,
          pb: 6,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** "Belum punya akun? Daftar" and its twin: a question and a green link to the other screen. */
export function AuthSwitch(props: { question: string; action: string; onClick: () => void }) {
  return (
    <Typography sx={{ textAlign: 'center' }}>
      {props.question}{' '}
      <Link
        component="button"
        type="button"
        underline="hover"
        sx={{ color: 'brand.green', fontWeight: 600, verticalAlign: 'baseline' }}
        onClick={props.onClick}
      >
        {props.action}
      </Link>
    </Typography>
  );
}

/** The logo, product name and tagline above the login and registration cards. */
export function AuthHeader({ logoSize, tagline }: { logoSize: number; tagline: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        component="img"
        src={APP_ICON}
        srcSet={APP_LOGO_SRCSET}
        sizes={`${logoSize}px`}
        alt="Tanerva"
        sx={{ width: logoSize, height: logoSize }}
      />
      <Typography variant="h4" component="h1" sx={{ color: 'brand.green', fontWeight: 700 }}>
        Tanerva
      </Typography>
      <Typography sx={{ color: 'grey.600' }}>{tagline}</Typography>
    </Box>
  );
}

/**
 * The card of the login and registration fields. It is a form, so that a password manager
 * recognises the fields and offers to save them when it is sent.
 */
export function AuthCard({
  heading,
  onSubmit,
  children,
}: {
  heading: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Paper
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        // The page stays; the fields are checked and sent by the screen.
        e.preventDefault();
        onSubmit();
      }}
      elevation={2}
      sx={{
        p: 3,
        borderRadius: 4,
        bgcolor: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      {children}
    </Paper>
  );
}

interface FieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onValue: (value: string) => void;
  /** Runs on the keyboard's action key: move to the next field, or submit. */
  onAction?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  actionHint?: 'next' | 'done';
  type?: string;
  autoComplete?: string;
  inputMode?: 'email' | 'text';
  endAdornment?: ReactNode;
}

/**
 * An outlined text field with a leading icon. Built from the input pieces rather than
 * `TextField`, which brings the select menu and its popover to the first screen's code.
 */
export function AuthField({
  label,
  icon,
  value,
  onValue,
  onAction,
  inputRef,
  actionHint,
  type,
  autoComplete,
  inputMode,
  endAdornment,
}: FieldProps) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        autoComplete={autoComplete}
        value={value}
        inputRef={inputRef}
        onChange={(e) => onValue(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onAction) {
            e.preventDefault();
            onAction();
          }
        }}
        inputProps={{ enterKeyHint: actionHint, inputMode }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={endAdornment}
      />
    </FormControl>
  );
}

/** A password field whose eye button shows or hides the text. */
export function PasswordField({
  obscured,
  onToggle,
  ...field
}: Omit<FieldProps, 'type' | 'endAdornment'> & { obscured: boolean; onToggle: () => void }) {
  return (
    <AuthField
      {...field}
      type={obscured ? 'password' : 'text'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            onClick={onToggle}
            edge="end"
            aria-label={obscured ? 'Tampilkan password' : 'Sembunyikan password'}
          >
            {obscured ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
