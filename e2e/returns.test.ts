/*
 * Follows one purchase through its returns until nothing is left to give back, using two phones:
 * the buyer's, which makes the returns, and the centre owner's, which watches the stock. The setup
 * signs up the owner and creates two variants; the journey then stocks a centre and buys from it
 * over the API. Each accepted return is checked in the buyer's list, in the stock summary and on
 * the owner's stock screen, and a refused one must leave all of them unchanged. The steps build on
 * each other's quantities, so changing one number shifts the later ones.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhoneAs, openStockScreen, phoneAt, stockCard, topScreen } from './accounts';
import {
  call,
  createDcByApi,
  createVariantsByApi,
  offerFields,
  postJson,
  rekapByApi,
  signUpByApi,
  stockInByApi,
  type ApiAccount,
} from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';

let browser: Browser;
let owner: ApiAccount;
let granola: { id: number; name: string };
let atlantik: { id: number; name: string };
/** Names in this run's catalogue and places are unique, so other journeys' data stays apart. */
const run = String(Date.now()).slice(-6);

/** Where these journeys' centres stand: far from the other journeys' places. */
const MALANG = { latitude: -7.9666, longitude: 112.6326 };
const AT_MALANG = phoneAt(MALANG);

/**
 * The part of a purchase answer these journeys read. The transaction number appears in the form's
 * picker, in the return card and in the stock history.
 */
interface Bought {
  id: number;
  nomor_transaksi: string;
}

/** A centre with 50 kg Granola at Rp 12.000 and 30 kg Atlantik at Rp 9.000. */
async function stockedCentre(nama: string, shift: number): Promise<number> {
  // `shift` is in degrees of latitude; 0 puts the centre exactly at MALANG. The stock comes from
  // the two calls below, which also leave two entries in the centre's history.
  const id = await createDcByApi(owner, {
    nama,
    latitude: String(MALANG.latitude + shift),
    langitude: String(MALANG.longitude),
    capacity: '1000',
    ...offerFields([granola.id, '12000.0', '0.0'], [atlantik.id, '9000.0', '0.0']),
  });
  await stockInByApi(owner, id, granola.id, 50);
  await stockInByApi(owner, id, atlantik.id, 30);
  return id;
}

/** A consumer who bought 10 kg Granola and 6 kg Atlantik from the centre. */
async function buyer(centreId: number): Promise<{ account: ApiAccount; bought: Bought }> {
  const account = await signUpByApi('consumer', 'Ibu Pembeli');
  // Bought with the consumer's own token, so the purchase belongs to that account and can be
  // picked in its return form. It takes the stock from 50 to 40 kg Granola and from 30 to 24 kg
  // Atlantik.
  const answer = await call<{ data: Bought[] }>('transaksi', {
    ...postJson({
      sumber: 'dc',
      sumber_id: centreId,
      items: [
        { variant_id: granola.id, jumlah: 10 },
        { variant_id: atlantik.id, jumlah: 6 },
      ],
    }),
    token: account.token,
  });
  const bought = answer.data[0];
  // Stops here with a clear message, since the journey cannot go on without a transaction number.
  if (!bought) throw new Error('The purchase came back empty');
  return { account, bought };
}

const returnsOf = async (account: ApiAccount) =>
  (await call<{ data: { nomor_retur: string }[] }>('retur', { token: account.token })).data;

async function openReturns(page: Page): Promise<Locator> {
  await page.getByText('Retur Pembelian').click();
  const list = topScreen(page);
  await list.getByRole('heading', { name: 'Riwayat Retur' }).waitFor();
  return list;
}

/**
 * Needs the return list on top. The option is looked up on the whole page, not inside the form,
 * while `entry` must name the purchase as "number • centre".
 */
async function openForm(page: Page, list: Locator, entry: string): Promise<Locator> {
  await list.getByRole('button', { name: 'Buat Retur' }).click();
  const form = topScreen(page);
  await form.getByRole('heading', { name: 'Buat Retur' }).waitFor();
  await form.getByRole('combobox', { name: 'Pilih Transaksi' }).click();
  await page.getByRole('option', { name: entry }).click();
  return form;
}

/**
 * The form has one region per variant, each with a field of the same label, so the region's name
 * decides which field is meant.
 */
const jumlahField = (form: Locator, variant: string) =>
  form.getByRole('region', { name: variant }).getByRole('textbox', { name: 'Jumlah Retur (kg)' });

/**
 * The return number is not known beforehand; any run of non-blank characters after "RTR-" is
 * accepted.
 */
const SAVED = /^Retur RTR-\S+ berhasil disimpan$/;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('pengepul', 'Pak Gudang');
  // The ids and names are taken by position, so the order of the names here must match the order
  // of the two variables.
  [granola, atlantik] = await createVariantsByApi([`Granola ${run}`, `Atlantik ${run}`]);
});
afterAll(async () => {
  await browser.close();
});

describe('return journeys', () => {
  it('returns part of a line, is stopped above what is left, then returns the rest with "Retur Semua"', async () => {
    const nama = `Gudang Retur ${run}`;
    const centreId = await stockedCentre(nama, 0);
    const { account, bought } = await buyer(centreId);
    const entry = `${bought.nomor_transaksi} • ${nama}`;
    expect(await rekapByApi(owner, 'dc', centreId)).toMatchObject({
      [granola.id]: 40,
      [atlantik.id]: 24,
    });
    const shots = process.env['RETURN_SCREENSHOTS'];
    // The centre's owner watches its stock screen, opened again after each step.
    const ownerPage = await openPhoneAs(browser, owner, AT_MALANG);
    let stock = await openStockScreen(ownerPage, nama);
    // Expects the owner's page to be on the stock screen: it goes back and opens it again, so the
    // figures are loaded afresh. Granola is polled until it arrives, and Atlantik is then read
    // once. `stock` is reassigned because the history check at the end uses it.
    const stockShows = async (granolaText: string, atlantikText: string) => {
      await ownerPage.goBack();
      await topScreen(ownerPage).getByRole('button', { name: 'Mutasi Stok' }).click();
      stock = topScreen(ownerPage);
      await stock.getByRole('heading', { name: `Mutasi Stok - ${nama}` }).waitFor();
      await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain(granolaText);
      expect(await stockCard(stock, atlantik.name).textContent()).toContain(atlantikText);
    };
    await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain('40 kg');
    const page = await openPhoneAs(browser, account, AT_MALANG);
    const list = await openReturns(page);
    await list.getByText('Belum ada retur').waitFor();

    // 4 kg of the Granola line only.
    let form = await openForm(page, list, entry);
    await form.getByText('Jumlah asli: 10.00 kg').first().waitFor();
    await jumlahField(form, granola.name).fill('4');
    await form.getByLabel('Alasan Retur (opsional)').fill('Busuk sebagian');
    // 4 kg at Rp 12.000 make Rp 48.000. The text content joins label and amount without a blank
    // between them.
    await expect
      .poll(() => form.getByRole('status', { name: 'Total Retur' }).textContent())
      .toBe('Total ReturRp 48.000');
    await form.getByRole('button', { name: 'Simpan Retur' }).click();
    await page.getByText(SAVED).waitFor();
    const first = list.getByRole('article');
    // Reading the text needs exactly one matching card, so the count is settled first.
    await expect.poll(() => first.count()).toBe(1);
    // The card's parts run together in its text content. Anchoring both ends pins the whole card:
    // number, purchase, item count, time, amount and reason.
    expect(await first.textContent()).toMatch(
      new RegExp(
        `^RETURRTR-\\S+Transaksi: ${bought.nomor_transaksi}1 item\\d{2} \\w{3} \\d{4}, \\d{2}:\\d{2}Rp 48\\.000Busuk sebagian$`,
      ),
    );
    // The returned 4 kg lift Granola from 40 to 44 kg; Atlantik stays at 24 kg.
    expect(await rekapByApi(owner, 'dc', centreId)).toMatchObject({
      [granola.id]: 44,
      [atlantik.id]: 24,
    });
    await stockShows('44 kg', '24 kg');

    // More than the 6 kg left is stopped in the form, and nothing is written.
    form = await openForm(page, list, entry);
    await form.getByText('Sudah diretur: 4 kg  •  Sisa: 6 kg').waitFor();
    // 10 kg bought less 4 kg returned leave 6 kg, so 7 is 1 kg too much.
    await jumlahField(form, granola.name).fill('7');
    await form.getByRole('button', { name: 'Simpan Retur' }).click();
    const refusal = `${granola.name}: jumlah retur melebihi sisa yang dapat diretur (6 kg)`;
    // The refusal must appear twice: as a notice on the page and beside the field of the variant
    // concerned.
    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    await form.getByRole('region', { name: granola.name }).getByText(refusal).waitFor();
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/return-form-refused.png` });
    // The app notices' own colours are the notice host's; the form is checked once it is gone.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    // Still one return and 44 kg, so the refused attempt reached neither the returns nor the
    // stock.
    expect(await returnsOf(account)).toHaveLength(1);
    expect(await rekapByApi(owner, 'dc', centreId)).toMatchObject({ [granola.id]: 44 });
    await stockShows('44 kg', '24 kg');

    // "Retur Semua": the 6 kg Granola left and all 6 kg Atlantik.
    await form.getByRole('button', { name: 'Retur Semua' }).click();
    // The button replaces the refused 7 with the 6 kg left, and fills Atlantik with its full 6 kg.
    expect(await jumlahField(form, granola.name).inputValue()).toBe('6.00');
    expect(await jumlahField(form, atlantik.name).inputValue()).toBe('6.00');
    // 6 × 12.000 plus 6 × 9.000 make 72.000 + 54.000 = Rp 126.000. With the earlier 48.000 that is
    // the full purchase of Rp 174.000.
    await expect
      .poll(() => form.getByRole('status', { name: 'Total Retur' }).textContent())
      .toBe('Total ReturRp 126.000');
    if (shots) await page.screenshot({ path: `${shots}/return-form-all.png` });
    await form.getByRole('button', { name: 'Simpan Retur' }).click();
    await expect.poll(() => list.getByRole('article').count()).toBe(2);
    // Reads all the cards at once without waiting, hence the poll for two before it. The newest
    // return is expected first.
    const [latest] = await list.getByRole('article').allTextContents();
    expect(latest).toContain('2 item');
    expect(latest).toContain('Rp 126.000');
    // 44 + 6 and 24 + 6 bring both variants back to the stock held before the purchase.
    expect(await rekapByApi(owner, 'dc', centreId)).toMatchObject({
      [granola.id]: 50,
      [atlantik.id]: 30,
    });
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/return-list.png` });

    // Nothing is left to return: every row says so and cannot be filled.
    form = await openForm(page, list, entry);
    await form.getByText(`Sudah diretur semua (10 kg)`).waitFor();
    expect(await jumlahField(form, granola.name).isDisabled()).toBe(true);
    expect(await jumlahField(form, atlantik.name).isDisabled()).toBe(true);

    // The centre's stock screen shows the rest back, and each return in its history.
    await stockShows('50 kg', '30 kg');
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    const history = stock.getByRole('article', { name: /^(MASUK|KELUAR) / });
    // Seven movements: two stock-ins, two sale lines, one line from the first return and two from
    // the second.
    await expect.poll(() => history.count()).toBe(7);
    const texts = await history.allTextContents();
    const atas = `atas ${bought.nomor_transaksi}`;
    // The first three entries are the returns' lines. Their closing date and time is cut off, and
    // the order among them is left open; three distinct patterns against three texts still require
    // each line once. "24 → 30" and the like check the balance before and after.
    expect(texts.slice(0, 3).map((t) => t.replace(/\d{2} \w{3} \d{4} \d{2}:\d{2}$/, ''))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(`^MASUK${atlantik.name}\\+6 kg24 → 30 kgRetur \\S+ ${atas}$`),
        ),
        expect.stringMatching(
          new RegExp(`^MASUK${granola.name}\\+6 kg44 → 50 kgRetur \\S+ ${atas}$`),
        ),
        expect.stringMatching(
          new RegExp(`^MASUK${granola.name}\\+4 kg40 → 44 kgRetur \\S+ ${atas}$`),
        ),
      ]),
    );
  });
});
