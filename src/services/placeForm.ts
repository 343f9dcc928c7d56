import { ApiError, errorText, failureDetail, isRecord } from '../api/apiError';
import { DioClient } from '../api/dioClient';
import { DataModel } from '../models/dataModel';
import { type PhotoFile, photoFileName } from '../models/photoFile';
import { showPlainNotice } from '../utils/notices';

/**
 * What the centre and farmer services share: the multipart form of a place, the reading of its
 * answer, the notices, and the silent read-back of one stored place.
 */

/** Adds a text field trimmed, leaving it out when nothing remains. */
export function appendTrimmed(form: FormData, name: string, value: string | null | undefined) {
  const text = value?.trim() ?? '';
  if (text !== '') form.append(name, text);
}

/** The indexed name of a variant entry's field: variants[0][price]. */
export function variantField(index: number, key: 'variant_id' | 'price' | 'capacity'): string {
  return `variants[${index}][${key}]`;
}

/** Reads the photo now and adds it as the part "foto", named after its path's last segment. */
export async function appendPhoto(form: FormData, photo: PhotoFile | null | undefined) {
  if (!photo) return;
  const bytes = await photo.read();
  form.append('foto', bytes, photoFileName(photo));
}

/** The texts one operation words its outcomes with. */
export interface PlaceFormTexts {
  /** The result of a success whose answer carries no "pesan". */
  succeeded: string;
  /** The "Gagal" notice's message for a refusal without "pesan". */
  refused: string;
  /** Put before the failure detail in the "Error" notice of a failed request. */
  failed: string;
}

/** A JSON value as the text a user is shown; absent and null give nothing. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Success is a JSON object whose "kode" is the number 1 (the text "1" is not); anything else
 * is a refusal, told to the user as "Gagal".
 */
export function readPlaceAnswer(body: unknown, texts: PlaceFormTexts): string | undefined {
  const answer = isRecord(body) ? body : undefined;
  if (answer?.kode === 1) return textOf(answer.pesan) ?? texts.succeeded;
  showPlainNotice('Gagal', textOf(answer?.pesan) ?? texts.refused);
  return undefined;
}

/**
 * Builds the form (reading the photo), POSTs it to `path` and reads the answer. Every failure is
 * told to the user here and gives nothing: a failed request with the operation's own prefix,
 * anything else (a photo that cannot be read) as "Terjadi kesalahan: ".
 */
export async function sendPlaceForm(
  path: string,
  buildForm: () => Promise<FormData>,
  texts: PlaceFormTexts,
): Promise<string | undefined> {
  let body: unknown;
  try {
    const form = await buildForm();
    // No content type of our own: the client writes multipart/form-data with its boundary.
    body = (await DioClient.getDio().post<unknown>(path, form)).data;
  } catch (e) {
    if (e instanceof ApiError) showPlainNotice('Error', texts.failed + failureDetail(e, 'message'));
    else showPlainNotice('Error', `Terjadi kesalahan: ${errorText(e)}`);
    return undefined;
  }
  return readPlaceAnswer(body, texts);
}

/**
 * GETs one stored place and reads the first row of its "data". Any failure, a refused request
 * or a row that does not read included, gives nothing and is not shown.
 */
export async function fetchFirstRecord(path: string): Promise<DataModel | undefined> {
  try {
    const body: unknown = (await DioClient.getDio().get<unknown>(path)).data;
    if (!isRecord(body) || !Array.isArray(body.data)) return undefined;
    const first: unknown = body.data[0];
    return isRecord(first) ? DataModel.fromJson(first) : undefined;
  } catch {
    return undefined;
  }
}
