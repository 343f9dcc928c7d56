import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhoneAs, topScreen } from './accounts';
import { call, signUpByApi, type ApiAccount } from './api';
import { launchBrowser } from './browser';
import {
  exifSegment,
  expectedLumaTable,
  jpegSegments,
  jpegSize,
  lumaQuantTable,
  withSegment,
} from './jpegFile';

let browser: Browser;
let petani: ApiAccount;

beforeAll(async () => {
  browser = await launchBrowser();
  petani = await signUpByApi('petani', 'Bu Sri');
});
afterAll(async () => {
  await browser.close();
});

/** Where the farmer lives: the position a careless camera writes into every shot. */
const HOME = { latitude: -7.251234, longitude: 110.404321 };

/**
 * A camera-made JPEG of `width` × `height` as stored in the file: its left half red, its right
 * half blue, at a high quality, so what the phone sends is plainly a new encoding.
 */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d context');
      context.fillStyle = 'rgb(220, 0, 0)';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = 'rgb(0, 0, 220)';
      context.fillRect(width / 2, 0, width / 2, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/** Which of red and blue each quarter of a picture shows, read row by row as drawn upright. */
async function quarters(page: Page, jpeg: Buffer): Promise<string[]> {
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => {
      const [r = 0, , b = 0] = context.getImageData(bitmap.width * x, bitmap.height * y, 1, 1).data;
      return r > b ? 'red' : 'blue';
    };
    return [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)];
  }, Array.from(jpeg));
}

/** The farmer registration form, opened and ready, with a name typed in. */
async function registrationForm(page: Page, nama: string): Promise<Locator> {
  await page.getByText('Daftar Petani').click();
  const form = topScreen(page);
  await form.getByRole('heading', { name: 'Pendaftaran Petani' }).waitFor();
  await expect.poll(() => form.getByLabel('Latitude', { exact: true }).inputValue()).not.toBe('');
  await form.getByLabel('Nama Petani').fill(nama);
  return form;
}

/** Taps the middle of `target` (the photo area's hint or picture) and chooses `file` from the gallery. */
async function chooseFromGallery(
  page: Page,
  target: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // A tap where the hint or picture is: the whole box is one button over it.
  const box = await target.boundingBox();
  if (!box) throw new Error('The form shows no photo area');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Galeri').click(),
  ]);
  await chooser.setFiles(file);
  // The sheet slides away after the choice, its backdrop over the form until it is gone; a tap
  // before that lands on the backdrop, as a user's finger would.
  await page.getByText('Pilih Sumber Foto').waitFor({ state: 'detached' });
}

const hint = (form: Locator) => form.getByText('Tap untuk menambah foto petani');
const picked = (form: Locator) => form.locator('img[src^="blob:"]');

/** The bytes the backend serves for the farmer registered under `nama`. */
async function storedPhoto(nama: string): Promise<Buffer> {
  const list = await call<{ data: { nama: string; foto: string | null }[] }>('petani', {
    method: 'GET',
    token: petani.token,
  });
  const foto = list.data.find((f) => f.nama === nama)?.foto;
  if (!foto) throw new Error(`${nama} was stored without a photo`);
  const answer = await fetch(new URL(foto, inject('baseUrl')));
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

const APP1 = 0xffe1;

describe('a photo leaves the phone as a fresh JPEG without its EXIF data', () => {
  it.each([
    {
      what: 'a small upright shot is still re-encoded',
      size: { width: 300, height: 200 },
      orientation: 1,
      stored: { width: 300, height: 200 },
      upright: ['red', 'blue', 'red', 'blue'],
    },
    {
      // Turned a quarter clockwise: the stored left half (red) is the top of the upright picture.
      what: 'a big portrait shot is turned upright and scaled within 1800 × 1800',
      size: { width: 4000, height: 2000 },
      orientation: 6,
      stored: { width: 900, height: 1800 },
      upright: ['red', 'red', 'blue', 'blue'],
    },
  ])('$what', async ({ size, orientation, stored, upright }) => {
    const page = await openPhoneAs(browser, petani, { noTiles: true });
    const original = withSegment(
      await cameraJpeg(page, size.width, size.height),
      exifSegment({ orientation, ...HOME }),
    );
    expect(jpegSegments(original).some((s) => s.marker === APP1)).toBe(true);

    const nama = `Pak Foto ${orientation} ${process.pid}`;
    const form = await registrationForm(page, nama);
    await chooseFromGallery(page, hint(form), {
      name: 'IMG_0001.JPG',
      mimeType: 'image/jpeg',
      buffer: original,
    });
    await picked(form).waitFor();
    await form.getByRole('button', { name: 'DAFTAR' }).click();
    await page.getByRole('alert').filter({ hasText: 'Berhasil' }).waitFor();

    const sent = await storedPhoto(nama);
    const segments = jpegSegments(sent);
    // No APP1 at all: neither EXIF (with its GPS block) nor XMP.
    expect(segments.map((s) => s.marker)).not.toContain(APP1);
    expect(sent.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
    expect(jpegSize(sent)).toEqual(stored);
    expect(lumaQuantTable(sent).sort((a, b) => a - b)).toEqual(
      expectedLumaTable(85).sort((a, b) => a - b),
    );
    expect(await quarters(page, sent)).toEqual(upright);
  });

  it('a file that is not a picture is refused with the form’s message and changes nothing', async () => {
    const page = await openPhoneAs(browser, petani, { noTiles: true });
    const form = await registrationForm(page, `Pak Catatan ${process.pid}`);
    const notAPicture = {
      name: 'catatan.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('bukan gambar, hanya catatan'),
    };
    const refused = page
      .getByRole('alert')
      .filter({ hasText: 'Gagal memilih foto: File yang dipilih bukan gambar' });

    // Without a photo: the form stays without one.
    await chooseFromGallery(page, hint(form), notAPicture);
    await refused.waitFor();
    await hint(form).waitFor();
    await expect(picked(form).count()).resolves.toBe(0);
    await refused.waitFor({ state: 'detached' });

    // With a photo: the photo picked before stays.
    await chooseFromGallery(page, hint(form), {
      name: 'IMG_0002.JPG',
      mimeType: 'image/jpeg',
      buffer: await cameraJpeg(page, 300, 200),
    });
    await picked(form).waitFor();
    const before = await picked(form).getAttribute('src');
    await chooseFromGallery(page, picked(form), notAPicture);
    await refused.waitFor();
    await expect(picked(form).getAttribute('src')).resolves.toBe(before);
  });
});
