/*
 * Walks one new account through registration, reload, sign-out and sign-in while the app is served
 * over plain http under a host name that is not a loopback one. The browser is started with a rule
 * that resolves that name to this machine, and the test then confirms that the page has no secure
 * context before it touches a form.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { topScreen, uniqueEmail, WITH_POSITION } from './accounts';
import { launchBrowser, openPhone } from './browser';

/** A name Chromium treats as an ordinary network host, as a phone sees the computer's address. */
const HOST = 'tanerva-pc.test';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser([`--host-resolver-rules=MAP ${HOST} 127.0.0.1`]);
});
afterAll(async () => {
  await browser.close();
});

it('over plain http on a network address a new user registers, signs out and signs in', async () => {
  const address = new URL(inject('baseUrl'));
  // Only the host changes; the scheme and port of the running server stay.
  address.hostname = HOST;
  const page = await openPhone(browser, { ...WITH_POSITION, baseURL: address.href });
  await page.goto('/');
  // The page is what a phone gets: no secure context, so no WebCrypto.
  await expect(
    page.evaluate(() => ({ secure: isSecureContext, subtle: typeof crypto.subtle })),
  ).resolves.toEqual({ secure: false, subtle: 'undefined' });

  const email = uniqueEmail();
  await page.getByRole('button', { name: 'Daftar' }).click();
  const form = topScreen(page);
  await form.getByLabel('Nama Lengkap').fill('Pak Darto');
  await form.getByLabel('Email').fill(email);
  // Without the exact match this label would also find "Konfirmasi Password", and Playwright
  // refuses to fill two fields.
  await form.getByLabel('Password', { exact: true }).fill('rahasia1');
  await form.getByLabel('Konfirmasi Password').fill('rahasia1');
  await form.getByRole('button', { name: 'Daftar' }).click();
  await page.getByText('Selamat datang, Pak Darto!').waitFor();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();

  // The session survives a reload there too.
  await page.reload();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();

  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('rahasia1');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();
  // A count does not wait, so it is read only after the home screen has appeared.
  await expect(page.getByText('Login gagal').count()).resolves.toBe(0);
});
