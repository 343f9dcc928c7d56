import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it, onTestFinished } from 'vitest';
import { centreCard, signIn, topScreen, WITH_POSITION } from './accounts';
import { call, createDcByApi, createVariantByApi, signUpByApi } from './api';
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
  const centre = await createDcByApi(owner, {
    nama: 'Gudang Kentang Getasan',
    latitude: '-7.0100',
    langitude: '110.4400',
    capacity: '800',
  });
  // Taken away after, so journeys that count the centres near the phone count only their own.
  onTestFinished(async () => {
    await call(`dc/${centre}`, { method: 'DELETE', token: owner.token });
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

/** What has the keyboard focus: its tag and its accessible text, as a screen reader starts. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName.toLowerCase(),
      text: el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
      invalid: el?.getAttribute('aria-invalid') ?? null,
      label: el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? null) : null,
    };
  });
}

it('focus goes to the title of each screen that comes up, and to the first field in error', async () => {
  const owner = await signUpByApi('dc', 'Pak Slamet');
  const page = await openPhone(browser, WITH_POSITION);
  await page.context().addInitScript(() => localStorage.setItem('tanerva.tileUrl', 'off'));
  await signIn(page, owner.email, owner.password);
  // The home menu's title is its logo.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1' });
  await topScreen(page).getByRole('heading', { level: 1, name: 'Tanerva' }).waitFor();
  expect(await page.getByRole('main').count()).toBe(1);

  await page.getByText('Daftarkan DC/Pengepul/Pedagang Baru').click();
  const form = topScreen(page);
  await expect
    .poll(() => focused(page))
    .toMatchObject({ tag: 'h1', text: 'Tambah DC/Pengepul/Pedagang' });
  // One main landmark: the screens below are hidden from assistive technology.
  await expect.poll(() => page.getByRole('main').count()).toBe(1);
  expect(await page.getByRole('main').textContent()).toContain('Tambah DC/Pengepul/Pedagang');

  // Sent empty: the name is the first field in error and takes the focus, its message read.
  await form.getByRole('button', { name: 'SIMPAN' }).click();
  await expect
    .poll(() => focused(page))
    .toMatchObject({ tag: 'input', invalid: 'true', label: expect.stringMatching(/^Nama/) });
  // Filled in, the next field in error is the one focused after the next tap.
  await form.getByLabel('Nama DC/Pengepul/Pedagang').fill('Gudang Kentang Sumowono');
  await form.getByRole('button', { name: 'SIMPAN' }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', invalid: 'true' });
  expect((await focused(page)).label).not.toMatch(/^Nama/);

  // Back: the title of the screen under it takes the focus again.
  await form.getByRole('button', { name: 'Kembali' }).click();
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1' });
});

it('back closes an open drop-down and the change log before the screen; Forward pops nothing', async () => {
  const page = await openPhone(browser, WITH_POSITION);
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'Daftar' }).click();
  const register = topScreen(page);
  await register.getByRole('heading', { name: 'Daftar' }).waitFor();

  await register.getByRole('combobox', { name: 'Role' }).click();
  await page.getByRole('listbox').waitFor();
  await page.goBack();
  await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
  await topScreen(page).getByRole('heading', { name: 'Daftar' }).waitFor();
  // Closed by a choice, the list leaves no step behind: one back leaves the form.
  await register.getByRole('combobox', { name: 'Role' }).click();
  await page.getByRole('option').first().click();
  await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
  await page.goBack();
  await topScreen(page).getByRole('heading', { name: 'Masuk' }).waitFor();

  // Forward after back does not bring the form back over the login, nor pop the login.
  await page.goForward();
  await topScreen(page).getByRole('heading', { name: 'Masuk' }).waitFor();
  await expect.poll(() => page.locator('[data-screen]').count()).toBe(1);

  // Signed in, the home menu's change log closes on back and the menu stays.
  const owner = await signUpByApi('dc', 'Bu Warsini');
  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: /Lihat perubahan/ }).click();
  await page.getByRole('dialog').waitFor();
  await page.goBack();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();

  // A screen opened and closed by its own back button: Forward does not pop the menu under it.
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await topScreen(page).getByLabel('Filter radius (km)').waitFor();
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
  await page.goForward();
  await expect.poll(() => page.locator('[data-screen]').count()).toBe(1);
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
  // And back still leaves from the root, with no step left over.
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await topScreen(page).getByLabel('Filter radius (km)').waitFor();
  await page.goBack();
  await topScreen(page).getByText('Lokasi Anda', { exact: true }).waitFor();
});

it("back closes a card's menu before the list under it", async () => {
  const name = `Menu Kentang ${process.pid}`;
  await createVariantByApi(name);
  const page = await openPhone(browser, WITH_POSITION);
  await signIn(page, inject('adminEmail'), inject('adminPassword'));
  await page.getByText('List Variant').click();
  const card = topScreen(page).getByRole('article', { name });
  await card.getByRole('button', { name: 'Menu variant' }).click();
  await page.getByRole('menuitem', { name: 'Ubah Variant' }).waitFor();
  await page.goBack();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  await topScreen(page).getByText('Daftar Variant').waitFor();
  // The next back leaves the list: no step was left over by the menu.
  await page.goBack();
  await topScreen(page).getByText('List Variant').waitFor();
});
