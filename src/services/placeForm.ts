import { isRecord } from '../models/jsonValue';
import { DioClient } from '../api/dioClient';
import { DataModel } from '../models/dataModel';
import { type PhotoFile, photoFileName } from '../models/photoFile';
import type { VariantEntry } from '../models/variantEntry';
import { getJson, guardedCall, type OutcomeTexts, readOutcome } from './serviceCall';

/**
 * What the centre and farmer services share: the multipart form of a place, its sending and
 * answer, and the silent read-back of one stored place.
 */

/**
 * A new place form: the method override first on an update (the request stays a POST so the
 * backend can read the multipart body), then the name as handed in, even when empty.
 */
export function startPlaceForm(name: string, includePutMethodOverride: boolean): FormData {
  const form = new FormData();
  if (includePutMethodOverride) form.append('_method', 'PUT');
  form.append('nama', name);
  return form;
}

/** Adds a text field trimmed, leaving it out when nothing remains. */
export function appendTrimmed(form: FormData, name: string, value: string | null | undefined) {
  const text = value?.trim() ?? '';
  if (text !== '') form.append(name, text);
}

/** The indexed name of a variant entry's field: variants[0][price]. */
export function variantField(
  index: number,
  key: 'variant_id' | 'price' | 'capacity' | 'capacity_awal',
): string {
  return `variants[${index}][${key}]`;
}

/**
 * The capacity each card of an edit form started from, by variant id. With it the backend books
 * only a capacity the user changed, and refuses one whose stock has moved since (a sale
 * meanwhile) instead of overwriting it.
 */
export type StartCapacities = ReadonlyMap<number, number>;

/**
 * Adds each entry's starting capacity as "variants[i][capacity_awal]", after everything else
 * the form holds, so the fields before it stay as they always were; a backend that does not
 * know the field sets the stock to the capacity, as before.
 */
export function appendStartCapacities(
  form: FormData,
  variants: readonly VariantEntry[],
  start: StartCapacities | undefined,
  write: (capacity: number) => string,
) {
  if (!start) return;
  variants.forEach((entry, i) => {
    const capacity = start.get(entry.variant_id);
    if (capacity !== undefined) form.append(variantField(i, 'capacity_awal'), write(capacity));
  });
}

/** Reads the photo now and adds it as the part "foto", named after its path's last segment. */
export async function appendPhoto(form: FormData, photo: PhotoFile | null | undefined) {
  if (!photo) return;
  const bytes = await photo.read();
  form.append('foto', bytes, photoFileName(photo));
}

export interface PlaceFormTexts extends OutcomeTexts {
  /** Put before the failure detail in the "Error" notice of a failed request. */
  failed: string;
}

/**
 * Builds the form (reading the photo), POSTs it to `path` and reads the answer: the message of
 * a success, or nothing after telling the user. A failed request shows "Error" with the
 * operation's prefix and the error body's "message"; anything else (a photo that cannot be
 * read) shows "Error" with "Terjadi kesalahan: ".
 */
export function sendPlaceForm(
  path: string,
  buildForm: () => Promise<FormData>,
  texts: PlaceFormTexts,
): Promise<string | undefined> {
  return guardedCall(
    { transportPrefix: texts.failed, detailKey: 'message', empty: undefined },
    async () => {
      const form = await buildForm();
      // No content type of our own: the client writes multipart/form-data with its boundary.
      const response = await DioClient.getDio().post<unknown>(path, form);
      return readOutcome(response.data, texts);
    },
  );
}

/**
 * GETs one stored place and reads the first row of its "data". Any failure, a refused request
 * or a row that does not read included, gives nothing and is not shown.
 */
export async function fetchFirstRecord(path: string): Promise<DataModel | undefined> {
  try {
    const body = await getJson(path);
    if (!isRecord(body) || !Array.isArray(body.data)) return undefined;
    const first: unknown = body.data[0];
    return isRecord(first) ? DataModel.fromJson(first) : undefined;
  } catch {
    return undefined;
  }
}
