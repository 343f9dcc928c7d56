import type { FastifyRequest } from 'fastify';
import { bodyOf } from './auth.ts';
import { HttpError, MSG, invalid } from './errors.ts';
import { isObject, toText } from './fields.ts';
import { imageExtension } from './photos.ts';

/** A place form as sent: its text fields by multipart name, and the photo's bytes if any. */
export interface PlaceRequest {
  fields: Record<string, string>;
  photo: Buffer | null;
}

/** Flattens a JSON or URL-encoded body into the field names of the multipart form. */
function flatFields(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'variants' && Array.isArray(value)) {
      value.forEach((entry, i) => {
        if (!isObject(entry)) return;
        for (const sub of ['variant_id', 'price', 'capacity', 'capacity_awal']) {
          const text = toText(entry[sub]);
          if (text !== null) out[`variants[${i}][${sub}]`] = text;
        }
      });
      continue;
    }
    const text = toText(value);
    if (text !== null) out[key] = typeof value === 'string' ? value : text;
  }
  return out;
}

/** Reads a place form sent as multipart (with at most one photo, "foto"), JSON or URL-encoded. */
export async function readPlaceRequest(request: FastifyRequest): Promise<PlaceRequest> {
  if (!request.isMultipart()) return { fields: flatFields(bodyOf(request)), photo: null };
  const fields: Record<string, string> = {};
  let photo: Buffer | null = null;
  let stray = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'foto' || photo !== null) stray = true;
        else if (bytes.length > 0) photo = bytes;
      } else {
        if (part.valueTruncated) throw new HttpError(413, MSG.tooLarge);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    // The parser's own limits carry a status; a stream that breaks off is simply unreadable input.
    if (err instanceof HttpError || (isObject(err) && typeof err.statusCode === 'number'))
      throw err;
    throw new HttpError(422, MSG.badFormat);
  }
  if (stray) throw invalid('Hanya satu berkas foto yang diterima');
  return { fields, photo };
}

/** The file extension of a sent photo (null when none was sent); refuses what is no image. */
export function photoExtension(photo: Buffer | null): string | null {
  if (!photo) return null;
  const ext = imageExtension(photo);
  if (!ext) throw invalid('Foto harus berupa gambar JPEG, PNG, atau WebP');
  return ext;
}
