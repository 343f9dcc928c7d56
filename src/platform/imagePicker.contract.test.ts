/*
 * Holds the browser picker and the Capacitor picker to the same behaviour. Each factory turns an
 * Outcome into a faked file chooser or camera plugin and returns the real picker on top of it, so
 * one set of cases runs against both. Decoding, drawing and object URLs are stubbed so that a
 * result can be traced to its source: bytes 'jpeg bytes' come out as 'drawn jpeg bytes'. The URL
 * counter and the list of released URLs are shared by the tests and start afresh before each one.
 * The last group drives the Capacitor picker alone.
 */
import type { Photo } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker } from './browserImagePicker';
import { type ImagePicker, type ImageSource, PHOTO_LIMITS } from './imagePicker';
import { nativeImagePicker } from './nativeImagePicker';

/** What the user does with the picker, and what the picture turns out to be. */
type Outcome =
  | { does: 'cancel' }
  | { does: 'pick'; name: string; bytes: string }
  | { does: 'pickUnreadable'; name: string };

interface Made {
  picker: ImagePicker;
  /** The camera (not the gallery) was asked for, as the platform says it. */
  askedForCamera(): boolean;
}

/** The browser's file chooser, answered as `outcome` says; pictures fit the limits already. */
function browser(outcome: Outcome): Made {
  let capture: string | null = null;
  // Set on the prototype because the picker makes its own input element, which the test never
  // holds. The events are dispatched while click() is still running, so the picker must have its
  // listeners in place before it clicks. A `function` is needed for `this` to be that input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    capture = this.getAttribute('capture');
    if (outcome.does === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An unreadable pick still delivers a file here; it fails later, when the stubbed decoder
    // meets exactly this text.
    const bytes = outcome.does === 'pick' ? outcome.bytes : 'not a picture';
    const file = new File([bytes], outcome.name, { type: 'image/jpeg' });
    // An own property hides the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return { picker: browserImagePicker(), askedForCamera: () => capture === 'environment' };
}

/** The Camera plugin at its JavaScript boundary, answering as `outcome` says. */
function android(outcome: Outcome): Made {
  let source: string | undefined;
  const camera = {
    getPhoto: vi.fn(async (options: { source?: string }): Promise<Photo> => {
      source = options.source;
      if (outcome.does === 'cancel') throw new Error('User cancelled photos app');
      // The picture's name reaches the picker only as the last segment of this path, so the
      // expected 'IMG_20261220.jpg' has to be cut out of it.
      const path = `file:///data/user/0/id.tanerva.app/cache/${outcome.name}`;
      return {
        path,
        webPath: `https://localhost/_capacitor_file_${path}`,
        format: 'jpeg',
        saved: false,
      };
    }),
  };
  // A cancelled pick has already thrown in getPhoto, so the failure here stands for
  // 'pickUnreadable': the plugin gave a path, but the bytes behind it cannot be had.
  const readPicture = async (): Promise<Blob> => {
    if (outcome.does !== 'pick') throw new Error('The picture could not be read (404)');
    return new Blob([outcome.bytes], { type: 'image/jpeg' });
  };
  return {
    picker: nativeImagePicker({ camera, readPicture }),
    askedForCamera: () => source === 'CAMERA',
  };
}

const implementations: [string, (outcome: Outcome) => Made][] = [
  ['the browser', browser],
  ['Capacitor Camera', android],
];

let urls = 0;
const revoked: string[] = [];
/**
 * The platform's decoder and canvas, which both pickers draw every picture through: a picture
 * decodes as 1200 × 900 and is encoded as a JPEG naming its source's bytes.
 */
function stubDrawing() {
  // Carries the bytes from drawImage to convertToBlob, as a canvas carries pixels. It holds just
  // the last picture drawn, which is enough for tests that pick one picture at a time.
  let drawn = '';
  vi.stubGlobal('createImageBitmap', async (file: Blob) => {
    const bytes = await file.text();
    if (bytes === 'not a picture') throw new Error('The source image could not be decoded.');
    // Within the 1800 × 1800 limits, so fitWithin would leave this size as it is. The extra
    // `bytes` field lets the drawing stub tell which picture it was given.
    return { width: 1200, height: 900, close: () => undefined, bytes };
  });
  const context = {
    fillRect: () => undefined,
    drawImage: (bitmap: { bytes: string }) => {
      drawn = bitmap.bytes;
    },
  };
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext = () => context;
      convertToBlob = async () => new Blob([`drawn ${drawn}`], { type: 'image/jpeg' });
    },
  );
}

beforeEach(() => {
  urls = 0;
  revoked.length = 0;
  stubDrawing();
  // Must be configurable: otherwise afterEach could not delete it, and defining it with a new
  // function before the next test would throw.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => `blob:picture-${++urls}`,
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (url: string) => revoked.push(url),
  });
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  vi.unstubAllGlobals();
});

describe.each(implementations)('pictures through %s', (_, make) => {
  it.each<ImageSource>(['camera', 'gallery'])(
    'a cancelled pick from the %s gives no picture',
    async (source) => {
      await expect(make({ does: 'cancel' }).picker.pick(source, PHOTO_LIMITS)).resolves.toBeNull();
    },
  );

  it.each<[ImageSource, boolean]>([
    ['camera', true],
    ['gallery', false],
  ])('picking from the %s opens the camera: %s', async (source, camera) => {
    const made = make({ does: 'pick', name: 'IMG_1.jpg', bytes: 'jpeg bytes' });
    await made.picker.pick(source, PHOTO_LIMITS);
    expect(made.askedForCamera()).toBe(camera);
  });

  // The first object URL is numbered 1, so 'blob:picture-1' shows that the preview was the first
  // one made, and the list of revoked URLs shows that release gave back that same one.
  it('delivers the picture drawn afresh as a JPEG under its name, with a preview released once', async () => {
    const picked = await make({
      does: 'pick',
      name: 'IMG_20261220.jpg',
      bytes: 'jpeg bytes',
    }).picker.pick('camera', PHOTO_LIMITS);
    expect(picked?.path).toBe('IMG_20261220.jpg');
    await expect(picked?.read().then((b) => b.text())).resolves.toBe('drawn jpeg bytes');
    expect(picked?.previewUrl).toBe('blob:picture-1');
    picked?.release();
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('rejects when the picture cannot be read', async () => {
    await expect(
      make({ does: 'pickUnreadable', name: 'IMG_2.jpg' }).picker.pick('gallery', PHOTO_LIMITS),
    ).rejects.toBeInstanceOf(Error);
    // No preview URL may be made before the picture has proved readable, since a rejected pick
    // hands the form nothing to release it with.
    expect(urls).toBe(0);
  });
});

describe('the Camera plugin', () => {
  it('is asked for the limits every form picks with, upright, without saving a copy', async () => {
    // Only the options listed below are compared; objectContaining lets the picker pass others,
    // such as the source.
    const getPhoto = vi.fn(async (): Promise<Photo> => ({
      webPath: 'w',
      path: 'p/x.jpg',
      format: 'jpeg',
      saved: false,
    }));
    const picker = nativeImagePicker({
      camera: { getPhoto },
      readPicture: async () => new Blob(['x']),
    });
    await picker.pick('camera', PHOTO_LIMITS);
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 1800,
        height: 1800,
        quality: 85,
        correctOrientation: true,
        saveToGallery: false,
        resultType: 'uri',
      }),
    );
  });

  it('hands each picture through the one finishing step before the form sees it', async () => {
    // Stands in place of the default finishing step and changes both blob and name, so the
    // assertions can tell its output from the raw picture.
    const finish = vi.fn(async (picture: { blob: Blob; name: string }) => ({
      blob: new Blob(['smaller']),
      name: `re-${picture.name}`,
    }));
    const picker = nativeImagePicker({
      camera: {
        getPhoto: async () => ({ webPath: 'w', path: 'p/IMG_3.png', format: 'png', saved: false }),
      },
      readPicture: async () => new Blob(['png']),
      finish,
    });
    const picked = await picker.pick('gallery', PHOTO_LIMITS);
    // The name is already a JPEG name at this point: 'p/IMG_3.png' becomes 'IMG_3.jpg' before
    // finishing, and the fake then makes it 're-IMG_3.jpg'.
    expect(finish).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'IMG_3.jpg' }),
      PHOTO_LIMITS,
    );
    expect(picked?.path).toBe('re-IMG_3.jpg');
    await expect(picked?.read().then((b) => b.text())).resolves.toBe('smaller');
  });
});
