/*
 * Drives a centre's stock screen in a phone page and compares what it shows with the movements the
 * journeys made. One owner and two variants are created before the journeys and shared by them,
 * while each journey makes centres of its own, so no balance carries over. Stock gets in through
 * the form or through the API, is read back from the cards and the history tab, and is in some
 * journeys confirmed by asking the API. The helpers read the shared variables when they are
 * called, so they work only once beforeAll has filled them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  centreCard,
  openPhoneAs,
  openStockScreen,
  phoneAt,
  stockCard,
  topScreen,
} from './accounts';
import {
  call,
  createDcByApi,
  createPlaceByApi,
  createVariantsByApi,
  offerFields,
  postJson,
  rekapByApi,
  signUpByApi,
  stockInByApi,
  type ApiAccount,
} from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, phoneToday, settled } from './browser';

/**
 * The part of a movement that historyOf reads. The figures before and after it let a journey check
 * the running balance, such as 0 and 20 for 20 kg received by an empty farmer.
 */
interface Mutasi {
  variant_id: number;
  tipe: string;
  jumlah: number;
  stok_sebelum: number;
  stok_sesudah: number;
  keterangan: string;
}

let browser: Browser;
let owner: ApiAccount;
let granola: { id: number; name: string };
let atlantik: { id: number; name: string };
/** Names in this run's catalogue and places are unique, so other journeys' data stays apart. */
const run = String(Date.now()).slice(-6);

/**
 * Where these journeys' centres stand and their phone is: far from the other journeys' place, so
 * their nearby lists and map radius never meet these centres.
 */
const SURABAYA = { latitude: -7.2575, longitude: 112.7521 };
const AT_SURABAYA = phoneAt(SURABAYA);

/** A centre of `account` that offers both variants of this run. */
function createCentre(account: ApiAccount, nama: string, latitudeShift = 0) {
  // latitudeShift is in degrees and keeps the centres off the same spot: 0.001 gives -7.2565,
  // about 110 m further north. Both offers start with 0.0 kg, so a centre's first movement starts
  // from 0.
  return createDcByApi(account, {
    nama,
    latitude: String(SURABAYA.latitude + latitudeShift),
    langitude: String(SURABAYA.longitude),
    capacity: '1000',
    ...offerFields([granola.id, '12000.0', '0.0'], [atlantik.id, '9000.0', '0.0']),
  });
}

/**
 * Stands 0.01 degrees south of the base point, about 1.1 km. No offer fields are sent, and the
 * transfer journey counts on the farmer's Granola starting from 0.
 */
function createFarmer(account: ApiAccount, nama: string): Promise<number> {
  return createPlaceByApi('petani', account, {
    nama,
    latitude: String(SURABAYA.latitude - 0.01),
    langitude: String(SURABAYA.longitude),
  });
}

/**
 * Reduces each movement to a row of type, amount, before, after and remark, in the order the API
 * gives them, so that a whole history can be compared with toEqual. Expected rows must keep this
 * column order.
 */
async function historyOf(sumber: string, id: number) {
  const answer = await call<{ data: Mutasi[] }>(`mutasi-stok?sumber=${sumber}&sumber_id=${id}`, {
    token: owner.token,
  });
  return answer.data.map((m) => [m.tipe, m.jumlah, m.stok_sebelum, m.stok_sesudah, m.keterangan]);
}

/** The history entries shown, top first, as their text. */
async function entries(stock: Locator): Promise<string[]> {
  // The name pattern leaves out articles that do not begin with a direction. allTextContents does
  // not wait: it returns what is there at that moment, possibly an empty list, so callers wait for
  // the count first.
  return stock.getByRole('article', { name: /^(MASUK|KELUAR) / }).allTextContents();
}

/**
 * Polls because the list changes some time after a tab or filter is pressed. The count must match
 * exactly, so surplus entries fail the journey just as missing ones do.
 */
async function waitForEntries(stock: Locator, count: number) {
  await expect.poll(async () => (await entries(stock)).length).toBe(count);
}

/** Picks `day` in the day chip's calendar (the current month or the one before). */
async function pickDay(page: Page, stock: Locator, chip: RegExp, day: Date) {
  // Callers pass a pattern for the start of the chip's name, so the same call finds it with or
  // without a day already chosen.
  await stock.getByRole('button', { name: chip }).click();
  const picker = page.getByRole('dialog');
  const today = phoneToday();
  // Comparing months is enough, as the day is at most one month back. On 1 January, yesterday has
  // month 11 against today's 0, and one step back reaches December.
  if (day.getMonth() !== today.getMonth()) {
    await picker.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  }
  // Without exact, the name 1 would also match 10 to 19, 21 and 31.
  await picker.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that a following pick cannot take the closing calendar for
  // its own.
  await picker.waitFor({ state: 'detached' });
}

async function chooseVariant(stock: Locator, page: Page, label: string, entry: RegExp | string) {
  // The combobox is sought inside the given screen but the option in the whole page, so it does
  // not matter where the open list is attached. A string entry matches any part of an option's
  // name; a pattern can tie it to the start.
  await stock.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: entry }).click();
}

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('pengepul', 'Pak Gudang');
  // The result is taken apart by position, so the order of the names decides which variant each
  // variable holds.
  [granola, atlantik] = await createVariantsByApi([`Granola ${run}`, `Atlantik ${run}`]);
});
afterAll(async () => {
  await browser.close();
});

describe('stock journeys', () => {
  it('books stock in, transfers to a centre and a farmer, filters the history and resets', async () => {
    const asal = `Gudang Asal ${run}`;
    const tujuan = `Gudang Tujuan ${run}`;
    const petani = `Pak Tani ${run}`;
    const asalId = await createCentre(owner, asal);
    const tujuanId = await createCentre(owner, tujuan, 0.001);
    const petaniId = await createFarmer(owner, petani);
    const page = await openPhoneAs(browser, owner, AT_SURABAYA);
    const stock = await openStockScreen(page, asal);
    // The text of the card runs together without a space between amount and badge, so one string
    // checks both. Polling allows for the figures arriving after the screen has opened.
    await expect
      .poll(() => stockCard(stock, granola.name).textContent())
      .toContain('0 kgStok rendah');

    // Stock in: 100 kg Granola, 5 kg Atlantik.
    const bookIn = async (variant: string, jumlah: string, remark?: string) => {
      await stock.getByRole('button', { name: 'Stok Masuk' }).click();
      const form = topScreen(page);
      // Waiting for the heading makes sure the form is open before its fields are filled.
      await form.getByRole('heading', { name: 'Tambah Stok Masuk' }).waitFor();
      // The pattern starts at the option's first character and ends the variant's name with a
      // space, leaving open whatever the option shows after it.
      await chooseVariant(form, page, 'Pilih Variant *', new RegExp(`^${variant} `));
      await form.getByLabel('Jumlah Stok Masuk (kg) *').fill(jumlah);
      if (remark) await form.getByLabel('Keterangan (opsional)').fill(remark);
      await form.getByRole('button', { name: 'Simpan Stok Masuk' }).click();
      // The notice carries variant and amount, so a booking cannot mistake the message of the one
      // before for its own.
      await page.getByText(`Stok masuk ${variant} +${jumlah} kg`).waitFor();
    };
    // One booking has a remark and the other has none, so the history can show both the given text
    // and the default "Stok masuk".
    await bookIn(granola.name, '100', 'Panen pagi');
    await bookIn(atlantik.name, '5');
    // The poll comes first so that the single reads below find updated cards; read at once, this
    // card could still carry the low-stock badge from its 0 kg.
    await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain('100 kg');
    expect(await stockCard(stock, granola.name).textContent()).not.toContain('Stok rendah');
    expect(await stockCard(stock, atlantik.name).textContent()).toContain('5 kgStok rendah');

    // Transfers: 30 kg to the other centre, 20 kg to the farmer.
    const transfer = async (jumlah: string, kind: 'Distribution Center' | 'Petani', to: string) => {
      // Names match by substring unless exact is set, and "Transfer" is also part of "Transfer
      // Stok", the form's submit button.
      await stock.getByRole('button', { name: 'Transfer', exact: true }).click();
      const form = topScreen(page);
      await form.getByRole('heading', { name: 'Transfer Stok' }).waitFor();
      await chooseVariant(form, page, 'Variant *', new RegExp(`^${granola.name} `));
      await form.getByLabel('Jumlah Transfer (kg) *').fill(jumlah);
      // A button is pressed only for a farmer. For a centre the form is used as it opens, so this
      // step relies on centres being the starting choice.
      if (kind === 'Petani') await form.getByRole('button', { name: 'Petani' }).click();
      const destination = form.getByRole('combobox', { name: /Tujuan \*/ });
      await destination.fill(to);
      await page.getByRole('option', { name: to }).click();
      await form.getByRole('button', { name: 'Transfer Stok' }).click();
      await page.getByText(`Transfer ${granola.name} ${jumlah} kg berhasil`).waitFor();
    };
    // The order fixes the figures checked in the history: 100 - 30 = 70, then 70 - 20 = 50.
    await transfer('30', 'Distribution Center', tujuan);
    await transfer('20', 'Petani', petani);
    await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain('50 kg');

    // The history, newest first, with the figures before and after each movement.
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    await waitForEntries(stock, 4);
    const all = await entries(stock);
    // This entry is matched from start to end, with the date and time by shape alone since their
    // values change with each run. Backslashes are doubled because the pattern is built from a
    // template string.
    expect(all[0]).toMatch(
      new RegExp(
        `^KELUAR${granola.name}-20 kg70 → 50 kgTransfer ke ${petani}\\d{2} \\w{3} \\d{4} \\d{2}:\\d{2}$`,
      ),
    );
    expect(all[1]).toContain(`KELUAR${granola.name}-30 kg100 → 70 kgTransfer ke ${tujuan}`);
    expect(all[2]).toContain(`MASUK${atlantik.name}+5 kg0 → 5 kgStok masuk`);
    expect(all[3]).toContain(`MASUK${granola.name}+100 kg0 → 100 kgPanen pagi`);

    // By variant, then by a day range: today to today keeps all of today's Granola movements,
    // a range that ends yesterday keeps none.
    await chooseVariant(stock, page, 'Variant', atlantik.name);
    // Atlantik has its one booking; Granola has one booking and two transfers, which makes up the
    // four.
    await waitForEntries(stock, 1);
    await chooseVariant(stock, page, 'Variant', granola.name);
    await waitForEntries(stock, 3);
    const today = phoneToday();
    await pickDay(page, stock, /^Dari/, today);
    await pickDay(page, stock, /^Sampai/, today);
    await waitForEntries(stock, 3);
    // Built from calendar parts, this also works on the first of a month: day 0 becomes the last
    // day of the month before, which pickDay reaches with its step back.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // The start moves before the end, so the range passes through yesterday to today. The other
    // way round it would for a moment start after it ends.
    await pickDay(page, stock, /^Dari/, yesterday);
    await pickDay(page, stock, /^Sampai/, yesterday);
    await stock.getByText('Belum ada riwayat mutasi').waitFor();
    await stock.getByRole('button', { name: 'Reset filter' }).click();
    // Four entries mean the reset cleared the variant too; with Granola still chosen there would
    // be three.
    await waitForEntries(stock, 4);
    await stock.getByRole('button', { name: 'Dari tanggal' }).waitFor();
    await stock.getByRole('button', { name: 'Sampai tanggal' }).waitFor();
    expect(await stock.getByRole('combobox', { name: 'Variant' }).textContent()).toBe('Semua');

    // The receiving centre shows its side on its own stock screen; the farmer's through the API.
    await page.goBack();
    await page.goBack();
    // Makes sure the screen with the centres is on top again after the two steps back, before one
    // of its cards is looked for.
    await topScreen(page).getByRole('button', { name: 'Detail' }).first().waitFor();
    await centreCard(page, tujuan).getByRole('button', { name: 'Detail' }).click();
    await topScreen(page).getByRole('button', { name: 'Mutasi Stok' }).click();
    const other = topScreen(page);
    await other.getByRole('heading', { name: `Mutasi Stok - ${tujuan}` }).waitFor();
    await expect.poll(() => stockCard(other, granola.name).textContent()).toContain('30 kg');
    await other.getByRole('tab', { name: 'Riwayat' }).click();
    await waitForEntries(other, 1);
    expect((await entries(other))[0]).toContain(
      `MASUK${granola.name}+30 kg0 → 30 kgTransfer dari ${asal}`,
    );
    // The answer is keyed by variant id. toMatchObject checks just the listed variants, so others
    // in the answer do not matter.
    expect(await rekapByApi(owner, 'petani', petaniId)).toMatchObject({ [granola.id]: 20 });
    expect(await historyOf('petani', petaniId)).toEqual([
      ['masuk', 20, 0, 20, `Transfer dari ${asal}`],
    ]);
    // 100 kg booked in, less 30 and 20 transferred, leaves 50; Atlantik was not transferred and
    // keeps its 5.
    expect(await rekapByApi(owner, 'dc', asalId)).toMatchObject({
      [granola.id]: 50,
      [atlantik.id]: 5,
    });
    expect(await rekapByApi(owner, 'dc', tujuanId)).toMatchObject({ [granola.id]: 30 });
  });

  it('shows a purchase and its return made through the API in the history', async () => {
    const nama = `Gudang Jual ${run}`;
    const id = await createCentre(owner, nama, 0.002);
    await stockInByApi(owner, id, granola.id, 50);
    const buyer = await signUpByApi('consumer', 'Ibu Pembeli');
    const bought = await call<{ data: { nomor_transaksi: string; items: { id: number }[] }[] }>(
      'transaksi',
      {
        ...postJson({
          sumber: 'dc',
          sumber_id: id,
          items: [{ variant_id: granola.id, jumlah: 10 }],
        }),
        token: buyer.token,
      },
    );
    const sale = bought.data[0];
    // A return names both the transaction and the line within it. This buyer is new and has bought
    // once, so the first transaction listed is the purchase above.
    await call('retur', {
      ...postJson({
        transaksi_id: (await call<{ data: { id: number }[] }>('transaksi', { token: buyer.token }))
          .data[0]?.id,
        items: [{ transaksi_detail_id: sale?.items[0]?.id, jumlah_retur: 4 }],
        alasan: 'Busuk',
      }),
      token: buyer.token,
    });
    const page = await openPhoneAs(browser, owner, AT_SURABAYA);
    const stock = await openStockScreen(page, nama);
    // 50 kg in, 10 sold and 4 returned: 50 - 10 + 4 = 44.
    await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain('44 kg');
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    await waitForEntries(stock, 3);
    // Newest first. The three writes were awaited one after the other, which gives them this
    // order.
    const [retur, purchase, first] = await entries(stock);
    // The plus is escaped because it is an operator in a pattern; the text between "Retur" and
    // "atas" is left open.
    expect(retur).toMatch(
      new RegExp(`^MASUK${granola.name}\\+4 kg40 → 44 kgRetur .+ atas ${sale?.nomor_transaksi}`),
    );
    expect(purchase).toContain(
      `KELUAR${granola.name}-10 kg50 → 40 kgPembelian ${sale?.nomor_transaksi}`,
    );
    expect(first).toContain(`MASUK${granola.name}+50 kg0 → 50 kg`);
  });

  it('stops a transfer of more than the stock in the form and writes nothing', async () => {
    const nama = `Gudang Kecil ${run}`;
    const id = await createCentre(owner, nama, 0.003);
    await stockInByApi(owner, id, granola.id, 10);
    const page = await openPhoneAs(browser, owner, AT_SURABAYA);
    const stock = await openStockScreen(page, nama);
    await expect.poll(() => stockCard(stock, granola.name).textContent()).toContain('10 kg');
    await stock.getByRole('button', { name: 'Transfer', exact: true }).click();
    const form = topScreen(page);
    await form.getByRole('heading', { name: 'Transfer Stok' }).waitFor();
    await chooseVariant(form, page, 'Variant *', new RegExp(`^${granola.name} `));
    // Half a kilogram over the 10 kg in stock: a check that cut the amount to whole kilograms
    // would let it through.
    await form.getByLabel('Jumlah Transfer (kg) *').fill('10.5');
    await form.getByRole('button', { name: 'Petani' }).click();
    const destination = form.getByRole('combobox', { name: /Tujuan \*/ });
    await destination.click();
    // Which farmer is chosen does not matter, but the list must offer at least one. This journey
    // creates none itself; the first one does.
    await page.getByRole('option').first().click();
    await form.getByRole('button', { name: 'Transfer Stok' }).click();
    await page.getByText('Stok Tidak Cukup').waitFor();
    await page.getByText('Stok tersedia: 10 kg').first().waitFor();
    // The form is still open after the refusal.
    await form.getByRole('heading', { name: 'Transfer Stok' }).waitFor();
    // The screen cannot prove that nothing was written, so the API is asked for both the balance
    // and the history, where the 10 kg booking must be the sole movement.
    expect(await rekapByApi(owner, 'dc', id)).toMatchObject({ [granola.id]: 10 });
    expect(await historyOf('dc', id)).toEqual([['masuk', 10, 0, 10, 'Stok masuk']]);
  });

  it('loads a history longer than a page as it is scrolled, down to the first entry', async () => {
    const nama = `Gudang Panjang ${run}`;
    const id = await createCentre(owner, nama, 0.005);
    // A page and a half: the second part comes only when the list nears its end.
    for (let i = 1; i <= 150; i++) await stockInByApi(owner, id, granola.id, i);
    const page = await openPhoneAs(browser, owner, AT_SURABAYA);
    const stock = await openStockScreen(page, nama);
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    await stock
      .getByRole('article', { name: /^MASUK / })
      .first()
      .waitFor();
    // The bookings were 1, 2, 3 and so on up to 150 kg, so this text belongs to the oldest entry
    // alone; the second reads +2 kg, from 1 to 3. Newest first, the oldest stands at the very end.
    const firstEntry = stock.getByRole('article').filter({ hasText: '+1 kg0 → 1 kg' });
    const scroller = stock.getByTestId('pull-to-refresh');
    await expect
      .poll(async () => {
        // Scrolls again on each try, because newly loaded entries make the list taller and move
        // its end.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return firstEntry.count();
      })
      .toBe(1);
  });

  it('has no serious accessibility fault on either tab; screenshots of both and the filters', async () => {
    const nama = `Gudang Rapi ${run}`;
    const id = await createCentre(owner, nama, 0.004);
    await stockInByApi(owner, id, granola.id, 120);
    // 9.6 kg is low enough for the badge, so the accessibility check below covers a card that has
    // it.
    await stockInByApi(owner, id, atlantik.id, 9.6);
    const page = await openPhoneAs(browser, owner, AT_SURABAYA);
    const stock = await openStockScreen(page, nama);
    await expect.poll(() => stockCard(stock, atlantik.name).textContent()).toContain('Stok rendah');
    // Pictures are taken only when this variable names a folder; the accessibility checks run
    // either way.
    const shots = process.env['STOCK_SCREENSHOTS'];
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/stock-rekap.png` });
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    await waitForEntries(stock, 2);
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/stock-riwayat.png` });
    const today = phoneToday();
    await pickDay(page, stock, /^Dari/, today);
    await pickDay(page, stock, /^Sampai/, today);
    await stock.getByRole('button', { name: 'Reset filter' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/stock-filters.png` });
    await stock.getByRole('button', { name: /^Dari/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).waitFor();
    // The dialog fades in; the picture is taken once it stands still.
    await settled(page);
    // Computed styles are strings, hence the comparison with '1'. The dialog must exist by now, as
    // getComputedStyle throws on null; the wait for its OK button saw to that.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[role="dialog"]') as Element).opacity === '1',
    );
    if (shots) await page.screenshot({ path: `${shots}/stock-picker.png` });
  });
});
