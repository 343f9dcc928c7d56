/*
 * Checks the notices of the login and registration forms, first for input the forms turn down
 * themselves and then for requests that failed. The failure table runs each error through both
 * message functions, because the same error can mean different things on the two screens. Most of
 * its errors are ApiErrors, judged by kind and status; one plain Error covers the path that
 * searches the text instead.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, refusalText } from './apiError';
import {
  loginErrorMessage,
  registerErrorMessage,
  validateLogin,
  validateRegistration,
} from './authForm';

describe('validateLogin', () => {
  // A blank e-mail counts as empty because it is trimmed, while a password of three spaces passes
  // because it is compared with the empty string as typed.
  it.each([
    ['', 'secret', 'Email dan password harus diisi.'],
    ['   ', 'secret', 'Email dan password harus diisi.'],
    ['a@b.id', '', 'Email dan password harus diisi.'],
    ['a@b.id', '   ', null],
  ])('email %j, password %j → %j', (email, password, message) => {
    // Valid input gives null rather than a notice, so both outcomes are folded into one value: the
    // message, or null.
    expect(validateLogin(email, password)?.message ?? null).toBe(message);
  });
});

describe('validateRegistration', () => {
  // Valid as it stands, with a password of exactly the minimum length; each row overrides only the
  // fields it wants to break.
  const base = { name: 'Sari', email: 'sari@tani.id', password: 'abcdef', confirmation: 'abcdef' };
  it.each([
    [{ name: '  ' }, 'Form tidak lengkap', 'Semua field harus diisi.'],
    [{ confirmation: '' }, 'Form tidak lengkap', 'Semua field harus diisi.'],
    [
      { password: 'abcde', confirmation: 'abcde' },
      'Password terlalu pendek',
      'Password minimal 6 karakter.',
    ],
    // A mismatch is reported before the length, whatever the length.
    [
      { password: 'abc', confirmation: 'abd' },
      'Password tidak cocok',
      'Konfirmasi password tidak sesuai.',
    ],
  ])('%j → %s', (change, title, message) => {
    expect(validateRegistration({ ...base, ...change })).toEqual({ title, message });
  });

  it('accepts exactly six characters', () => {
    expect(validateRegistration(base)).toBeNull();
  });
});

describe('error messages', () => {
  // Built without a body, so no reason can be found in it: this is what sends status 429 to the
  // fixed throttling text.
  const status = (code: number) =>
    new ApiError(`Request failed with status code ${code}`, 'status', code);
  const connection = new ApiError('connection error: Network Error', 'connection');
  // Carries the reason both in its text and in its body, as a refused request does. With 503 and
  // "Coba lagi dalam 401 detik" the text contains "401", yet the status 503 must lead to the
  // general message.
  const refused = (code: number, pesan: string) =>
    new ApiError(refusalText(code, { pesan }), 'status', code, { pesan });
  it.each([
    [status(401), 'Email atau password salah.', 'Terjadi kesalahan. Coba lagi.'],
    [status(422), 'Email atau password salah.', 'Email sudah terdaftar atau data tidak valid.'],
    [connection, 'Tidak dapat terhubung ke server.', 'Tidak dapat terhubung ke server.'],
    [
      new Error('SocketException: refused'),
      'Tidak dapat terhubung ke server.',
      'Tidak dapat terhubung ke server.',
    ],
    [status(500), 'Terjadi kesalahan. Coba lagi.', 'Terjadi kesalahan. Coba lagi.'],
    // A refusal's text carries the backend's reason: its status decides, not the words in it.
    [
      refused(401, 'Email atau password salah'),
      'Email atau password salah.',
      'Terjadi kesalahan. Coba lagi.',
    ],
    [
      refused(422, 'Email sudah dipakai'),
      'Email atau password salah.',
      'Email sudah terdaftar atau data tidak valid.',
    ],
    [
      refused(500, 'Database connection lost'),
      'Terjadi kesalahan. Coba lagi.',
      'Terjadi kesalahan. Coba lagi.',
    ],
    [
      refused(503, 'Coba lagi dalam 401 detik'),
      'Terjadi kesalahan. Coba lagi.',
      'Terjadi kesalahan. Coba lagi.',
    ],
    [
      refused(429, 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 12 menit.'),
      'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 12 menit.',
      'Terjadi kesalahan. Coba lagi.',
    ],
    [
      status(429),
      'Terlalu banyak percobaan login yang gagal. Coba lagi nanti.',
      'Terjadi kesalahan. Coba lagi.',
    ],
    [
      new ApiError('connection timeout: no answer', 'timeout'),
      'Tidak dapat terhubung ke server.',
      'Tidak dapat terhubung ke server.',
    ],
  ])('%s', (error, login, register) => {
    // The two expectations differ at 401, which only login reads as wrong credentials, and at 429,
    // where only login passes on the backend's reason.
    expect(loginErrorMessage(error)).toBe(login);
    expect(registerErrorMessage(error)).toBe(register);
  });
});
