import { ApiError, errorText, refusalReason } from './apiError';
import type { NoticeText } from './noticeText';

/** The login form's own check; the e-mail is trimmed, the password taken as typed. */
export function validateLogin(email: string, password: string): NoticeText | null {
  if (email.trim() === '' || password === '') {
    return { title: 'Form tidak lengkap', message: 'Email dan password harus diisi.' };
  }
  return null;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The registration form's checks, in the order the user is told about them. */
export function validateRegistration(fields: {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}): NoticeText | null {
  const { name, email, password, confirmation } = fields;
  if (name.trim() === '' || email.trim() === '' || password === '' || confirmation === '') {
    return { title: 'Form tidak lengkap', message: 'Semua field harus diisi.' };
  }
  if (password !== confirmation) {
    return { title: 'Password tidak cocok', message: 'Konfirmasi password tidak sesuai.' };
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { title: 'Password terlalu pendek', message: 'Password minimal 6 karakter.' };
  }
  return null;
}

const CONNECTION_FAILED = 'Tidak dapat terhubung ke server.';
const TRY_AGAIN = 'Terjadi kesalahan. Coba lagi.';

/**
 * A failed request judged by what it is rather than by its text, which holds the backend's
 * reason and so may hold any words or numbers: a refusal's status, or a connection failure.
 */
function requestFailure(error: unknown): number | 'connection' | undefined {
  if (!(error instanceof ApiError)) return undefined;
  if (error.kind === 'status') return error.status;
  if (error.kind === 'connection' || error.kind === 'timeout') return 'connection';
  return undefined;
}

const isConnectionFailure = (text: string) =>
  text.includes('SocketException') || text.includes('connection');

/** Said when sign-in is throttled and the answer gives no reason of its own. */
const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan login yang gagal. Coba lagi nanti.';

export function loginErrorMessage(error: unknown): string {
  const failure = requestFailure(error);
  if (failure !== undefined) {
    if (failure === 401 || failure === 422) return 'Email atau password salah.';
    // After repeated failures the backend refuses even a correct password for a while; saying
    // "wrong password" then would send the user guessing again.
    if (failure === 429)
      return (error instanceof ApiError && refusalReason(error.body)) || TOO_MANY_ATTEMPTS;
    return failure === 'connection' ? CONNECTION_FAILED : TRY_AGAIN;
  }
  const text = errorText(error);
  if (text.includes('401') || text.includes('422')) return 'Email atau password salah.';
  return isConnectionFailure(text) ? CONNECTION_FAILED : TRY_AGAIN;
}

export function registerErrorMessage(error: unknown): string {
  const failure = requestFailure(error);
  if (failure !== undefined) {
    if (failure === 422) return 'Email sudah terdaftar atau data tidak valid.';
    return failure === 'connection' ? CONNECTION_FAILED : TRY_AGAIN;
  }
  const text = errorText(error);
  if (text.includes('422')) return 'Email sudah terdaftar atau data tidak valid.';
  return isConnectionFailure(text) ? CONNECTION_FAILED : TRY_AGAIN;
}

/**
 * What the user is told when the backend signed them in, or created the account, but the device
 * could not keep the session: the backend's part is not reported as failed.
 */
export const SESSION_NOT_STORED: { login: NoticeText; register: NoticeText } = {
  login: {
    title: 'Sesi tidak tersimpan',
    message:
      'Server menerima login Anda, tetapi perangkat ini tidak dapat menyimpan sesi. Periksa izin penyimpanan browser, lalu coba lagi.',
  },
  register: {
    title: 'Akun sudah dibuat',
    message:
      'Akun Anda sudah terdaftar, tetapi sesi tidak dapat disimpan di perangkat ini. Silakan masuk.',
  },
};

/** The roles a new account may choose, in the order offered; administrators are never offered. */
export const REGISTRATION_ROLES: readonly { value: string; label: string }[] = [
  { value: 'dc', label: 'Distribution Center (DC)' },
  { value: 'petani', label: 'Petani' },
  { value: 'pengepul', label: 'Pengepul' },
  { value: 'pedagang', label: 'Pedagang' },
  { value: 'consumer', label: 'Consumer (Pembeli)' },
  { value: 'industry', label: 'Industry (Perusahaan)' },
];
