import type { PhotoFile } from '../models/photoFile';

/** Where a picture comes from: a new shot with the camera, or one already on the device. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickLimits {
  /** Larger pictures are scaled down, keeping their proportions, to fit these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of a re-encoded picture, 0 to 100. */
  quality: number;
}

/** The limits every form picks its photo with. */
export const PHOTO_LIMITS: ImagePickLimits = { maxWidth: 1800, maxHeight: 1800, quality: 85 };

/**
 * A picture the user picked, ready to send. `previewUrl` shows it on screen until `release` is
 * called; the form releases it when the picture is replaced, removed, or the form closes.
 */
export interface PickedImage extends PhotoFile {
  previewUrl: string;
  release(): void;
}

export interface ImagePicker {
  /**
   * Lets the user take or choose one picture (the camera prefers the rear one) and delivers it
   * re-encoded within the limits, without its EXIF data; null when the user cancels. Rejects
   * when the file is not a picture or cannot be read.
   * Must be called straight from the user's tap, before any wait, so the browser lets the file
   * chooser open.
   */
  pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null>;
}

/**
 * The size a picture is drawn at so it fits `limits` with its proportions kept; pictures that
 * fit already keep their size. Never below 1 × 1.
 */
export function fitWithin(
  width: number,
  height: number,
  limits: Pick<ImagePickLimits, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(limits.maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(limits.maxHeight, Math.round(height * scale))),
  };
}

/** The name of a re-encoded picture: its own name with a ".jpg" ending ("IMG_1.png" → "IMG_1.jpg"). */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '').trim();
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** A picture in hand as the forms take it; its preview is an object URL until released. */
export function pickedImage(blob: Blob, name: string): PickedImage {
  const previewUrl = URL.createObjectURL(blob);
  return {
    path: name,
    read: () => Promise.resolve(blob),
    previewUrl,
    release: () => URL.revokeObjectURL(previewUrl),
  };
}
