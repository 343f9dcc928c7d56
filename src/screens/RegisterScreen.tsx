/*
 * Collects the data for a new account, checks it and signs the user up. Field texts live in this
 * component's state and pass through one submit function, which either reports a problem or hands
 * the registration call to the sign-in hook. The hook supplies the busy flag and answers through
 * the callbacks given to it: success greets the user, while an account whose session was not
 * stored sends the user back. Focus moves between the text fields through refs as the keyboard's
 * action key is pressed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, IconButton } from '@mui/material';
import { useRef, useState } from 'react';
import {
  AuthCard,
  AuthField,
  AuthHeader,
  PasswordField,
  AuthPage,
  AuthSwitch,
} from '../components/AuthCard';
import {
  REGISTRATION_ROLES,
  registerErrorMessage,
  SESSION_NOT_STORED,
  validateRegistration,
} from '../models/authForm';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useSignIn } from './useSignIn';
import { AuthSelectField } from '../components/AuthSelectField';
import { FormSubmitButton } from '../components/FormSubmitButton';

export function RegisterScreen() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts with a valid choice, so a role goes out even if the user never touches the selection.
  // It is not among the fields handed to the validation.
  const [_selectedRole, setSelectedRole] = useState('dc');
  // Failures are worded for registration here: the title and the error parser are the parts that
  // set this use of the hook apart.
  const signUp = useSignIn({
    failureTitle: 'Registrasi gagal',
    parseError: registerErrorMessage,
    // Greets with the name on the returned user, not with the text typed into the form.
    onSignedIn: (user) =>
      AppSnackbar.success(`Selamat datang, ${user.name}!`, 'Registrasi berhasil'),
    // The account exists: registering again would be refused, so the way on is to sign in.
    onNotStored: () => {
      // The notice is given before leaving, so the user learns why the form closes although no
      // session was started.
      AppSnackbar.info(SESSION_NOT_STORED.register.message, SESSION_NOT_STORED.register.title);
      platform().navigation.pop();
    },
  });
  const _isLoading = signUp.isLoading;
  // Each password field has its own visibility, so revealing one leaves the other hidden.
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  // The refs form the keyboard chain name, email, password, confirmation. The role selection sits
  // between email and password but is not part of the chain, so the action key on email jumps past
  // it.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  // Reached in two ways, by submitting the form and by the action key on the confirmation field,
  // so checks belong here and not in a button handler.
  function _register() {
    // Name and email lose their outer blanks before the check, so a name of blanks alone is
    // validated as empty. Both passwords stay exactly as typed, since a blank may be a deliberate
    // part of them.
    const fields = { name: name.trim(), email: email.trim(), password, confirmation };
    const problem = validateRegistration(fields);
    // One problem is reported at a time and nothing is sent while there is one.
    if (problem) {
      AppSnackbar.error(problem.message, problem.title);
      return;
    }
    // Sends the trimmed values that were validated, not the raw state. The promise is dropped on
    // purpose: the outcome comes back through the callbacks given to the hook above.
    void signUp.run(() => AuthService.register(fields.name, fields.email, password, _selectedRole));
  }

  return (
    <AuthPage
      bar={
        <Box sx={{ px: 1, pt: 1 }}>
          <IconButton
            aria-label="Kembali"
            sx={{ color: 'brand.green' }}
            onClick={() => platform().navigation.pop()}
          >
            <ArrowBack />
          </IconButton>
        </Box>
      }
    >
      <AuthHeader logoSize={100} tagline="Buat akun baru" />
      <AuthCard heading="Daftar" onSubmit={_register}>
        <AuthField
          label="Nama Lengkap"
          autoComplete="name"
          icon={<PersonOutlined />}
          value={name}
          onValue={setName}
          actionHint="next"
          onAction={() => emailRef.current?.focus()}
        />
        <AuthField
          label="Email"
          type="email"
          // Saved by a password manager as the sign-in name of the new password.
          autoComplete="username"
          icon={<EmailOutlined />}
          value={email}
          onValue={setEmail}
          inputRef={emailRef}
          actionHint="next"
          onAction={() => passwordRef.current?.focus()}
          inputMode="email"
        />
        <AuthSelectField
          label="Role"
          icon={<BadgeOutlined />}
          value={_selectedRole}
          onValue={setSelectedRole}
          options={REGISTRATION_ROLES}
        />
        <PasswordField
          label="Password"
          autoComplete="new-password"
          icon={<LockOutlined />}
          value={password}
          onValue={setPassword}
          inputRef={passwordRef}
          actionHint="next"
          onAction={() => confirmRef.current?.focus()}
          obscured={_obscurePassword}
          onToggle={() => setObscurePassword((v) => !v)}
        />
        <PasswordField
          label="Konfirmasi Password"
          autoComplete="new-password"
          icon={<LockOutlined />}
          value={confirmation}
          onValue={setConfirmation}
          inputRef={confirmRef}
          actionHint="done"
          onAction={_register}
          obscured={_obscureConfirm}
          onToggle={() => setObscureConfirm((v) => !v)}
        />
        <FormSubmitButton label="Daftar" busy={_isLoading} submitsForm busyLabel="Memproses" />
      </AuthCard>
      <AuthSwitch
        question="Sudah punya akun?"
        action="Masuk"
        onClick={() => platform().navigation.pop()}
      />
    </AuthPage>
  );
}
