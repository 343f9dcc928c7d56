// Opening the purchase form's seller list with 5,000 centres against 50, in the same Chromium
// run: the real form on the production build, its sellers answered by a stand-in backend. Also
// checks in the browser that the long list is virtualised yet reaches its last centre, and that
// typing narrows it.
// Run: npx tsx bench/tradeFormsBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import type { Browser } from 'playwright-core';
import { openedList, runOpenListBench } from './support/openListTiming.ts';

const MANY = 5_000;
const FEW = 50;
const RUNS = Number(process.env['TRADE_FORMS_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;
const FIELD = 'Pilih DC/Pengepul/Pedagang';

/** Centres as "/dc" answers them, each selling two variants. */
function centres(count: number) {
  return {
    kode: 1,
    pesan: 'Data DC',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nama: `DC ${i + 1} Wonosobo`,
      alamat: `Jl. Raya Dieng No. ${i + 1}`,
      variants: [
        { id: 1, name: 'Granola', price: 9000, capacity: 120 },
        { id: 2, name: 'Atlantik', price: 8500, capacity: 8 },
      ],
    })),
  };
}

// The purchase form as the app's only screen, with the browser's request keys.
const PAGE = {
  imports: `
import { browserRequestKeys } from '@repo/src/platform/requestKeys.ts';
import { PembelianFormScreen } from '@repo/src/screens/PembelianFormScreen.tsx';`,
  screen: '<PembelianFormScreen />',
  platform: 'requestKeys: browserRequestKeys()',
};

/** The long list draws only what is in view, still reaches its end, and narrows as one types. */
async function check(browser: Browser, url: string): Promise<string[]> {
  const { page, problems } = await openedList(browser, url);
  await page.getByRole('listbox').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const last = page.getByRole('option', { name: `DC ${MANY} Wonosobo`, exact: true });
  await last.waitFor({ timeout: 5_000 }).catch(() => problems.push('the last centre never shows'));
  const setSize = await last.getAttribute('aria-setsize').catch(() => null);
  if (setSize !== String(MANY)) problems.push(`aria-setsize ${setSize}`);
  const input = page.getByRole('combobox', { name: FIELD });
  await input.fill('DC 4321 ');
  const narrowed = await page.getByRole('option').allTextContents();
  if (narrowed.join() !== 'DC 4321 Wonosobo')
    problems.push(`typing "DC 4321 " shows ${narrowed.length} rows`);
  await page.getByRole('option', { name: 'DC 4321 Wonosobo' }).click();
  if ((await input.inputValue()) !== 'DC 4321 Wonosobo') problems.push('the choice is not shown');
  // The chosen seller's rows section follows.
  await page
    .getByRole('button', { name: 'Tambah' })
    .waitFor({ timeout: 5_000 })
    .catch(() => problems.push('no "Tambah" after choosing'));
  await page.close();
  return problems;
}

await runOpenListBench({
  name: 'trade-forms',
  title: 'purchase form, opening the seller list',
  page: PAGE,
  openLabel: 'Buka daftar',
  answer: centres,
  many: MANY,
  few: FEW,
  runs: RUNS,
  targetRatio: TARGET_RATIO,
  check,
});
