/*
 * Drives the map screens with the keyboard in a real browser and checks where the focus lands,
 * what is shown and that the accessibility check finds nothing serious. One account, signed up
 * once through the API, owns the centres and opens the phone page in each test. The tests cover
 * the list of centres over the map, a location typed as coordinates, and the message for a refused
 * location. Clicks and direct focus only bring a test to the control it is about.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhoneAs, phoneAt, topScreen } from './accounts';
import { createDcByApi, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';

let browser: Browser;
let owner: ApiAccount;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('dc', 'Pak Tanpa Tetikus');
});
afterAll(async () => {
  await browser.close();
});

const shots = process.env['MAP_A11Y_SCREENSHOTS'];

async function shoot(page: Page, name: string) {
  // Without the environment variable the journeys run the same and write no pictures.
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
async function tabTo(page: Page, target: Locator, presses = 15) {
  // The focus is checked after each press, so a target that already has it is not accepted at
  // once. The limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${presses} presses of Tab did not reach ${target.toString()}`);
}

/**
 * The phone stands here: the first centre below is about 0.8 km away and the second about 3.1 km,
 * both inside the 10 km filter.
 */
const DIENG = { latitude: -7.21, longitude: 109.91 };

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

it('moves between the centres on the map and opens their details by keyboard alone', async () => {
  await createDcByApi(owner, {
    nama: 'Gudang Papan Ketik',
    latitude: '-7.2150',
    langitude: '109.9150',
    capacity: '700',
  });
  await createDcByApi(owner, {
    nama: 'Gudang Pembaca Layar',
    latitude: '-7.2300',
    langitude: '109.9300',
    capacity: '900',
  });
  // Away from the centres other journeys place around Semarang, so these two are alone.
  const page = await openPhoneAs(browser, owner, phoneAt(DIENG));
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  const list = topScreen(page);
  await list.getByLabel('Filter radius (km)').fill('10');
  await list.getByRole('button', { name: 'Terapkan' }).press('Enter');
  const map = topScreen(page);
  await expect.poll(() => map.getByTestId('map-view').getAttribute('data-circle-count')).toBe('1');

  // The pins are drawn on a canvas: the list over the map is the way to them.
  const openList = map.getByRole('button', { name: 'Daftar lokasi di peta' });
  // Tab passes over a disabled button, so `tabTo` would miss it if it started too early.
  await expect.poll(() => openList.isEnabled()).toBe(true);
  await tabTo(page, openList);
  await page.keyboard.press('Enter');
  const pins = page.getByRole('dialog', { name: 'Daftar lokasi di peta' });
  await pins.waitFor();
  const entries = pins.getByRole('button', { name: /km dari Anda/ });
  // Comparing the whole array fixes the count and the order, nearest first. Name and distance
  // touch in the patterns because the text of the two is joined without a space.
  await expect
    .poll(() => entries.allTextContents())
    .toEqual([
      expect.stringMatching(/^Gudang Papan Ketik0\.\d\d km dari Anda$/),
      expect.stringMatching(/^Gudang Pembaca Layar\d\.\d\d km dari Anda$/),
    ]);
  await shoot(page, 'pin-list');
  expect(await seriousViolations(page)).toEqual([]);

  const second = entries.nth(1);
  await tabTo(page, second);
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: 'Gudang Pembaca Layar' });
  await detail.getByRole('group', { name: 'Latitude' }).getByText('-7.230000').waitFor();
  await shoot(page, 'pin-detail');
  expect(await seriousViolations(page)).toEqual([]);

  // Escape closes the detail and the focus is back where the user was in the list.
  await page.keyboard.press('Escape');
  // The detail has to be gone before the next Escape, which is meant for the list under it.
  await detail.waitFor({ state: 'detached' });
  await expect.poll(() => focused(second)).toBe(true);
  await page.keyboard.press('Escape');
  await pins.waitFor({ state: 'detached' });
  await expect.poll(() => focused(openList)).toBe(true);
});

it('picks a location by typing its coordinates', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  await page.getByText('Daftarkan DC/Pengepul/Pedagang Baru').click();
  const form = topScreen(page);
  const latitude = form.getByLabel('Latitude', { exact: true });
  // The form fills in the current position first; its map button then stands ready.
  await expect.poll(() => latitude.inputValue()).toMatch(/^-7\.00/);
  const mapButton = form.getByRole('button', { name: 'Pilih latitude di peta' });
  await mapButton.focus();
  await page.keyboard.press('Enter');

  const picker = topScreen(page);
  const typedLatitude = picker.getByRole('textbox', { name: 'Latitude' });
  await tabTo(page, typedLatitude);
  // Selects what the field holds, so that the typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  // One degree past the limit, so Enter must bring the message and leave the picker open.
  await page.keyboard.type('-91');
  await page.keyboard.press('Enter');
  await picker.getByText('Latitude harus di antara -90 dan 90').waitFor();
  await shoot(page, 'picker-message');
  expect(await seriousViolations(page)).toEqual([]);

  // No new `tabTo` here: these keys rely on the focus having stayed in the latitude field after
  // the refusal.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('-7.25');
  // A single Tab must lead from latitude to longitude, or the second value would be typed in the
  // wrong place.
  await page.keyboard.press('Tab');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('110.35');
  await page.keyboard.press('Enter');

  // Polled, since the form gets the values only after the picker has handled Enter. They come back
  // with six decimals: -7.25 as -7.250000.
  await expect.poll(() => latitude.inputValue()).toBe('-7.250000');
  // Read once without polling, so the longitude has to be in place as soon as the latitude is.
  await expect(form.getByLabel('Longitude', { exact: true }).inputValue()).resolves.toBe(
    '110.350000',
  );
});

it('"Lokasi saya" says that location was refused', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  await page.getByText('Daftarkan DC/Pengepul/Pedagang Baru').click();
  const form = topScreen(page);
  // Any digit shows that the form already has its position. Withdrawing the permission sooner
  // could make the form's own request the refused one.
  await expect.poll(() => form.getByLabel('Latitude', { exact: true }).inputValue()).toMatch(/\d/);
  // The user takes location away from the app while the form is open.
  await page.context().clearPermissions();
  await form.getByRole('button', { name: 'Pilih latitude di peta' }).click();
  const picker = topScreen(page);
  const mine = picker.getByRole('button', { name: 'Lokasi saya' });
  await mine.focus();
  await page.keyboard.press('Enter');
  // Filtered by text, so another alert on the page is not taken for this one.
  const notice = page.getByRole('alert').filter({ hasText: 'Izin lokasi ditolak' });
  await notice.waitFor();
  await expect(notice.textContent()).resolves.toContain('Izinkan akses lokasi');
  await shoot(page, 'location-refused');
});
