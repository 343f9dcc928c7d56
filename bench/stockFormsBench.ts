// Opening the transfer form's destination list with 5,000 centres against 50, in the same
// Chromium run: the real form on the production build, its destinations answered by a stand-in
// backend. Also checks in the browser that the long list is virtualised yet reaches its last
// centre, and that typing narrows it.
// Run: npx tsx bench/stockFormsBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import type { Browser } from 'playwright-core';
import { openedList, openListScript, runOpenListBench } from './support/openListTiming.ts';

const MANY = 5_000;
const FEW = 50;
const WARM_UP_RUNS = 1;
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

// The app's own root and browser facilities, with the transfer form as its only screen. The
// query names how many centres the stand-in backend answers.
const FORM = `
import { createRoot } from 'react-dom/client';
import { MyApp } from '@repo/src/app.tsx';
import { setApiBaseUrl } from '@repo/src/config.ts';
import { RekapStokModel } from '@repo/src/models/mutasiModel.ts';
import { BrowserNavigation } from '@repo/src/platform/browserNavigation.ts';
import { browserLauncher } from '@repo/src/platform/browserLauncher.ts';
import { browserLocation } from '@repo/src/platform/browserLocation.ts';
import { LocalStorageStore } from '@repo/src/platform/browserStorage.ts';
import { installPlatform } from '@repo/src/platform/platform.ts';
import { TransferStokFormScreen } from '@repo/src/screens/TransferStokFormScreen.tsx';

const count = new URLSearchParams(location.search).get('n');
setApiBaseUrl(new URL('/api/' + count + '/', location.origin).href);
const rekap = [new RekapStokModel({ variantId: 1, variantName: 'Granola', stok: 120, harga: 9000 })];
const navigation = new BrowserNavigation(
  <TransferStokFormScreen sumber="dc" sumberId={1} namaTempat="DC 1 Wonosobo" rekap={rekap} />,
);
const store = new LocalStorageStore('bench.');
installPlatform({ navigation, preferences: store, secretStore: store,
  location: browserLocation(), launcher: browserLauncher });
createRoot(document.getElementById('root')).render(<MyApp navigation={navigation} />);

${openListScript('Buka daftar tujuan')}
`;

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
  title: 'transfer form, opening the destination list',
  formScript: FORM,
  answer: centres,
  many: MANY,
  few: FEW,
  runs: RUNS,
  warmUpRuns: WARM_UP_RUNS,
  targetRatio: TARGET_RATIO,
  check,
});
