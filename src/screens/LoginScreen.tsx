import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  AuthCard,
  AuthField,
  AuthHeader,
  PasswordField,
  AuthPage,
  AuthSwitch,
} from '../components/AuthCard';
import { loginErrorMessage, SESSION_NOT_STORED, validateLogin } from '../models/authForm';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { AppSnackbar } from '../utils/appSnackbar';
import { RegisterScreen } from './RegisterScreen';
import { useSignIn } from './useSignIn';
import { FormSubmitButton } from '../components/FormScreen';

export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const signIn = useSignIn({
    failureTitle: 'Login gagal',
    parseError: loginErrorMessage,
    onNotStored: () =>
      AppSnackbar.error(SESSION_NOT_STORED.login.message, SESSION_NOT_STORED.login.title),
  });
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
    <AuthPage>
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
        <FormSubmitButton label="Masuk" busy={_isLoading} onClick={_login} busyLabel="Memproses" />
      </AuthCard>
      <AuthSwitch
        question="Belum punya akun?"
        action="Daftar"
        onClick={() => void platform().navigation.push(<RegisterScreen />)}
      />
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'grey.500' }}>
        v1.0.0
      </Typography>
    </AuthPage>
  );
}
