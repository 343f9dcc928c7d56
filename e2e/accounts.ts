import type { Locator, Page } from 'playwright-core';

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

/** Signs in through the login screen and waits for the home menu. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  const login = topScreen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
}
