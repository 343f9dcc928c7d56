/*
 * Drives the production form in a browser and checks the outcome through the API. Setup makes one
 * farmer account and one variant that both tests share, while each test adds its own farmer, so
 * stored records can be told apart by farmer id. The first test follows a record from validation
 * through the farmer search to the saved row; the second shows that a badly written quantity
 * stores nothing.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhoneAs, topScreen } from './accounts';
import { call, createVariantByApi, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, phoneDay } from './browser';
import { createPetaniByApi } from './farmByApi';

interface Produksi {
  id: number;
  petani_id: number;
  variant_id: number;
  waktu: string;
  latitude: number;
  langitude: number;
  jmlProduksi: number;
}

let browser: Browser;
let farmerAccount: ApiAccount;
let variant: { id: number; name: string };
/** Names in this run's catalogue and farmers are unique, so other journeys' data stays apart. */
const run = String(Date.now()).slice(-6);

/** Where these journeys' farmers stand: away from the other journeys' places. */
const MALANG = { latitude: -7.9666, longitude: 112.6326 };

/**
 * The shift is added to the base latitude: 0.002 gives -7.9646, which the form later shows as
 * -7.964600. Different shifts keep the farmers of this account at different points.
 */
function createFarmer(account: ApiAccount, nama: string, latitudeShift: number) {
  return createPetaniByApi(account, {
    nama,
    latitude: String(MALANG.latitude + latitudeShift),
    langitude: String(MALANG.longitude),
  });
}

/**
 * Narrows the list the account gets to one farmer, because the tests share the account and a
 * record from one must not count in the other. A farmer without production gives an empty array.
 */
async function productionOf(petaniId: number): Promise<Produksi[]> {
  const answer = await call<{ data: Produksi[] }>('produksi-petani', {
    token: farmerAccount.token,
  });
  return answer.data.filter((p) => p.petani_id === petaniId);
}

beforeAll(async () => {
  browser = await launchBrowser();
  farmerAccount = await signUpByApi('petani', 'Bu Petani');
  const name = `Granola ${run}`;
  variant = { id: await createVariantByApi(name), name };
});
afterAll(async () => {
  await browser.close();
});

describe('production forms', () => {
  it('a farmer generates production for a farmer found by name, and the backend stores it', async () => {
    const nama = `Pak Panen ${run}`;
    // This second farmer has the same run number in the name, so the search below passes only if
    // it also compares the word before it.
    await createFarmer(farmerAccount, `Pak Lain ${run}`, 0.01);
    const petaniId = await createFarmer(farmerAccount, nama, 0.002);
    const page = await openPhoneAs(browser, farmerAccount, { noTiles: true });
    await page.getByText('Generate Produksi').click();
    const form = topScreen(page);
    await form.getByRole('heading', { name: 'Data Produksi Kentang' }).waitFor();
    // The phone's position fills the point first; the farmer's own point then replaces it.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'Latitude', exact: true }).inputValue())
      .toBe('-7.005100');

    // Names a folder for pictures of the form's stages; when it is unset the journey runs the same
    // without them.
    const shots = process.env['PRODUCTION_SCREENSHOTS'];
    // Pressed while no farmer is chosen, to bring up the validation message; the same form is then
    // filled in and sent.
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await form.getByText('Pilih nama petani').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/generate-validation.png` });

    const farmer = form.getByRole('combobox', { name: 'Nama Petani' });
    // Typed in lower case and without "Pak", so the match has to ignore case and work inside the
    // name.
    await farmer.fill(`panen ${run}`);
    await page.getByRole('option', { name: nama, exact: true }).waitFor();
    expect(await page.getByRole('option').allTextContents()).toEqual([nama]);
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/generate-farmers.png` });
    await page.getByRole('option', { name: nama, exact: true }).click();
    await expect
      .poll(() => form.getByRole('textbox', { name: 'Latitude', exact: true }).inputValue())
      .toBe('-7.964600');
    await form.getByRole('combobox', { name: 'Variant' }).click();
    await page.getByRole('option', { name: variant.name, exact: true }).click();
    // The open list must be gone before the journey goes on to the quantity field.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await form.getByLabel('Jumlah Produksi').fill('1250.5');
    if (shots) await page.screenshot({ path: `${shots}/generate-filled.png` });
    await form.getByRole('button', { name: 'SIMPAN' }).click();

    await page.getByText('Data produksi berhasil dibuat').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/generate-saved.png` });
    await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
    const stored = await productionOf(petaniId);
    const today = phoneDay();
    // The array has to hold exactly one record, so a double save fails too. Fields that are not
    // named here, such as the id, may have any value.
    expect(stored).toMatchObject([
      {
        variant_id: variant.id,
        waktu: today,
        latitude: -7.9646,
        langitude: 112.6326,
        jmlProduksi: 1250.5,
      },
    ]);
  });

  it('leaves a refused quantity unsent and the farmer list searchable', async () => {
    const nama = `Bu Tanam ${run}`;
    const petaniId = await createFarmer(farmerAccount, nama, 0.004);
    const page = await openPhoneAs(browser, farmerAccount, { noTiles: true });
    await page.getByText('Generate Produksi').click();
    const form = topScreen(page);
    await form.getByRole('combobox', { name: 'Nama Petani' }).fill(`tanam ${run}`);
    await page.getByRole('option', { name: nama, exact: true }).click();
    await form.getByRole('combobox', { name: 'Variant' }).click();
    await page.getByRole('option', { name: variant.name, exact: true }).click();
    // A decimal comma is refused where the other test's 1250.5 with a point is accepted.
    await form.getByLabel('Jumlah Produksi').fill('150,5');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await form.getByText('Jumlah produksi harus berupa angka').waitFor();
    // Read after the message has shown, so the press on the save button has already been handled
    // by the form.
    expect(await productionOf(petaniId)).toEqual([]);
  });
});
