/*
 * Buys from centres through the purchase form and checks money, items and stock through the API.
 * Setup makes one centre owner and two variants for all tests; each test then creates its own
 * centre and buyer, so its stock figures start from known numbers. The helpers open the form,
 * choose the seller and add lines, in that order. The three journeys cover a normal purchase, one
 * beyond the stock, and a repeated press after a lost answer.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhoneAs, topScreen } from './accounts';
import {
  adminByApi,
  call,
  createDcByApi,
  createVariantsByApi,
  offerFields,
  rekapByApi,
  signUpByApi,
  type ApiAccount,
} from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';

let browser: Browser;
let admin: { token: string };
let owner: ApiAccount;
let granola: { id: number; name: string };
let atlantik: { id: number; name: string };
/** Names in this run's catalogue and places are unique, so other journeys' data stays apart. */
const run = String(Date.now()).slice(-6);
/** Where the screenshots go when asked for (never into the repository). */
const shots = process.env['PURCHASE_SCREENSHOTS'];

/** A centre selling Granola at 12.000 and Atlantik at 9.000 per kg, with this much stock. */
function createCentre(nama: string, stock: { granola: number; atlantik: number }) {
  return createDcByApi(owner, {
    nama,
    latitude: '-7.2575',
    langitude: '112.7521',
    capacity: '1000',
    ...offerFields(
      [granola.id, '12000.0', `${stock.granola}.0`],
      [atlantik.id, '9000.0', `${stock.atlantik}.0`],
    ),
  });
}

/**
 * Gives the centre's remaining kilograms keyed by variant id, read with the admin's token and not
 * the buyer's.
 */
const stockOf = (id: number) => rekapByApi(admin, 'dc', id);

interface Purchase {
  sumber_id: number;
  total_harga: number;
  items: { variant_id: number; jumlah: number }[];
}

/**
 * Keeps only the purchases made at one centre; an empty array means that nothing was written there
 * for this buyer.
 */
async function purchasesFrom(buyer: ApiAccount, centreId: number): Promise<Purchase[]> {
  const answer = await call<{ data: Purchase[] }>('transaksi', { token: buyer.token });
  return answer.data.filter((t) => t.sumber_id === centreId);
}

async function openPurchaseForm(page: Page): Promise<Locator> {
  await page.getByText('Beli dari DC/Pengepul/Pedagang').click();
  const form = topScreen(page);
  await form.getByRole('heading', { name: 'Beli dari DC/Pengepul/Pedagang' }).waitFor();
  return form;
}

async function chooseSeller(page: Page, form: Locator, name: string) {
  const field = form.getByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' });
  await field.fill(name);
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * Adds a row and fills it in. The new row is the last one, so its index is the number of variant
 * fields less one: after the second press there are two fields and n is 1. The option is matched
 * by its beginning, because more text follows the variant's name after the dash.
 */
async function addLine(page: Page, form: Locator, variant: string, jumlah: string) {
  await form.getByRole('button', { name: 'Tambah' }).click();
  const n = (await form.getByRole('combobox', { name: 'Variant' }).count()) - 1;
  await form.getByRole('combobox', { name: 'Variant' }).nth(n).click();
  await page.getByRole('option', { name: new RegExp(`^${variant} — `) }).click();
  await form.getByRole('textbox', { name: 'Jumlah (kg)' }).nth(n).fill(jumlah);
}

beforeAll(async () => {
  browser = await launchBrowser();
  admin = await adminByApi();
  owner = await signUpByApi('dc', 'Bu Gudang');
  [granola, atlantik] = await createVariantsByApi([`Granola ${run}`, `Atlantik ${run}`]);
});
afterAll(async () => {
  await browser.close();
});

describe('purchase journeys', () => {
  it('a consumer buys two variant lines; the centre loses that stock', async () => {
    const nama = `DC Beli ${run}`;
    const centreId = await createCentre(nama, { granola: 100, atlantik: 50 });
    const buyer = await signUpByApi('consumer', 'Ibu Pembeli');
    const page = await openPhoneAs(browser, buyer);
    const form = await openPurchaseForm(page);

    await form.getByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' }).fill(nama);
    await page.getByRole('option', { name: nama, exact: true }).waitFor();
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/purchase-dropdown.png` });
    await page.getByRole('option', { name: nama, exact: true }).click();

    await addLine(page, form, granola.name, '2.5');
    await addLine(page, form, atlantik.name, '4');
    await form.getByLabel('Catatan (opsional)').fill('Ambil sore');
    // 2.5 kg at 12.000 is 30.000 and 4 kg at 9.000 is 36.000, which makes 66.000. It is polled
    // because the total follows the typed quantities.
    await expect.poll(() => form.getByText('Rp 66.000').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/purchase-filled.png`, fullPage: true });

    await form.getByRole('button', { name: 'Beli Sekarang' }).click();
    await page.getByText('Pembelian berhasil disimpan').waitFor();
    // The form's heading goes away once the purchase is saved, which shows that the form has
    // closed.
    await page.getByRole('heading', { name: 'Beli dari DC/Pengepul/Pedagang' }).waitFor({
      state: 'detached',
    });
    const [bought] = await purchasesFrom(buyer, centreId);
    expect(bought?.total_harga).toBe(66000);
    expect(bought?.items.map((i) => [i.variant_id, i.jumlah])).toEqual([
      [granola.id, 2.5],
      [atlantik.id, 4],
    ]);
    // 100 less 2.5 leaves 97.5, and 50 less 4 leaves 46.
    expect(await stockOf(centreId)).toEqual({ [granola.id]: 97.5, [atlantik.id]: 46 });
  });

  it('stops a purchase beyond the stock with the stock shown, and writes nothing', async () => {
    const nama = `DC Sedikit ${run}`;
    const centreId = await createCentre(nama, { granola: 8, atlantik: 50 });
    const buyer = await signUpByApi('industry', 'Pak Pabrik');
    const page = await openPhoneAs(browser, buyer);
    const form = await openPurchaseForm(page);
    await chooseSeller(page, form, nama);
    await addLine(page, form, atlantik.name, '3');
    // Half a kilogram above the stock of 8. It is added second, after a line that the stock does
    // cover, so the refusal has to name item 2.
    await addLine(page, form, granola.name, '8.5');
    await form.getByText('Stok tersedia: 8 kg').waitFor();
    await form.getByRole('button', { name: 'Beli Sekarang' }).click();
    await page.getByText('Item 2: stok tersedia 8 kg').waitFor();
    expect(await page.getByText('Stok tidak cukup').count()).toBe(1);
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/purchase-refused.png` });
    // The form is checked once the notice has gone: the notices' own colours are the shell's.
    await page.getByText('Item 2: stok tersedia 8 kg').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);

    expect(await purchasesFrom(buyer, centreId)).toEqual([]);
    // Both stocks are unchanged, so the line that could have been delivered was not taken on its
    // own either.
    expect(await stockOf(centreId)).toEqual({ [granola.id]: 8, [atlantik.id]: 50 });
  });

  it('buys once when the answer to the first "Beli Sekarang" is lost and it is pressed again', async () => {
    const nama = `DC Sinyal ${run}`;
    const centreId = await createCentre(nama, { granola: 30, atlantik: 30 });
    const buyer = await signUpByApi('consumer', 'Mbak Sinyal');
    const page = await openPhoneAs(browser, buyer);
    const form = await openPurchaseForm(page);
    await chooseSeller(page, form, nama);
    await addLine(page, form, granola.name, '5');

    const keys: (string | null)[] = [];
    // Stands between the phone and the backend for this address. Requests other than POST pass
    // through untouched and are not counted. The first POST is carried out and its answer dropped;
    // a later one goes through as usual. The recorded keys then show what each press sent.
    await page.route('**/api/transaksi', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? null);
      if (keys.length > 1) return route.continue();
      // The purchase reaches the backend and is saved; its answer never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await form.getByRole('button', { name: 'Beli Sekarang' }).click();
    await page.getByText(/^Gagal menyimpan transaksi: /).waitFor();
    // 30 less 5: the purchase already counts although the phone reports that saving failed.
    expect(await stockOf(centreId)).toEqual({ [granola.id]: 25, [atlantik.id]: 30 });

    await form.getByRole('button', { name: 'Beli Sekarang' }).click();
    await page.getByText('Pembelian berhasil disimpan').waitFor();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The repeated press has to send the same key, since that is how the backend can tell a retry
    // from a second purchase. With a new key the stock would drop to 20.
    expect(keys[1]).toBe(keys[0]);
    expect(await purchasesFrom(buyer, centreId)).toHaveLength(1);
    expect(await stockOf(centreId)).toEqual({ [granola.id]: 25, [atlantik.id]: 30 });
  });
});
