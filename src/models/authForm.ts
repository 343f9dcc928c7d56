import { errorText } from '../api/apiError';

export interface FormProblem {
  title: string;
  message: string;
}

/** The login form's own check; the e-mail is trimmed, the password taken as typed. */
export function validateLogin(email: string, password: string): FormProblem | null {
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
}): FormProblem | null {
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

const isConnectionFailure = (text: string) =>
  text.includes('SocketException') || text.includes('connection');

export function loginErrorMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes('401') || text.includes('422')) return 'Email atau password salah.';
  if (isConnectionFailure(text)) return 'Tidak dapat terhubung ke server.';
  return 'Terjadi kesalahan. Coba lagi.';
}

export function registerErrorMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes('422')) return 'Email sudah terdaftar atau data tidak valid.';
  if (isConnectionFailure(text)) return 'Tidak dapat terhubung ke server.';
  return 'Terjadi kesalahan. Coba lagi.';
}

/** The roles a new account may choose, in the order offered; administrators are never offered. */
export const REGISTRATION_ROLES: readonly { value: string; label: string }[] = [
  { value: 'dc', label: 'Distribution Center (DC)' },
  { value: 'petani', label: 'Petani' },
  { value: 'pengepul', label: 'Pengepul' },
  { value: 'pedagang', label: 'Pedagang' },
  { value: 'consumer', label: 'Consumer (Pembeli)' },
  { value: 'industry', label: 'Industry (Perusahaan)' },
];
