// Opening the transfer form's destination list with 5,000 centres against 50, in the same
// Chromium run: the real form on the production build, its destinations answered by a stand-in
// backend. Also checks in the browser that the long list is virtualised yet reaches its last
// centre, and that typing narrows it.
// Run: npx tsx bench/stockFormsBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import type { Browser } from 'playwright-core';
import { openedList, runOpenListBench } from './support/openListTiming.ts';

const MANY = 5_000;
const FEW = 50;
const RUNS = Number(process.env['STOCK_FORMS_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;

function centres(count: number) {
  return {
    kode: 1,
    pesan: 'Data DC',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nama: `DC ${i + 1} Wonosobo`,
      alamat: `Jl. Raya Dieng No. ${i + 1}`,
    })),
  };
}

// The transfer form of a centre with one variant in stock.
const PAGE = {
  imports: `
import { RekapStokModel } from '@repo/src/models/mutasiModel.ts';
import { TransferStokFormScreen } from '@repo/src/screens/TransferStokFormScreen.tsx';`,
  setup: `const rekap = [new RekapStokModel({ variantId: 1, variantName: 'Granola', stok: 120, harga: 9000 })];`,
  screen:
    '<TransferStokFormScreen sumber="dc" sumberId={1} namaTempat="DC 1 Wonosobo" rekap={rekap} />',
};

/** The long list draws only what is in view, still reaches its end, and narrows as one types. */
async function check(browser: Browser, url: string): Promise<string[]> {
  const { page, problems } = await openedList(browser, url);
  const listbox = page.getByRole('listbox');
  await listbox.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const last = page.getByRole('option', { name: `DC ${MANY} Wonosobo`, exact: true });
  await last.waitFor({ timeout: 5_000 }).catch(() => problems.push('the last centre never shows'));
  const setSize = await last.getAttribute('aria-setsize').catch(() => null);
  if (setSize !== String(MANY - 1)) problems.push(`aria-setsize ${setSize}`);
  // The keyboard reaches rows not in the page: up from the first wraps to the last centre.
  await listbox.evaluate((el) => {
    el.scrollTop = 0;
  });
  const input = page.getByRole('combobox', { name: 'Pilih DC Tujuan *' });
  // Away from the list, so rows scrolling under the pointer do not take the highlight.
  await page.mouse.move(0, 0);
  const highlighted = async () => {
    const active = await input.getAttribute('aria-activedescendant');
    if (!active) return null;
    return page
      .locator(`[id="${active}"]`)
      .evaluate((el) => ({ text: el.textContent, focused: el.classList.contains('Mui-focused') }))
      .catch(() => null);
  };
  const expectHighlight = async (keys: string, text: string) => {
    const now = await highlighted();
    if (now?.text !== text || !now.focused)
      problems.push(`after ${keys} the keyboard highlights ${JSON.stringify(now)}`);
  };
  await input.press('ArrowDown');
  await input.press('ArrowUp');
  await expectHighlight('ArrowDown ArrowUp', `DC ${MANY} Wonosobo`);
  await input.press('ArrowDown');
  for (let i = 0; i < 20; i++) await input.press('ArrowDown');
  // Wrapped to the first (DC 2: DC 1 is the form's own place), then 20 rows down.
  await expectHighlight('wrapping and 20 × ArrowDown', 'DC 22 Wonosobo');
  await page.getByRole('combobox', { name: 'Pilih DC Tujuan *' }).fill('DC 4321 ');
  const narrowed = await page.getByRole('option').allTextContents();
  if (narrowed.join() !== 'DC 4321 Wonosobo')
    problems.push(`typing "DC 4321 " shows ${narrowed.length} rows`);
  await page.getByRole('option', { name: 'DC 4321 Wonosobo' }).click();
  const chosen = await page.getByRole('combobox', { name: 'Pilih DC Tujuan *' }).inputValue();
  if (chosen !== 'DC 4321 Wonosobo') problems.push(`choosing shows "${chosen}"`);
  await page.close();
  return problems;
}

await runOpenListBench({
  name: 'stock-forms',
  title: 'transfer form, opening the destination list',
  page: PAGE,
  openLabel: 'Buka daftar tujuan',
  answer: centres,
  many: MANY,
  few: FEW,
  runs: RUNS,
  targetRatio: TARGET_RATIO,
  check,
});
