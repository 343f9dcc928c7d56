/*
 * Registers a farmer through the form and compares the stored record with what was entered, then
 * checks that users without a suitable role are kept out. Each input is followed from typing to
 * storage: the date, price, capacity, map point and photo are read back through the API. The
 * variant is created beforehand, because the form shows a card for it with its own price and
 * capacity. Both tests share the one farmer account and browser.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { toApiDate } from '../src/utils/format';
import { openPhoneAs, topScreen } from './accounts';
import { call, createVariantByApi, signUpByApi, type ApiAccount } from './api';
import { launchBrowser, phoneToday, settled } from './browser';

/**
 * The parts of a farmer record the test reads back. The keys are the backend's own, including the
 * spelling `langitude`, and must stay as they are to match its answer.
 */
interface StoredFarmer {
  id: number;
  nama: string;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  foto: string | null;
  variants: { id: number; name: string; price: number; capacity: number }[];
}

let browser: Browser;
let petani: ApiAccount;
let variant: { id: number; name: string };

beforeAll(async () => {
  browser = await launchBrowser();
  petani = await signUpByApi('petani', 'Bu Sri');
  // The process id makes the name distinct, so its card can be found by name alone.
  const name = `Medians ${process.pid}`;
  variant = { id: await createVariantByApi(name), name };
});
afterAll(async () => {
  await browser.close();
});

/** The 15th of last month on the phone's calendar (Jakarta), as the backend stores it. */
function fifteenthOfLastMonth(): string {
  const today = phoneToday();
  // In January the month index becomes -1, which Date turns into December of the year before.
  // Every month has a 15th, so the day cannot spill over into the next one.
  const last = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  return toApiDate(last);
}

/** Chooses a point a little north-east of the picker's centre and confirms it. */
async function pickOnMap(page: Page) {
  const picker = topScreen(page);
  await picker.getByText('Gunakan Lokasi Ini').waitFor();
  const box = await picker.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('The picker shows no map');
  // Off the middle on purpose of the check that follows: the picked latitude must differ from the
  // one the form started with.
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 60);
  await picker.getByRole('button', { name: 'Gunakan Lokasi Ini' }).click();
}

const shots = process.env['FARMER_SCREENSHOTS'];

async function shoot(page: Page, name: string) {
  // Screenshots are taken only when a folder is given; otherwise the journey does not even wait
  // for the screen to settle.
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Each variant's fields sit in a group named after it, so equal labels on other cards are not
 * matched.
 */
const card = (form: Locator, name: string) => form.getByRole('group', { name });

it('a petani registers a farmer with a photo, a picked date and a point from the map', async () => {
  const page = await openPhoneAs(browser, petani, { noTiles: true });
  await page.getByText('Daftar Petani').click();
  const form = topScreen(page);
  await form.getByRole('heading', { name: 'Pendaftaran Petani' }).waitFor();
  // The position is granted: the form starts on it.
  await expect
    .poll(() => form.getByLabel('Latitude', { exact: true }).inputValue())
    .toBe('-7.005100');
  const variantCard = card(form, variant.name);
  // The card must be there before the first submit, so that validation runs on a fully loaded
  // form.
  await variantCard.waitFor();

  // Validation first: an empty name is refused and nothing is stored.
  await form.getByRole('button', { name: 'DAFTAR' }).click();
  await form.getByText('Nama tidak boleh kosong').waitFor();
  await shoot(page, 'daftar-petani-validation');

  // Also the key by which the record is found again among the stored farmers.
  const nama = `Pak Karto ${process.pid}`;
  await form.getByLabel('Nama Petani').fill(nama);
  await form.getByRole('button', { name: 'Tap untuk menambah foto petani (Opsional)' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Galeri').click();
  await (await chooser).setFiles('public/assets/images/app/icon_app.png');
  await form.getByRole('img', { name: 'Foto terpilih' }).waitFor();

  // One value serves both date checks, the text in the field and the stored `waktu`.
  const api = fifteenthOfLastMonth();
  await form.getByLabel('Tanggal').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  // The months slide: wait until only last month's days are left.
  const fifteenth = picker.getByRole('gridcell', { name: '15', exact: true });
  // While the months slide, both grids can be present, each with a 15th. A click on two matches
  // would be an error, and waiting for one leaves only the intended month.
  await expect.poll(() => fifteenth.count()).toBe(1);
  await fifteenth.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  // The backend's order is year, month, day and the field shows the reverse with slashes:
  // yyyy-mm-15 is displayed as 15/mm/yyyy.
  await expect(form.getByLabel('Tanggal').inputValue()).resolves.toBe(
    api.split('-').reverse().join('/'),
  );

  const price = variantCard.getByLabel('Harga (Rp)');
  // Typed with a decimal comma; the stored price checked below is the number 2500.5.
  await price.fill('2500,5');
  const capacity = variantCard.getByLabel('Kapasitas (kg)');
  await capacity.fill('');
  // Keys are sent one by one, so the field handles each as it comes. The letter and the point are
  // dropped, and 2, a, 5, ., 0 leaves "250".
  await capacity.pressSequentially('2a5.0');
  await expect(capacity.inputValue()).resolves.toBe('250');

  await form.getByRole('button', { name: 'Pilih latitude di peta' }).click();
  await pickOnMap(page);
  // The coordinates are read from the form after picking, since the test cannot know them in
  // advance, and are later compared with the stored numbers.
  const latitude = await form.getByLabel('Latitude', { exact: true }).inputValue();
  const longitude = await form.getByLabel('Longitude', { exact: true }).inputValue();
  expect(latitude).toMatch(/^-?\d+\.\d{6}$/);
  // The form began on the phone's position, so a different value shows that the picked point
  // replaced it.
  expect(latitude).not.toBe('-7.005100');
  await shoot(page, 'daftar-petani-filled');

  await form.getByRole('button', { name: 'DAFTAR' }).click();
  await page.getByRole('alert').filter({ hasText: 'Berhasil' }).waitFor();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();

  // Stored with exactly those values.
  const list = await call<{ data: StoredFarmer[] }>('petani', {
    method: 'GET',
    token: petani.token,
  });
  const stored = list.data.find((f) => f.nama === nama);
  expect(stored).toMatchObject({
    waktu: api,
    latitude: Number(latitude),
    langitude: Number(longitude),
  });
  // The record may hold other variants as well, so only this one's price and capacity are looked
  // for.
  expect(stored?.variants).toContainEqual(
    expect.objectContaining({ id: variant.id, price: 2500.5, capacity: 250 }),
  );
  expect(stored?.foto).toMatch(/^\/uploads\/[^/]+$/);
  // The fallback only satisfies the type: a missing photo has already failed the pattern above.
  // Fetching the address shows that the file itself was stored and not just its path.
  const photo = await fetch(new URL(stored?.foto ?? '', inject('baseUrl')));
  expect(photo.status).toBe(200);
  expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
});

it('a user without the right role is turned back with "Akses Ditolak"', async () => {
  // A "dc" user is not offered the entry at all.
  const dc = await signUpByApi('dc', 'Pak Dedi');
  const dcPage = await openPhoneAs(browser, dc, { noTiles: true });
  // Waits for an entry this role does see. The count below does not wait and would also be 0 on a
  // menu not yet drawn.
  await dcPage.getByText('Daftarkan DC/Pengepul/Pedagang Baru').waitFor();
  await expect(dcPage.getByText('Daftar Petani', { exact: true }).count()).resolves.toBe(0);

  // The menu was drawn for a farmer, but the session on the phone now holds another role (the
  // account was changed meanwhile): the form checks the role again and turns the user back.
  const page = await openPhoneAs(browser, petani, { noTiles: true });
  await page.getByText('Daftar Petani').waitFor();
  // Changes the stored role without a reload, so the menu drawn for the farmer stays and its entry
  // can still be tapped.
  await page.evaluate(() => localStorage.setItem('tanerva.auth_role', 'consumer'));
  let variantsAsked = 0;
  // Listening begins before the tap, so a request made as the form opens is counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/variant') variantsAsked += 1;
  });
  await page.getByText('Daftar Petani').click();
  const notice = page.getByRole('alert').filter({ hasText: 'Akses Ditolak' });
  await notice.waitFor();
  await expect(notice.textContent()).resolves.toContain(
    'Hanya admin, petani, atau pengepul yang dapat mendaftarkan petani baru.',
  );
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
  await expect(topScreen(page).getByText('Pendaftaran Petani').count()).resolves.toBe(0);
  // The role is checked before any loading: a user who is turned back causes no request for the
  // variants.
  expect(variantsAsked).toBe(0);
});
