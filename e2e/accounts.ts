import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openPhone } from './browser';

let counter = 0;

/** An e-mail address no other journey of this run uses. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${process.pid}-${Date.now()}-${counter}@tanerva.test`;
}

/** The screen on top of the stack; the screens below stay in the page, hidden. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-screen="top"]');
}

export const HERE = { latitude: -7.0051, longitude: 110.4381 };
/** A browser context whose geolocation is granted and set near Semarang. */
export const WITH_POSITION = { permissions: ['geolocation'], geolocation: HERE };

/** The e-mail and password of the run's administrator. */
export const adminLogin = () => ({
  email: inject('adminEmail'),
  password: inject('adminPassword'),
});

/** Signs in through the login screen and waits for the home menu. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  const login = topScreen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
}

export interface PhoneSession {
  /** The browser context; a granted position near Semarang unless given. */
  context?: BrowserContextOptions;
  /** Draws no map tiles: the machine has no network, and most journeys need none. */
  noTiles?: boolean;
}

/** A phone standing at `position`, drawing no map tiles. */
export function phoneAt(position: { latitude: number; longitude: number }): PhoneSession {
  return { noTiles: true, context: { permissions: ['geolocation'], geolocation: position } };
}

/** A phone signed in as `account` through the login screen, on its home menu. */
export async function openPhoneAs(
  browser: Browser,
  account: { email: string; password: string },
  session: PhoneSession = {},
): Promise<Page> {
  const page = await openPhone(browser, session.context ?? WITH_POSITION);
  if (session.noTiles) {
    await page.context().addInitScript(() => localStorage.setItem('tanerva.tileUrl', 'off'));
  }
  await signIn(page, account.email, account.password);
  return page;
}

/** The card of the centre called `name` in the nearby list on top. */
export function centreCard(page: Page, name: string): Locator {
  return topScreen(page)
    .getByTestId('dc-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** From the home menu through the nearby list and the centre's detail to its stock screen. */
export async function openStockScreen(page: Page, nama: string): Promise<Locator> {
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await centreCard(page, nama).getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByRole('button', { name: 'Mutasi Stok' }).click();
  const stock = topScreen(page);
  await stock.getByRole('heading', { name: `Mutasi Stok - ${nama}` }).waitFor();
  return stock;
}

/** The stock screen's summary card of one variant. */
export const stockCard = (stock: Locator, variant: string) =>
  stock.getByRole('article', { name: variant });
