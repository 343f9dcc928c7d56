import { isRecord } from './jsonValue';

export type ApiErrorKind = 'status' | 'connection' | 'timeout' | 'format' | 'cancelled';

/**
 * Every failed request reaches callers as this error, in the browser and on Android alike. Its
 * text gives a refused request's reason from the backend with the status code after it, and
 * says "connection" for a failed connection, which is what the screens word their messages from.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    /** The HTTP status of a refused request. */
    readonly status?: number,
    /** The decoded body of a refused request's answer. */
    readonly body?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The backend's reason for a refusal: the answer's "pesan", else its "message", when it is text. */
export function refusalReason(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  for (const key of ['pesan', 'message']) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/**
 * The text of a refused request, which every notice about it shows: the backend's reason
 * followed by the status code, or the status code alone when the answer gives no reason.
 */
export function refusalText(status: number, body: unknown): string {
  const reason = refusalReason(body);
  return reason === undefined
    ? `Request failed with status code ${status}`
    : `${reason} (kode status ${status})`;
}

/** The text a notice shows for any failure: an error's message, or the value's text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The detail of a failed service request: the answer body's `key` (usually "message") when the
 * body is an object that has one, else the error's own text.
 */
export function failureDetail(error: unknown, key: 'message' | 'pesan' = 'message'): string {
  if (error instanceof ApiError && isRecord(error.body)) {
    const value = error.body[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return errorText(error);
}
