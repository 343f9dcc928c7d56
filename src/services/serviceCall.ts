import type { AxiosRequestConfig } from 'axios';
import { ApiError, errorText, failureDetail } from '../models/apiError';
import { DioClient } from '../api/dioClient';
import { isRecord, type JsonObject, textOf, wrongKind } from '../models/jsonValue';
import { showPlainNotice } from '../utils/notices';
import { toWireJson, type WireValue } from '../utils/wireJson';

/**
 * Runs one service request and never lets it fail: a failure of the request itself (no answer,
 * a time-out, or a refused status) shows "Error" with `transportPrefix` and the error body's
 * `detailKey`; anything else (an answer that is not valid JSON, or of the wrong shape) shows
 * "Error" with "Terjadi kesalahan: ". Either way the caller gets `empty`.
 */
export async function guardedCall<T>(
  options: { transportPrefix: string; detailKey: 'pesan' | 'message'; empty: T },
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const message =
      e instanceof ApiError && e.kind !== 'format'
        ? options.transportPrefix + failureDetail(e, options.detailKey)
        : `Terjadi kesalahan: ${errorText(e)}`;
    showPlainNotice('Error', message);
    return options.empty;
  }
}

/** Success is "kode" equal to the number 1 (1.0 too); the text "1" is a refusal here. */
export function isSuccess(body: unknown): body is JsonObject {
  return isRecord(body) && body.kode === 1;
}

/** The body's "pesan" as text, or `fallback` when the body is not an object or has none. */
export function pesanOr(body: unknown, fallback: string): string {
  if (isRecord(body) && body.pesan !== undefined && body.pesan !== null) {
    return textOf(body.pesan);
  }
  return fallback;
}

/** How a write operation words its outcomes. */
export interface OutcomeTexts {
  /** The result of a success whose answer carries no "pesan". */
  succeeded: string;
  /** The "Gagal" notice's message for a refusal without "pesan". */
  refused: string;
}

/**
 * A write answer whose message is the result: a success gives its "pesan" (or `succeeded`) for
 * the screen to show; any other answer shows "Gagal" and gives nothing.
 */
export function readOutcome(body: unknown, texts: OutcomeTexts): string | undefined {
  if (isSuccess(body)) return pesanOr(body, texts.succeeded);
  showPlainNotice('Gagal', pesanOr(body, texts.refused));
  return undefined;
}

/** The rows of a success answer: null or absent "data" gives nothing; a non-list is an error. */
function successRows(body: JsonObject): unknown[] | undefined {
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw wrongKind('data', 'a list', data);
  return data;
}

/**
 * A list answer: a success gives its object rows read in order (or nothing when it has no
 * "data"); any other answer gives an empty list, without a notice.
 */
export function readList<T>(body: unknown, read: (row: JsonObject) => T): T[] | undefined {
  if (!isSuccess(body)) return [];
  return successRows(body)?.filter(isRecord).map(read);
}

/**
 * A create answer: a success with rows gives the first row, the created record; any other
 * answer shows "Gagal" with the backend's "pesan" (or `fallback`) and gives nothing.
 */
export function readCreated<T>(
  body: unknown,
  read: (row: JsonObject) => T,
  fallback: string,
): T | undefined {
  const rows = isSuccess(body) ? successRows(body) : undefined;
  if (rows !== undefined && rows.length > 0) {
    const first = rows[0];
    if (!isRecord(first)) throw wrongKind('data[0]', 'an object', first);
    return read(first);
  }
  showPlainNotice('Gagal', pesanOr(body, fallback));
  return undefined;
}

/**
 * The header that marks a write as a repeat of the one sent before under the same key; none
 * without a key.
 */
export function idempotencyHeader(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { 'Idempotency-Key': key };
}

/** Sends `body` as JSON text, with decimal fields written as decimals. */
export async function sendJson(
  method: 'POST' | 'PUT',
  path: string,
  body: WireValue,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const config: AxiosRequestConfig = {
    method,
    url: path,
    data: toWireJson(body),
    headers: { 'Content-Type': 'application/json', ...headers },
  };
  const response = await DioClient.getDio().request<unknown>(config);
  return response.data;
}

export async function getJson(path: string, params?: JsonObject): Promise<unknown> {
  const response = await DioClient.getDio().get<unknown>(path, params ? { params } : undefined);
  return response.data;
}

export async function deleteJson(path: string): Promise<unknown> {
  const response = await DioClient.getDio().delete<unknown>(path);
  return response.data;
}
