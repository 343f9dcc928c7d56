/*
 * Checks that an edit form left open while stock is sold does not overwrite the sale. One page
 * plays the owner with the form open, while a buyer purchases through the API behind its back. The
 * order of steps is the point of the test: the form must have loaded its count before each sale,
 * or it would not be out of date.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { centreCard, openPhoneAs, topScreen } from './accounts';
import {
  call,
  createDcByApi,
  createVariantByApi,
  offerFields,
  postJson,
  rekapByApi,
  signUpByApi,
  type ApiAccount,
} from './api';
import { launchBrowser } from './browser';

let browser: Browser;
let owner: ApiAccount;
let variantId: number;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('pengepul', 'Pak Stok');
  variantId = await createVariantByApi('Kentang Stok');
});
afterAll(async () => {
  await browser.close();
});

it('saving the edit form after a sale keeps the sale; a stale count is refused once, then saved', async () => {
  const id = await createDcByApi(owner, {
    nama: 'Gudang Stok Sore',
    latitude: '-7.0052',
    langitude: '110.4382',
    capacity: '500',
    ...offerFields([variantId, '12000.0', '100.0']),
  });
  // Asks the backend on every call, so it shows what is stored and not what the form displays.
  const stock = async () => (await rekapByApi(owner, 'dc', id))[variantId];
  const buyer = await signUpByApi('consumer', 'Ibu Pembeli');
  const sell = (jumlah: number) =>
    call('transaksi', {
      ...postJson({ sumber: 'dc', sumber_id: id, items: [{ variant_id: variantId, jumlah }] }),
      token: buyer.token,
    });
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await centreCard(page, 'Gudang Stok Sore').getByRole('button', { name: 'Detail' }).click();
  /** Opens the edit form from the detail screen: the form and its variant's capacity field. */
  const openEdit = async () => {
    await topScreen(page).getByRole('button', { name: 'UPDATE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
    const form = topScreen(page);
    // Searching inside the variant's group keeps other capacity fields on the form out of the
    // match.
    const field = form
      .getByRole('group', { name: 'Kentang Stok' })
      .getByLabel('Kapasitas (kg)', { exact: true });
    return { form, field };
  };
  const { form: edit, field: capacity } = await openEdit();
  // Waits until the form holds 100. If the sale came first, the form could load 80 and nothing
  // would be stale.
  await expect.poll(() => capacity.inputValue()).toBe('100');

  // While the form is open a buyer takes 20 kg.
  await sell(20);
  expect(await stock()).toBe(80);

  await edit.getByLabel('Nama DC/Pengepul/Pedagang').fill('Gudang Stok Malam');
  await edit.getByRole('button', { name: 'UPDATE' }).click();
  await topScreen(page).getByText('Gudang Stok Malam').first().waitFor();
  // The form still held 100 when it was saved with only the name changed; the stored 80 must
  // survive.
  expect(await stock()).toBe(80);
  const history = await call<{ data: { keterangan: string }[] }>(
    `mutasi-stok?sumber=dc&sumber_id=${id}`,
    { token: owner.token },
  );
  // The right total alone would not show whether saving recorded a stock adjustment; the history
  // does.
  expect(history.data.map((m) => m.keterangan)).not.toContain('Penyesuaian stok dari formulir');

  // A count typed into a form opened before another sale is refused once, then saved as typed.
  const { form: again, field: count } = await openEdit();
  await expect.poll(() => count.inputValue()).toBe('80');
  await sell(5);
  await count.fill('150');
  await again.getByRole('button', { name: 'UPDATE' }).click();
  // The form was opened at 80 and the sale of 5 left 75, so the typed 150 rested on an old count.
  // The message names the current one.
  await page.getByText(/Stok Kentang Stok sudah berubah menjadi 75 kg/).waitFor();
  expect(await stock()).toBe(75);
  // The same form is sent again with 150 still in it; having been warned, the owner's figure now
  // stands.
  await again.getByRole('button', { name: 'UPDATE' }).click();
  await topScreen(page).getByText('Gudang Stok Malam').first().waitFor();
  // The name did not change in this save, so only the backend's count proves it went through.
  await expect.poll(stock).toBe(150);
});
