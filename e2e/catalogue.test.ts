/*
 * Takes one variant through its whole life in a browser, as an administrator would: created,
 * renamed, deleted. The steps share one page and build on each other, so a failure early on leaves
 * the later ones nothing to work with. Each step ends by waiting for the card it should have
 * produced or removed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { signIn, topScreen, WITH_POSITION } from './accounts';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

it('an administrator adds, renames and deletes a variant', async () => {
  const page = await openPhone(browser, WITH_POSITION);
  await signIn(page, inject('adminEmail'), inject('adminPassword'));
  await page.getByText('List Variant').click();
  const list = topScreen(page);
  await list.getByText('Daftar Variant').waitFor();

  await list.getByRole('button', { name: 'Variant Baru' }).click();
  const form = topScreen(page);
  await form.getByLabel('Nama Variant').fill('  Cipanas ');
  await form.getByRole('button', { name: 'Tambah Variant' }).click();
  const card = topScreen(page).getByRole('article', { name: 'Cipanas' });
  await card.waitFor();

  await card.getByRole('button', { name: 'Menu variant' }).click();
  await page.getByRole('menuitem', { name: 'Ubah Variant' }).click();
  await topScreen(page).getByLabel('Nama Variant').fill('Cipanas Super');
  await topScreen(page).getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ya, Ubah' }).click();
  const renamed = topScreen(page).getByRole('article', { name: 'Cipanas Super' });
  await renamed.waitFor();
  // The count does not wait, so it is read only after the renamed card has appeared. Without
  // `exact`, a name matches as a substring and "Cipanas" would also find "Cipanas Super", giving
  // 1.
  expect(await topScreen(page).getByRole('article', { name: 'Cipanas', exact: true }).count()).toBe(
    0,
  );

  await renamed.getByRole('button', { name: 'Menu variant' }).click();
  await page.getByRole('menuitem', { name: 'Hapus Variant' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
  // The locator is resolved afresh while waiting, so this passes once no card of that name is left
  // in the document.
  await renamed.waitFor({ state: 'detached' });
});
