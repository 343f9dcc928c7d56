import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, unlinkSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { finished } from 'node:stream/promises';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** The file type of an image by its leading bytes; the client's name and content type are not trusted. */
export function imageExtension(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const PARTIAL = '.part';

/**
 * Stores the photo under a name the server makes up and returns that name. The bytes go to a
 * hidden temporary file first, which becomes the photo only once it is whole: a write that
 * fails (a full disk) leaves no part of a photo behind.
 */
export async function savePhoto(dir: string, bytes: Buffer, ext: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  // A dot file: the uploads folder never answers it.
  const partial = join(dir, `.${name}${PARTIAL}`);
  try {
    const out = createWriteStream(partial, { flags: 'wx' });
    out.end(bytes);
    await finished(out);
    await rename(partial, join(dir, name));
  } catch (err) {
    await rm(partial, { force: true });
    throw err;
  }
  return name;
}

export function removePhoto(dir: string, name: string | null): void {
  if (!name) return;
  try {
    // Only names the server made up are stored, but a stray path part must never leave the folder.
    unlinkSync(join(dir, basename(name)));
  } catch {
    // Already gone: nothing to clean up.
  }
}

/** Removes what writes cut off by a stopped server left behind; run at start-up. */
export function removePartialPhotos(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.') && name.endsWith(PARTIAL)) removePhoto(dir, name);
  }
}
