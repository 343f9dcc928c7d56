/*
 * Drives a phone-sized browser page through editing a farmer and then a production record, each
 * opened from its detail. The setup creates the variant, owner, farmer and production record over
 * the API in that order, because each later record needs an id or token from an earlier one. The
 * single journey then edits through the screens and checks each result twice, on the detail and by
 * asking the backend. Its second half relies on the first: the production card is looked up under
 * the farmer's new name.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HERE, openPhoneAs, topScreen } from './accounts';
import { call, createVariantByApi, offerFields, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';
import { createPetaniByApi, createProduksiByApi } from './farmByApi';

// Pictures of the edit forms opened from their details go here when set (never the repository).
const shots = process.env['RECORD_EDIT_SCREENSHOTS'];
/**
 * Process id plus the clock's last five digits, so the exact-name card lookups below match this
 * run's records and not those of another run on the same backend.
 */
const tag = `${process.pid}-${Date.now() % 100000}`;
const FARMER = `Pak Sunyoto ${tag}`;
const RENAMED = `Pak Sunyoto Wiryo ${tag}`;

let browser: Browser;
let owner: ApiAccount;
let produksiId: number;

beforeAll(async () => {
  browser = await launchBrowser();
  const variantId = await createVariantByApi(`Medians ${tag}`);
  owner = await signUpByApi('petani', 'Bu Tani');
  const petaniId = await createPetaniByApi(owner, {
    nama: FARMER,
    waktu: '2025-02-01',
    latitude: String(HERE.latitude - 0.01),
    langitude: String(HERE.longitude),
    ...offerFields([variantId, '4000.0', '300']),
  });
  // The parentheses matter: `.id` has to be read from the awaited answer, not from the promise.
  // The id is kept for finding this record in the backend's list at the end.
  produksiId = (
    await createProduksiByApi(owner, {
      petani_id: String(petaniId),
      variant_id: String(variantId),
      waktu: '2025-03-14',
      jmlProduksi: '150',
    })
  ).id;
});
afterAll(async () => {
  await browser.close();
});

/** The card of `name` in the open list, scrolled into the page: only cards near the view are drawn. */
async function openDetail(page: Page, kind: 'petani' | 'produksi', name: string) {
  const list = topScreen(page).getByTestId('pull-to-refresh');
  const found = topScreen(page)
    .getByTestId(`${kind}-card`)
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
  // Looks before it scrolls, so a card already drawn costs no movement. After 40 list heights
  // without a match the loop just ends, and the click below then fails by timing out.
  for (let i = 0; i < 40 && (await found.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
  await found.getByRole('button', { name: 'Detail' }).click();
}

/** UPDATE on a detail, confirmed with "YA"; answers the edit form once it has its data. */
async function openEdit(page: Page, detail: Locator, form: string): Promise<Locator> {
  await detail.getByRole('button', { name: 'UPDATE' }).click();
  await page
    .getByRole('dialog', { name: 'Konfirmasi Update' })
    .getByRole('button', { name: 'YA' })
    .click();
  // A locator is looked up again at each use, so this one means whichever screen is on top at that
  // moment. Waiting for the form's heading is what ties it to the edit form.
  const edit = topScreen(page);
  await edit.getByRole('heading', { name: form }).waitFor();
  return edit;
}

async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
}

async function accessible(page: Page, shot: string) {
  // Violations are compared with an empty list, so a failure prints what was found. The page must
  // stand still first, or colours in mid-transition would be judged.
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
  if (shots) await page.screenshot({ path: `${shots}/${shot}.png` });
}

it('edits a farmer and a production record from their details; the details show the new values', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });

  await page.getByText('List Petani', { exact: true }).click();
  await topScreen(page).getByRole('heading', { name: 'Daftar Petani' }).waitFor();
  await openDetail(page, 'petani', FARMER);
  const farmer = topScreen(page);
  await farmer.getByRole('heading', { name: 'Detail Petani' }).waitFor();
  const edit = await openEdit(page, farmer, 'Informasi Petani');
  const name = edit.getByRole('textbox', { name: 'Nama Petani' });
  // openEdit waits for the heading alone. Polling until the stored name is in the field makes sure
  // the form has loaded before its value is replaced.
  await expect.poll(() => name.inputValue()).toBe(FARMER);
  await edit.getByRole('textbox', { name: 'Kapasitas (kg)' }).first().waitFor();
  await accessible(page, 'petani-edit');
  await name.fill(RENAMED);
  await edit.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
  await page.getByText('Data petani berhasil diperbarui').waitFor();
  // `farmer` was taken before the form opened and is resolved anew here, so this passes once the
  // form has closed and the detail shows the new name.
  await farmer.getByRole('heading', { name: RENAMED }).waitFor();
  const stored = await call<{ data: { nama: string }[] }>('petani', { token: owner.token });
  expect(stored.data.map((p) => p.nama)).toContain(RENAMED);
  // Two steps back: from the detail to the list, then from the list to the home menu.
  await back(page);
  await back(page);

  await page.getByText('List Produksi Petani', { exact: true }).click();
  await topScreen(page).getByRole('heading', { name: 'Daftar Produksi Petani' }).waitFor();
  // The record carries its farmer's name as the backend now has it.
  await openDetail(page, 'produksi', RENAMED);
  const record = topScreen(page);
  await record.getByRole('heading', { name: 'Detail Produksi' }).waitFor();
  await record.getByRole('button', { name: 'Cetak QR' }).waitFor();
  const form = await openEdit(page, record, 'Informasi Produksi');
  const jumlah = form.getByRole('textbox', { name: 'Jumlah Produksi' });
  // The '150' sent during setup comes back in the field with one decimal.
  await expect.poll(() => jumlah.inputValue()).toBe('150.0');
  await accessible(page, 'produksi-edit');
  await jumlah.fill('1250.4');
  await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
  await page.getByText('Data produksi berhasil diperbarui').waitFor();
  // The detail shows whole kilograms with a dot for thousands, so 1250.4 reads "1.250 kg". The
  // backend check below proves that the decimal itself was kept.
  await record.getByText('1.250 kg').first().waitFor();
  const kept = await call<{ data: { id: number; jmlProduksi: number }[] }>('produksi-petani', {
    token: owner.token,
  });
  expect(kept.data.find((r) => r.id === produksiId)?.jmlProduksi).toBe(1250.4);
  await page.close();
});
