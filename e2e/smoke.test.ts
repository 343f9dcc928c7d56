/*
 * Starts one browser, opens the app's root on a phone page and checks its title, its login heading
 * and its logo.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

it('opens the built app on a phone and lands on the login screen', async () => {
  const page = await openPhone(browser);
  await page.goto('/');
  await expect(page.title()).resolves.toBe('Tanerva');
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
  const logo = page.getByRole('img', { name: 'Tanerva' });
  // naturalWidth stays 0 when the picture fails to load, even though its element is there.
  const loaded = await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0);
  expect(loaded).toBe(true);
});
