/*
 * Shows the email and password form and starts a sign-in from it. The typed values live in local
 * state; submitting checks them first and then hands the login call to the useSignIn hook, which
 * supplies the loading flag for the button. Problems found by the check and a session that could
 * not be stored are shown as snackbars. A link below the form pushes the registration screen,
 * whose code is loaded on demand.
 */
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
import { useSignIn } from './useSignIn';
import { lazyScreen } from '../components/lazyScreen';
import { FormSubmitButton } from '../components/FormSubmitButton';

// Registration is a second visit's screen at most; its code (the role drop-down) follows the tap.
const LazyRegisterScreen = lazyScreen(() =>
  import('./RegisterScreen').then((m) => m.RegisterScreen),
);

export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const signIn = useSignIn({
    failureTitle: 'Login gagal',
    parseError: loginErrorMessage,
    // Kept apart from failureTitle because here the server did accept the login; calling it failed
    // would mislead the user.
    onNotStored: () =>
      AppSnackbar.error(SESSION_NOT_STORED.login.message, SESSION_NOT_STORED.login.title),
  });
  const _isLoading = signIn.isLoading;
  // Lets the keyboard's "next" action on the email field move the focus to the password.
  const passwordRef = useRef<HTMLInputElement>(null);

  // Reached both from the form's submit and from the password field's keyboard action, so the
  // checks sit here rather than in either caller.
  function _login() {
    // Only the email is trimmed. Spaces in a password may be part of it and are sent as typed.
    const trimmedEmail = email.trim();
    const problem = validateLogin(trimmedEmail, password);
    if (problem) {
      AppSnackbar.error(problem.message, problem.title);
      // Leaving here means run is not called, so an incomplete form sends no request.
      return;
    }
    // The login is passed as a function, not as a started promise, which leaves it to run to
    // decide whether and when it begins.
    void signIn.run(() => AuthService.login(trimmedEmail, password));
  }

  return (
    <AuthPage>
      <AuthHeader logoSize={160} tagline="Silakan masuk untuk melanjutkan" />
      <AuthCard heading="Masuk" onSubmit={_login}>
        <AuthField
          label="Email"
          type="email"
          // The sign-in name to a password manager, saved and filled with the password.
          autoComplete="username"
          icon={<EmailOutlined />}
          value={email}
          onValue={setEmail}
          actionHint="next"
          onAction={() => passwordRef.current?.focus()}
          inputMode="email"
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
        <FormSubmitButton label="Masuk" busy={_isLoading} submitsForm busyLabel="Memproses" />
      </AuthCard>
      <AuthSwitch
        question="Belum punya akun?"
        action="Daftar"
        onClick={() => void platform().navigation.push(<LazyRegisterScreen />)}
      />
      {/* Grey 600, the lightest grey that keeps 4.5:1 on white (grey 500 gives 2.7:1). */}
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'grey.600' }}>
        v1.0.0
      </Typography>
    </AuthPage>
  );
}
