/*
 * Walks the farmer and production lists, their details and the deletion of a record, first as the
 * owning farmer and then as a collector. The setup places one farmer near the phone and one far
 * from it, each with one production record, so distances and the radius filter have known answers.
 * The tests share this data and run in order: the first deletes the near farmer's production, and
 * the second uses the far farmer's records, which must therefore stay untouched. Cards are reached
 * by scrolling, since a card outside the view may not exist in the page yet.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HERE, openPhoneAs, topScreen } from './accounts';
import { createVariantByApi, offerFields, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';
import { createPetaniByApi, createProduksiByApi } from './farmByApi';

// Screenshots of the four screens go here when set (kept out of the repository).
const shots = process.env['RECORD_LIST_SCREENSHOTS'];
/**
 * Keeps this run's names apart from those of other runs, as cards are found by their exact
 * heading.
 */
const tag = `${process.pid}-${Date.now() % 100000}`;
const NEAR = `Petani Dekat ${tag}`;
const FAR = `Petani Jauh ${tag}`;

let browser: Browser;
let owner: ApiAccount;

beforeAll(async () => {
  browser = await launchBrowser();
  const variantId = await createVariantByApi(`Granola ${tag}`);
  owner = await signUpByApi('petani', 'Pak Tani');
  // Both farmers share this offer. Its price 2500.6 is shown rounded as "Rp 2.501" and its
  // capacity 1250 as "1.250 kg", which the assertions below expect.
  const variant = {
    ...offerFields([variantId, '2500.6', '1250']),
  };
  // 0.02° and 0.3° of latitude south of the phone: 2.22 km and 33.36 km.
  const near = await createPetaniByApi(owner, {
    nama: NEAR,
    latitude: String(HERE.latitude - 0.02),
    langitude: String(HERE.longitude),
    ...variant,
  });
  const far = await createPetaniByApi(owner, {
    nama: FAR,
    latitude: String(HERE.latitude - 0.3),
    langitude: String(HERE.longitude),
    ...variant,
  });
  // Production takes its farmer's point when it is given none.
  for (const [petani, jumlah] of [
    [near, '1250.4'],
    [far, '800'],
  ] as const) {
    await createProduksiByApi(owner, {
      petani_id: String(petani),
      variant_id: String(variantId),
      waktu: '2025-03-14',
      jmlProduksi: jumlah,
    });
  }
});
afterAll(async () => {
  await browser.close();
});

/**
 * The heading must match exactly and lie inside the card. The locator does not wait or scroll, so
 * it can also be used to count that a card is absent.
 */
function card(page: Page, kind: 'petani' | 'produksi', name: string): Locator {
  return topScreen(page)
    .getByTestId(`${kind}-card`)
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** Scrolls the list until the card is drawn: the list only draws the cards near the view. */
async function findCard(page: Page, kind: 'petani' | 'produksi', name: string) {
  const list = topScreen(page).getByTestId('pull-to-refresh');
  const found = card(page, kind, name);
  // Tries at most 40 list heights, and moves downwards only. A card above the current position is
  // found only if it is still drawn, so scroll to the top first when the list may already have
  // passed it.
  for (let i = 0; i < 40 && (await found.count()) === 0; i++) {
    await list.evaluate(
      (el) =>
        new Promise((drawn) => {
          // Scrolls by one visible height, then waits two animation frames so the list can draw
          // its new cards before they are counted again. Counting at once could scroll past a card
          // that was about to appear.
          el.scrollBy(0, el.clientHeight);
          requestAnimationFrame(() => requestAnimationFrame(drawn));
        }),
    );
  }
  // Turns a card that was not found in the loop into a timeout here, instead of handing callers a
  // locator that matches nothing.
  await found.waitFor();
  return found;
}

async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
}

async function expectAccessible(page: Page, shot: string) {
  // Colours are judged once they stand still: a button turning enabled fades into its colour.
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
  if (shots) await page.screenshot({ path: `${shots}/${shot}.png` });
}

it('a farmer finds farmers by distance and radius, their stock, and deletes a production record', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });

  await page.getByText('List Petani', { exact: true }).click();
  const list = topScreen(page);
  await list.getByRole('heading', { name: 'Daftar Petani' }).waitFor();
  const near = await findCard(page, 'petani', NEAR);
  // `count()` reads once without retrying, which is enough because findCard has already waited for
  // the card.
  await expect(near.getByText('2.22 km').count()).resolves.toBe(1);
  await expect(near.getByText(/: Harga Rp 2\.501 \| Kapasitas 1\.250 kg$/).count()).resolves.toBe(
    1,
  );
  await list.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await expectAccessible(page, 'petani-list');

  // A radius narrows the list and opens the farmer map with the farmers inside.
  await list.getByLabel('Filter radius (km)').fill('5');
  // With a radius of 5 km the near farmer at 2.22 km stays and the far one at 33.36 km drops out.
  await list.getByRole('button', { name: 'Terapkan' }).click();
  await topScreen(page).getByRole('heading', { name: 'Peta Petani' }).waitFor();
  await back(page);
  // The notice shows that the filter is in force on the list. Without this wait, the cards could
  // be read from the unfiltered list.
  await list.getByText('Menampilkan petani ≤ 5.0 km').waitFor();
  await (await findCard(page, 'petani', NEAR)).waitFor();
  // An absence check passes on an empty list too, so it comes after the near card has been seen.
  await expect(card(page, 'petani', FAR).count()).resolves.toBe(0);

  // The detail leads to the farmer's stock.
  await card(page, 'petani', NEAR).getByRole('button', { name: 'Detail' }).click();
  const detail = topScreen(page);
  await detail.getByRole('heading', { name: 'Detail Petani' }).waitFor();
  await detail.getByRole('button', { name: 'UPDATE' }).waitFor();
  await expect(detail.getByText('Rp 2.501').count()).resolves.toBe(1);
  await expectAccessible(page, 'petani-detail');
  await detail.getByRole('button', { name: 'Mutasi Stok' }).click();
  await topScreen(page)
    .getByRole('heading', { name: `Mutasi Stok - ${NEAR}` })
    .waitFor();
  // Three steps back: stock screen to detail, detail to list, list to home menu.
  await back(page);
  await back(page);
  await back(page);

  // The production list measures from the phone too; a record is deleted from its detail.
  await page.getByText('List Produksi Petani', { exact: true }).click();
  const produksi = topScreen(page);
  await produksi.getByRole('heading', { name: 'Daftar Produksi Petani' }).waitFor();
  const record = await findCard(page, 'produksi', NEAR);
  await expect(record.getByText('2.22 km').count()).resolves.toBe(1);
  await expect(record.getByText('Produksi: 1.250 kg').count()).resolves.toBe(1);
  await produksi.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await expectAccessible(page, 'produksi-list');
  // The card is searched for again because the jump to the top may have removed it from the page.
  await (await findCard(page, 'produksi', NEAR)).getByRole('button', { name: 'Detail' }).click();
  const produksiDetail = topScreen(page);
  await produksiDetail.getByRole('heading', { name: 'Detail Produksi' }).waitFor();
  await produksiDetail.getByRole('button', { name: 'HAPUS' }).waitFor();
  await expectAccessible(page, 'produksi-detail');
  await produksiDetail.getByRole('button', { name: 'HAPUS' }).click();
  // The detail has a "HAPUS" button of its own, so the confirming click is looked up inside the
  // dialog.
  const question = page.getByRole('dialog', { name: 'Konfirmasi Hapus' });
  await question.getByRole('button', { name: 'HAPUS' }).click();
  await produksi.getByRole('heading', { name: 'Daftar Produksi Petani' }).waitFor();
  // Waiting for the far farmer's record first means the list has loaded before the deleted one is
  // counted as absent.
  await (await findCard(page, 'produksi', FAR)).waitFor();
  await expect(card(page, 'produksi', NEAR).count()).resolves.toBe(0);
  await page.close();
});

// The collector did not create these farmers, yet the farmer detail offers UPDATE. The production
// detail must offer neither action.
it('a collector manages farmers but sees a production record without UPDATE or HAPUS', async () => {
  const collector = await signUpByApi('pengepul', 'Pak Pengepul');
  const page = await openPhoneAs(browser, collector, { noTiles: true });
  await page.getByText('List Petani', { exact: true }).click();
  await (await findCard(page, 'petani', FAR)).getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByRole('button', { name: 'UPDATE' }).waitFor();
  await back(page);
  await back(page);

  await page.getByText('List Produksi Petani', { exact: true }).click();
  await (await findCard(page, 'produksi', FAR)).getByRole('button', { name: 'Detail' }).click();
  const detail = topScreen(page);
  await detail.getByRole('heading', { name: 'Detail Produksi' }).waitFor();
  // The amount shows that the record itself has loaded, not just the screen's heading.
  await detail.getByText('800 kg').waitFor();
  // The role is read as the screen opens, in the frames before it stands still.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // A count of 0 is accepted immediately, so buttons arriving late would go unnoticed without the
  // two frames waited for above.
  await expect(detail.getByRole('button', { name: 'UPDATE' }).count()).resolves.toBe(0);
  await expect(detail.getByRole('button', { name: 'HAPUS' }).count()).resolves.toBe(0);
  await page.close();
});
