import { fitWithin, type ImagePickLimits, jpegFileName } from './imagePicker';

/** What the user is told (after the form's own words) when the chosen file is no picture. */
export const NOT_AN_IMAGE = 'File yang dipilih bukan gambar';

/** A picture as it leaves the phone: a fresh JPEG within the limits. */
export interface EncodedPhoto {
  blob: Blob;
  name: string;
  width: number;
  height: number;
}

/**
 * Draws the picture again, upright and within `limits`, and encodes it as a new JPEG at the
 * asked quality. Every picture is drawn, small ones too: the new file carries only pixels, so
 * the camera's EXIF block (the GPS position of where it was taken, often a farmer's home) never
 * leaves the phone. The EXIF turn is applied while decoding, so a portrait shot stays upright
 * once the orientation tag is gone. Rejects with `NOT_AN_IMAGE` when the bytes do not decode.
 */
export async function encodePhoto(
  source: Blob,
  name: string,
  limits: ImagePickLimits,
): Promise<EncodedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    // The file's name and type are the chooser's guess; only decoding proves a picture.
    throw new Error(NOT_AN_IMAGE);
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, limits);
    const blob = await drawAsJpeg(bitmap, width, height, limits.quality / 100);
    return { blob, name: jpegFileName(name), width, height };
  } finally {
    bitmap.close();
  }
}

async function drawAsJpeg(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  // Off the page where the platform offers it: no element is made for a passing picture.
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Gambar tidak dapat digambar');
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  // A platform without a JPEG encoder answers PNG; that would be sent under a ".jpg" name.
  if (!blob || blob.type !== 'image/jpeg')
    throw new Error('Gambar tidak dapat disimpan sebagai JPEG');
  return blob;
}
