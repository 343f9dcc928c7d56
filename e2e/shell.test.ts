/*
 * Checks what surrounds the app's features: registration and the home menu in each role, the
 * session's life across reloads, logout and revocation, and what the browser's back button does.
 * The tests share one browser, but each opens its own phone and registers a fresh user through the
 * screens, so none depends on another's account. Most wait for "Lokasi Anda" on the home screen
 * before going on, because registering here ends with the click and does not wait for the result.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone } from './browser';
import { topScreen, uniqueEmail, WITH_POSITION } from './accounts';

const withPosition = WITH_POSITION;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Expects nobody to be logged in, so that '/' shows the login screen. Its "Daftar" button opens
 * the form, and the second "Daftar", looked up inside the form, submits it. The default address is
 * made anew for each call; it is returned so that a test can log in again with it.
 */
async function register(page: Page, name: string, roleLabel: string, email = uniqueEmail()) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar' }).click();
  const form = topScreen(page);
  await form.getByLabel('Nama Lengkap').fill(name);
  await form.getByLabel('Email').fill(email);
  await form.getByRole('combobox', { name: 'Role' }).click();
  await page.getByRole('option', { name: roleLabel, exact: true }).click();
  // Exact, because "Konfirmasi Password" contains the same word and would match as well.
  await form.getByLabel('Password', { exact: true }).fill('rahasia1');
  await form.getByLabel('Konfirmasi Password').fill('rahasia1');
  await form.getByRole('button', { name: 'Daftar' }).click();
  return email;
}

/** The titles of the home menu's entries: buttons holding a title and a subtitle paragraph. */
async function menuTitles(page: Page): Promise<string[]> {
  // `all()` takes what is on the page at that moment without waiting, so a known entry has to be
  // there first.
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
  const entries = await topScreen(page)
    .getByRole('button')
    .filter({ has: page.getByRole('paragraph') })
    .all();
  // The first paragraph of an entry is its title, the second its subtitle. `Promise.all` keeps the
  // order of the entries, so callers can compare the menu's order too.
  return Promise.all(entries.map((entry) => entry.getByRole('paragraph').first().innerText()));
}

const FIND = 'Cari DC/Pengepul/Pedagang Terdekat';
const ADD_CENTRE = 'Daftarkan DC/Pengepul/Pedagang Baru';
const SCAN_CENTRE = 'Scan QR DC/Pengepul/Pedagang';
const SALES = 'Transaksi Penjualan';
/**
 * The menus are compared as whole lists, so the order here is part of the expectation, and a
 * missing or additional entry fails the test.
 */
const SELLER_MENU = [FIND, ADD_CENTRE, SCAN_CENTRE, SALES];
const FARMING_MENU = [
  FIND,
  ADD_CENTRE,
  SCAN_CENTRE,
  'Daftar Petani',
  'List Petani',
  'Generate Produksi',
  'List Produksi Petani',
  'Scan QR Produksi',
  SALES,
];
const BUYER_MENU = [FIND, 'Beli dari DC/Pengepul/Pedagang', 'Riwayat Pembelian', 'Retur Pembelian'];

describe('registration in each role', () => {
  // Each row gives the label in the role picker, the shorter text on the badge and the expected
  // menu. The first two also fill the test's title.
  it.each([
    ['Distribution Center (DC)', 'DC', SELLER_MENU],
    ['Petani', 'Petani', FARMING_MENU],
    ['Pengepul', 'Pengepul', FARMING_MENU],
    ['Pedagang', 'Pedagang', SELLER_MENU],
    ['Consumer (Pembeli)', 'Consumer', BUYER_MENU],
    ['Industry (Perusahaan)', 'Industry', BUYER_MENU],
  ])('as %s shows the badge %s and exactly its entries', async (roleLabel, badge, entries) => {
    const page = await openPhone(browser, withPosition);
    await register(page, 'Budi Santoso', roleLabel);
    await page.getByText('Selamat datang, Budi Santoso!').waitFor();
    const badgeBox = page.getByTestId('user-badge');
    // Name and badge stand next to each other without a blank in the text content, for example
    // "Budi SantosoDC".
    await expect(badgeBox.textContent()).resolves.toBe(`Budi Santoso${badge}`);
    await page.getByText('Lokasi Anda', { exact: true }).waitFor();
    await page.getByText('Lat: -7.005100').waitFor();
    await page.getByText('Long: 110.438100').waitFor();
    expect(await menuTitles(page)).toEqual(entries);
  });
});

it('the home footer shows its double blanks as typed', async () => {
  const page = await openPhone(browser, withPosition);
  await register(page, 'Agus', 'Petani');
  const footer = page.getByRole('button', { name: /Lihat perubahan/ });
  // innerText is the text as laid out: collapsed blanks would read as single ones.
  await expect(footer.innerText()).resolves.toBe('Tanerva  ·  v1.1.0  ·  Lihat perubahan');
  await footer.click();
  await page.getByRole('dialog').waitFor();
});

describe('the session', () => {
  it('survives a reload and back never shows the loading screen', async () => {
    const page = await openPhone(browser, withPosition);
    // Puts a known page in the history just before the app. A single step back from the home
    // screen must land there, which shows that no earlier app screen is left in between.
    await page.goto('about:blank');
    await register(page, 'Sari', 'Petani');
    await page.getByText('Lokasi Anda', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('Lokasi Anda', { exact: true }).waitFor();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('refuses a wrong password', async () => {
    const page = await openPhone(browser, withPosition);
    const email = await register(page, 'Rina', 'Pedagang');
    await page.getByText('Lokasi Anda', { exact: true }).waitFor();
    await logout(page);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('salah123');
    // Submits with the Enter key instead of the button.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText('Email atau password salah.').waitFor();
  });

  it('without a position shows the notice and asks for a refresh', async () => {
    // Without the geolocation permission the app gets no position.
    const page = await openPhone(browser, { permissions: [] });
    await register(page, 'Tono', 'Consumer (Pembeli)');
    await page.getByText('Lokasi belum tersedia').waitFor();
    // Either wording passes, whether the denial is reported as permanent or not.
    await page.getByText(/Location permissions are (permanently )?denied/).waitFor();
    // The search needs a position, so tapping it must give a notice instead of opening.
    await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
    await page.getByText('Lokasi belum siap').waitFor();
  });
});

it('a session revoked on the server sends the next request back to the login screen', async () => {
  const page = await openPhone(browser, withPosition);
  // Listening starts before registering and is awaited afterwards; started later, it could miss
  // the response.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/register'));
  await register(page, 'Joko', 'Pedagang');
  const { token } = (await (await answer).json()) as { token: string };
  await page.getByText('Lokasi Anda', { exact: true }).waitFor();
  // Sent from the test and not from the page, so the page still holds its token and learns of the
  // revocation from its next request.
  const revoked = await fetch(new URL('/api/logout', inject('baseUrl')), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(revoked.ok).toBe(true);
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
  // The reload shows that the login screen stays, and the revoked session is not picked up again.
  await page.reload();
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
});

it("the browser's back closes an open dialog first, then pops the top screen", async () => {
  const page = await openPhone(browser, withPosition);
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar' }).click();
  await topScreen(page).getByText('Buat akun baru').waitFor();
  // First case: with no dialog open, back pops the registration screen and uncovers the login
  // screen.
  await page.goBack();
  await topScreen(page).getByText('Silakan masuk untuk melanjutkan').waitFor();

  await register(page, 'Wati', 'Petani');
  await page.getByText('Lokasi Anda', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('dialog').waitFor();
  // Second case: back closes the dialog, while the home screen and the address stay as they were.
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByText('Lokasi Anda', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

/**
 * Starts from the home screen and ends on the login screen. Home and dialog both have a "Keluar"
 * button, so the confirming one is looked up inside the dialog.
 */
async function logout(page: Page) {
  await page.getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Yakin ingin keluar dari aplikasi?').waitFor();
  await dialog.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
}

it('logout asks first: cancelling keeps the user, confirming ends on the login screen', async () => {
  const page = await openPhone(browser, withPosition);
  await register(page, 'Dewi', 'Distribution Center (DC)');
  await page.getByText('Lokasi Anda', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  // The dialog must be gone before `logout` runs, which opens it again from the start.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByText('Lokasi Anda', { exact: true }).waitFor();
  await logout(page);
  // After a reload the login screen must still be there, so the logout has also ended the stored
  // session.
  await page.reload();
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
});
