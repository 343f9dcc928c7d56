/*
 * Follows a production record from the API to a QR code, through a fake camera, and back to a
 * dialog in the app. Setup has to run in order, since the browser's camera picture is made from
 * the code text that the backend returns for the new record. The test also counts search requests,
 * to show that a code that stays in view is looked up once per dialog and not once per camera
 * frame.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhoneAs, topScreen, WITH_POSITION } from './accounts';
import { createVariantByApi, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { createPetaniByApi, createProduksiByApi } from './farmByApi';
import { settled } from './browser';
import { launchWithQrCamera } from './qrVideo';

let browser: Browser;
let closeBrowser: () => Promise<void>;
let farmer: ApiAccount;
const variant = `Granola QR ${String(Date.now()).slice(-6)}`;

beforeAll(async () => {
  farmer = await signUpByApi('petani', 'Bu Warsini');
  const variantId = await createVariantByApi(variant);
  const petaniId = await createPetaniByApi(farmer, {
    nama: 'Pak Darmo Bandungan',
    latitude: '-7.2276',
    langitude: '110.3412',
  });
  const produksi = await createProduksiByApi(farmer, {
    petani_id: String(petaniId),
    variant_id: String(variantId),
    waktu: '2024-05-17',
    latitude: '-7.2281',
    langitude: '110.3419',
    jmlProduksi: '1250.4',
  });
  // The camera shows the very text the backend puts into the record's QR code.
  ({ browser, close: closeBrowser } = await launchWithQrCamera(produksi.kode_qr));
});

afterAll(async () => {
  // Setup can fail before the browser is launched, and then there is nothing to close.
  await closeBrowser?.();
});

it("reads a production record's QR code through the camera and shows the record", async () => {
  const page = await openPhoneAs(browser, farmer, {
    context: { ...WITH_POSITION, permissions: ['geolocation', 'camera'] },
  });
  let lookups = 0;
  // Attached before the scanner opens, so the first lookup is counted as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/produksi-petani-search')) lookups += 1;
  });
  await page.getByText('Scan QR Produksi').click();
  await topScreen(page).getByText('Arahkan kamera ke QR Code Produksi').waitFor();
  const dialog = page.getByRole('dialog', { name: 'Informasi Produksi' });
  await dialog.getByText('Pak Darmo Bandungan').waitFor({ timeout: 15_000 });
  const row = (label: string) => dialog.getByRole('group', { name: label });
  // A row's text is its label and value with no space between them, hence the joined strings here
  // and below.
  expect(await row('Variant').textContent()).toBe(`Variant${variant}`);
  expect(await row('Tanggal').textContent()).toBe('Tanggal2024-05-17');
  expect(await row('Latitude').textContent()).toBe('Latitude-7.228100');
  expect(await row('Longitude').textContent()).toBe('Longitude110.341900');
  // The stored 1250.4 is shown rounded to whole kilograms, with a dot as the Indonesian thousands
  // separator.
  expect(await row('Jumlah Produksi').textContent()).toBe('Jumlah Produksi1.250 kg');
  // The camera has gone on reporting the code all along; the open dialog holds every report.
  expect(lookups).toBe(1);
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
  const shots = process.env['QR_SCREENSHOTS'];
  if (shots) await page.screenshot({ path: `${shots}/produksi-qr-dialog.png` });

  await dialog.getByRole('button', { name: 'TUTUP' }).click();
  // The code still in view is looked up again once the dialog is closed.
  await expect.poll(() => lookups, { timeout: 15_000 }).toBe(2);
  await dialog.getByText('Pak Darmo Bandungan').waitFor();
});
