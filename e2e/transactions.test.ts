/*
 * Takes buyers, an administrator and a centre's user through the transaction list, the detail
 * screen and the sale form. One centre and one farm, each offering both variants, are created up
 * front and shared, so the centre's stock changes from journey to journey. The purchases to be
 * shown are recorded through the API first, and the cards are then found by the numbers it
 * returned. Each buyer signs up afresh, so a buyer's list starts out empty.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatRupiah } from '../src/utils/format';
import { adminLogin, openPhoneAs, topScreen } from './accounts';
import {
  adminByApi,
  call,
  createDcByApi,
  createPlaceByApi,
  createVariantsByApi,
  offerFields,
  postJson,
  rekapByApi,
  signUpByApi,
  type ApiAccount,
} from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';

/**
 * The fields of the API's answer that the journeys use. Amounts may be fractions, such as 2.5 kg,
 * and the total is a plain number that is formatted before it is compared with the screen.
 */
interface Transaksi {
  id: number;
  nomor_transaksi: string;
  total_harga: number;
  items: { variant_name: string; jumlah: number; subtotal: number }[];
}

let browser: Browser;
let adminToken: string;
let seller: ApiAccount;
let farmer: ApiAccount;
let centreId: number;
let farmId: number;
let granola: { id: number; name: string };
let atlantik: { id: number; name: string };
/** Names in this run's catalogue and places are unique, so other journeys' data stays apart. */
const run = String(Date.now()).slice(-6);
/** Far from the other journeys' places, so their nearby lists never meet these. */
const MEDAN = { latitude: 3.5952, longitude: 98.6722 };
/**
 * The browser hands out a position only if the permission is granted as well, so the two are set
 * together.
 */
const SESSION = { noTiles: true, context: { permissions: ['geolocation'], geolocation: MEDAN } };
const shots = process.env['TRANSACTION_SCREENSHOTS'];

/** Both variants priced, each with 100 kg in stock. */
const OFFER = () => ({
  ...offerFields([granola.id, '12000.0', '100.0'], [atlantik.id, '9000.5', '100.0']),
});

/** A transaction recorded through the API, as the backend answered it. */
async function record(
  account: ApiAccount,
  sumber: 'dc' | 'petani',
  sumberId: number,
  lines: [number, number][],
): Promise<Transaksi> {
  // Pairs become the objects the API takes: [7, 2.5] turns into variant_id 7 with jumlah 2.5.
  const items = lines.map(([variant_id, jumlah]) => ({ variant_id, jumlah }));
  const answer = await call<{ data: Transaksi[] }>('transaksi', {
    ...postJson({ sumber, sumber_id: sumberId, items, catatan: `Uji ${run}` }),
    token: account.token,
  });
  const created = answer.data[0];
  // Stops at the cause; otherwise the journey would fail later while looking for a card without a
  // number.
  if (!created) throw new Error('The transaction came back empty');
  return created;
}

/**
 * Kilograms by variant id. The token is read at the call, because beforeAll sets it after this
 * line has run.
 */
const stockOf = (id: number) => rekapByApi({ token: adminToken }, 'dc', id);

/**
 * Asks the backend directly, so a deletion can be checked apart from what the screen shows.
 */
async function idsSeenBy(token: string): Promise<number[]> {
  const answer = await call<{ data: { id: number }[] }>('transaksi', { token });
  return answer.data.map((t) => t.id);
}

/** The list, opened from the home menu entry `entry`. */
async function openList(page: Page, entry: string): Promise<Locator> {
  await page.getByText(entry, { exact: true }).click();
  const list = topScreen(page);
  // Buyers get this same heading, although their menu entry is called "Riwayat Pembelian".
  await list.getByRole('heading', { name: 'Transaksi Penjualan' }).waitFor();
  return list;
}

/**
 * A locator is looked up anew each time it is used, so the result serves both to wait for a card
 * and to wait until it has gone.
 */
const cardOf = (list: Locator, t: Transaksi) =>
  list.getByRole('article', { name: t.nomor_transaksi });

beforeAll(async () => {
  browser = await launchBrowser();
  adminToken = (await adminByApi()).token;
  // The variants must exist before the centre and the farm, since OFFER puts their ids into the
  // fields of both.
  [granola, atlantik] = await createVariantsByApi([`Granola ${run}`, `Atlantik ${run}`]);
  seller = await signUpByApi('dc', 'Bu Gudang');
  farmer = await signUpByApi('petani', 'Pak Tani');
  centreId = await createDcByApi(seller, {
    nama: `Gudang Medan ${run}`,
    latitude: String(MEDAN.latitude),
    langitude: String(MEDAN.longitude),
    capacity: '1000',
    ...OFFER(),
  });
  farmId = await createPlaceByApi('petani', farmer, {
    nama: `Kebun Medan ${run}`,
    latitude: String(MEDAN.latitude - 0.01),
    langitude: String(MEDAN.longitude),
    ...OFFER(),
  });
});
afterAll(async () => {
  await browser.close();
});

describe('transaction journeys', () => {
  it('a consumer finds a purchase in "Riwayat Pembelian" with the backend total and opens it', async () => {
    const buyer = await signUpByApi('consumer', 'Ibu Pembeli');
    // 2.5 × 12000 = 30000 and 4 × 9000.5 = 36002, so the lines add up to 66002.
    const bought = await record(buyer, 'dc', centreId, [
      [granola.id, 2.5],
      [atlantik.id, 4],
    ]);
    const page = await openPhoneAs(browser, buyer, SESSION);
    const list = await openList(page, 'Riwayat Pembelian');
    const card = cardOf(list, bought);
    await card.waitFor();
    const total = formatRupiah(bought.total_harga);
    expect(await card.textContent()).toContain(total);
    expect(await card.textContent()).toContain(`Gudang Medan ${run}`);
    expect(await card.textContent()).toContain('2 item');
    // A buyer has no filter and deletes nothing.
    expect(await list.getByText('Filter:').count()).toBe(0);
    expect(await list.getByRole('button', { name: 'Hapus transaksi' }).count()).toBe(0);
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/transaction-list-buyer.png` });

    await card.getByRole('button').first().click();
    const detail = topScreen(page);
    await detail.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    await detail.getByRole('heading', { name: bought.nomor_transaksi }).waitFor();
    // The whole total, not a line's subtotal, must be found in exactly two places. count does not
    // wait, which is why the headings are awaited first.
    expect(await detail.getByText(total).count()).toBe(2);
    const lines = detail.getByRole('region', { name: 'Item (2)' });
    // Amounts and prices are rounded for display, subtotals are not worked out from the rounded
    // figures: 2.5 kg reads 3 kg, yet the line says 30.000 and not 36.000. Likewise 9000.5 reads
    // 9.001, while four of them make 36.002.
    expect(await lines.textContent()).toContain(`${granola.name}3 kg × Rp 12.000Rp 30.000`);
    expect(await lines.textContent()).toContain(`${atlantik.name}4 kg × Rp 9.001Rp 36.002`);
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/transaction-detail.png` });
  });

  it('a buyer with more purchases than a page scrolls on to the first one', async () => {
    const buyer = await signUpByApi('consumer', 'Pelanggan Setia');
    // With the 104 that follow, 105 purchases take 10.5 kg of the centre's 100, leaving enough for
    // the other journeys. Being recorded first, this one ends up last in the list.
    const first = await record(buyer, 'dc', centreId, [[atlantik.id, 0.1]]);
    for (let i = 0; i < 104; i++) await record(buyer, 'dc', centreId, [[atlantik.id, 0.1]]);
    const page = await openPhoneAs(browser, buyer, SESSION);
    const list = await openList(page, 'Riwayat Pembelian');
    await list.getByRole('article').first().waitFor();
    const area = list.getByTestId('pull-to-refresh');
    // The second page comes only as the list nears its end.
    await expect
      .poll(async () => {
        // Repeated on each try, since the end moves down once more purchases have loaded.
        await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return cardOf(list, first).count();
      })
      .toBe(1);
    // Fewer than 60 cards for 105 purchases, with the last one reached: the list keeps just a part
    // of its cards in the page, so counting them does not tell how many were loaded.
    expect(await list.getByRole('article').count()).toBeLessThan(60);
  });

  it('an administrator filters by source and deletes a transaction after confirming', async () => {
    const buyer = await signUpByApi('industry', 'Pabrik Keripik');
    const bought = await record(buyer, 'dc', centreId, [[granola.id, 1]]);
    const sold = await record(farmer, 'petani', farmId, [[atlantik.id, 3]]);
    const page = await openPhoneAs(browser, adminLogin(), SESSION);
    const list = await openList(page, 'Transaksi Penjualan');
    await cardOf(list, bought).waitFor();
    await cardOf(list, sold).waitFor();
    const part = (name: string) => list.getByRole('button', { name, exact: true });
    expect(await part('Semua').getAttribute('aria-pressed')).toBe('true');

    await part('Petani').click();
    // The unwanted card must go first. The farmer's card is there before and after the click, so
    // waiting for it alone would not show that the filter had worked.
    await cardOf(list, bought).waitFor({ state: 'detached' });
    await cardOf(list, sold).waitFor();
    expect(
      await list.getByRole('article').filter({ hasText: 'DC/Pengepul/Pedagang' }).count(),
    ).toBe(0);
    await part('DC/Pengepul/Pedagang').click();
    await cardOf(list, sold).waitFor({ state: 'detached' });
    await cardOf(list, bought).waitFor();
    // The pattern is tied to the start of the card, because a plain search for "Petani" would also
    // hit the word further on in the text.
    expect(
      await list
        .getByRole('article')
        .filter({ hasText: /^Petani/ })
        .count(),
    ).toBe(0);
    // Back to all sources, so that the later check can tell that deleting one card leaves the
    // other.
    await part('Semua').click();
    await cardOf(list, sold).waitFor();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/transaction-list-admin.png` });

    // Dismissing the question keeps the transaction.
    const remove = () =>
      cardOf(list, bought).getByRole('button', { name: 'Hapus transaksi' }).click();
    await remove();
    const question = page.getByRole('dialog', { name: 'Hapus Transaksi' });
    await question.getByText(`Hapus ${bought.nomor_transaksi}? Stok akan dikembalikan.`).waitFor();
    await question.getByRole('button', { name: 'BATAL' }).click();
    await question.waitFor({ state: 'detached' });
    // The backend is asked too, as a card still on screen does not prove the transaction was kept.
    expect(await idsSeenBy(adminToken)).toContain(bought.id);

    await remove();
    // The same locator finds the dialog opened the second time.
    await question.getByRole('button', { name: 'YA' }).click();
    await page.getByText('Transaksi berhasil dihapus').waitFor();
    await cardOf(list, bought).waitFor({ state: 'detached' });
    await cardOf(list, sold).waitFor();
    const left = await idsSeenBy(adminToken);
    expect(left).not.toContain(bought.id);
    expect(left).toContain(sold.id);
  });
  it('a centre user records a sale from the list and is told its number', async () => {
    const page = await openPhoneAs(browser, seller, SESSION);
    const list = await openList(page, 'Transaksi Penjualan');
    // Earlier journeys have drawn on this centre, so the balance is read now instead of being
    // taken as 100; a variant missing from the answer counts as 0.
    const before = (await stockOf(centreId))[granola.id] ?? 0;
    await list.getByRole('button', { name: 'Buat Transaksi' }).click();
    const form = topScreen(page);
    await form.getByRole('heading', { name: 'Buat Transaksi' }).waitFor();
    const source = form.getByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' });
    await source.fill(`Gudang Medan ${run}`);
    await page.getByRole('option', { name: `Gudang Medan ${run}`, exact: true }).click();
    await form.getByRole('button', { name: 'Tambah' }).click();
    await form.getByRole('combobox', { name: 'Variant' }).click();
    await page.getByRole('option', { name: new RegExp(`^${granola.name} — `) }).click();
    await form.getByRole('textbox', { name: 'Jumlah (kg)' }).fill('3');
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/sale-form.png` });
    await form.getByRole('button', { name: 'Simpan Transaksi' }).click();

    const told = page.getByText(/^Transaksi TRX-\S+ berhasil disimpan$/);
    await told.waitFor();
    // The sale was made in the form, so no API answer holds its number here; it is cut out of the
    // notice, the part between "Transaksi" and "berhasil".
    const nomor = /Transaksi (\S+) berhasil/.exec((await told.textContent()) ?? '')?.[1] ?? '';
    await topScreen(page).getByRole('article', { name: nomor }).waitFor();
    // The sale must take exactly its 3 kg, for example from 97.5 down to 94.5.
    expect((await stockOf(centreId))[granola.id]).toBe(before - 3);
  });
});
