/** A refusal with the status and the Indonesian text the app shows to the user. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.statusCode = statusCode;
  }
}

export const MSG = {
  unauthorized: 'Sesi tidak valid, silakan login kembali',
  forbidden: 'Anda tidak memiliki akses untuk tindakan ini',
  notFound: 'Data tidak ditemukan',
  tooLarge: 'Ukuran data terlalu besar',
  photoTooLarge: 'Ukuran foto terlalu besar (maksimal 10 MB)',
  badFormat: 'Format data tidak valid',
  badText: 'Teks mengandung karakter yang tidak valid',
  unsupportedType: 'Jenis konten tidak didukung',
  serverError: 'Terjadi kesalahan pada server',
} as const;

/** The refusal of a sign-in while its e-mail or address has failed too often; `waitMs` until it may try again. */
export function tooManyLoginsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}

export const unauthorized = (message: string = MSG.unauthorized): HttpError =>
  new HttpError(401, message);
export const forbidden = (message: string = MSG.forbidden): HttpError =>
  new HttpError(403, message);
export const notFound = (message: string = MSG.notFound): HttpError => new HttpError(404, message);
export const invalid = (message: string): HttpError => new HttpError(422, message);

export interface Envelope<T> {
  kode: 1;
  pesan: string;
  data: T[];
}

export function envelope<T>(pesan: string, data: T[]): Envelope<T> {
  return { kode: 1, pesan, data };
}

export interface Refusal {
  kode: 0;
  pesan: string;
  message: string;
}

export function refusal(message: string): Refusal {
  return { kode: 0, pesan: message, message };
}
