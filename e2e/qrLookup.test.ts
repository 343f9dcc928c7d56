/*
 * Shows a centre's QR code to the browser's fake camera and checks the dialog that the app opens
 * for it. The centre is created first because its id is part of the code's text, and the browser
 * can only be launched once that text is known.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhoneAs, WITH_POSITION } from './accounts';
import { createDcByApi, signUpByApi } from './api';
import { seriousViolations } from './axeCheck';
import { settled } from './browser';
import { launchWithQrCamera } from './qrVideo';

let browser: Browser;
let closeBrowser: () => Promise<void>;
let owner: Awaited<ReturnType<typeof signUpByApi>>;

beforeAll(async () => {
  owner = await signUpByApi('dc', 'Bu Tatik');
  const id = await createDcByApi(owner, {
    nama: 'Gudang QR Bandungan',
    alamat: 'Jl. Raya Bandungan 7',
    telp: '0812-2233-4455',
    latitude: '-7.2276',
    langitude: '110.3412',
    capacity: '1500',
  });
  ({ browser, close: closeBrowser } = await launchWithQrCamera(`DC-${id}`));
});

afterAll(async () => {
  // Stays undefined when setup fails before the launch, so the call is optional.
  await closeBrowser?.();
});

it("reads a centre's QR code through the camera and shows its data", async () => {
  const page = await openPhoneAs(browser, owner, {
    context: { ...WITH_POSITION, permissions: ['geolocation', 'camera'] },
  });
  await page.getByText('Scan QR DC/Pengepul/Pedagang').click();
  const dialog = page.getByRole('dialog');
  // The longer wait leaves time for the camera to start and the code to be read.
  await dialog.getByText('Gudang QR Bandungan').waitFor({ timeout: 15_000 });
  await dialog.getByText('-7.227600').waitFor();
  await dialog.getByText('110.341200').waitFor();
  const chat = dialog.getByRole('link', { name: 'WhatsApp 0812-2233-4455' });
  // The link needs the international form: the leading 0 becomes 62 and the hyphens are dropped.
  expect(await chat.getAttribute('href')).toBe('https://wa.me/6281222334455');
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
});
