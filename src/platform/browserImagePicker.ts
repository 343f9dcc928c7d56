import { type ImagePicker, type ImageSource, pickedImage, type PickedImage } from './imagePicker';
import { encodePhoto } from './photoEncoding';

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

/** Picks with a hidden file input; the picture leaves as a fresh JPEG (`encodePhoto`). */
export function browserImagePicker(): ImagePicker {
  return {
    async pick(source, limits): Promise<PickedImage | null> {
      const file = await chooseFile(source);
      if (!file) return null;
      const { blob, name } = await encodePhoto(file, file.name, limits);
      return pickedImage(blob, name);
    },
  };
}
