import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Link, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  AuthCard,
  AuthField,
  AuthHeader,
  PasswordField,
  SubmitButton,
} from '../components/AuthCard';
import { loginErrorMessage, validateLogin } from '../models/authForm';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { AppSnackbar } from '../utils/appSnackbar';
import { RegisterScreen } from './RegisterScreen';
import { appColours } from '../components/appColours';
import { useSignIn } from './useSignIn';

export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const signIn = useSignIn({ failureTitle: 'Login gagal', parseError: loginErrorMessage });
  const _isLoading = signIn.isLoading;
  const passwordRef = useRef<HTMLInputElement>(null);

  function _login() {
    const trimmedEmail = email.trim();
    const problem = validateLogin(trimmedEmail, password);
    if (problem) {
      AppSnackbar.error(problem.message, problem.title);
      return;
    }
    void signIn.run(() => AuthService.login(trimmedEmail, password));
  }

  return (
    <Box sx={{ flex: 1, bgcolor: '#fff', overflowY: 'auto' }}>
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          py: 6,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        <AuthHeader logoSize={160} tagline="Silakan masuk untuk melanjutkan" />
        <AuthCard heading="Masuk">
          <AuthField
            label="Email"
            type="email"
            autoComplete="email"
            icon={<EmailOutlined />}
            value={email}
            onValue={setEmail}
            actionHint="next"
            onAction={() => passwordRef.current?.focus()}
            slotProps={{ htmlInput: { inputMode: 'email' } }}
          />
          <PasswordField
            label="Password"
            autoComplete="current-password"
            icon={<LockOutlined />}
            value={password}
            onValue={setPassword}
            inputRef={passwordRef}
            actionHint="done"
            onAction={_login}
            obscured={_obscurePassword}
            onToggle={() => setObscurePassword((v) => !v)}
          />
          <SubmitButton label="Masuk" busy={_isLoading} onClick={_login} />
        </AuthCard>
        <Typography sx={{ textAlign: 'center' }}>
          Belum punya akun?{' '}
          <Link
            component="button"
            type="button"
            underline="hover"
            sx={{ color: appColours.green, fontWeight: 600, verticalAlign: 'baseline' }}
            onClick={() => void platform().navigation.push(<RegisterScreen />)}
          >
            Daftar
          </Link>
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'grey.500' }}>
          v1.0.0
        </Typography>
      </Box>
    </Box>
  );
}
