import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { centreCard, signIn, topScreen, WITH_POSITION } from './accounts';
import { createDcByApi, signUpByApi } from './api';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

it('back after an edit walks the screens back one by one and stays in the app', async () => {
  const owner = await signUpByApi('dc', 'Bu Ratna');
  await createDcByApi(owner, {
    nama: 'Gudang Kentang Getasan',
    latitude: '-7.0100',
    langitude: '110.4400',
    capacity: '800',
  });
  const page = await openPhone(browser, WITH_POSITION);
  await page.context().addInitScript(() => localStorage.setItem('tanerva.tileUrl', 'off'));
  await page.goto('about:blank');
  await signIn(page, owner.email, owner.password);

  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  const card = centreCard(page, 'Gudang Kentang Getasan');
  await card.getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByText('Detail DC/Pengepul/Pedagang').waitFor();
  await topScreen(page).getByRole('button', { name: 'UPDATE' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
  const edit = topScreen(page);
  await edit.getByText('Update Informasi DC/Pengepul/Pedagang').waitFor();
  await edit.getByLabel('Alamat (Opsional)').fill('Jl. Raya Getasan 3');
  await edit.getByRole('button', { name: 'UPDATE' }).click();
  await topScreen(page).getByText('Jl. Raya Getasan 3').waitFor();

  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
  await topScreen(page).getByLabel('Filter radius (km)').waitFor();
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  // The browser's back works the same way through the same screens.
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await card.getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByText('Jl. Raya Getasan 3').waitFor();
  await page.goBack();
  await topScreen(page).getByLabel('Filter radius (km)').waitFor();
  await page.goBack();
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  // The home menu is the root: its back leaves the app, with no stale entry of it left behind.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
