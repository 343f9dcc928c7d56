import {
  fitWithin,
  type ImagePicker,
  type ImagePickLimits,
  type ImageSource,
  jpegFileName,
  needsReencoding,
  pickedImage,
  type PickedImage,
} from './imagePicker';

/**
 * Opens the browser's file chooser; on phones `capture` goes straight to the rear camera. The
 * input must be clicked within the user's tap, so nothing is awaited before `click()`.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Attached to the page because some mobile browsers ignore clicks on detached inputs.
    document.body.append(input);
    input.click();
  });
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

/** The picture within the limits: a fitting JPEG as it is, anything else drawn and re-encoded. */
async function withinLimits(
  file: File,
  limits: ImagePickLimits,
): Promise<{ blob: Blob; name: string }> {
  // Decoding also proves the file is a picture the browser can read; the EXIF turn is applied.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    if (!needsReencoding(file.type, bitmap.width, bitmap.height, limits)) {
      return { blob: file, name: file.name };
    }
    const size = fitWithin(bitmap.width, bitmap.height, limits);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn');
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return { blob: await canvasToJpeg(canvas, limits.quality), name: jpegFileName(file.name) };
  } finally {
    bitmap.close();
  }
}

/** Picks with a hidden file input and scales with a canvas. */
export function browserImagePicker(): ImagePicker {
  return {
    async pick(source, limits): Promise<PickedImage | null> {
      const file = await chooseFile(source);
      if (!file) return null;
      const { blob, name } = await withinLimits(file, limits);
      return pickedImage(blob, name);
    },
  };
}
