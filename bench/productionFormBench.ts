// The production form's farmer drop-down with 5,000 farmers against 50, in the same Chromium
// run: the real create form on a production build, its farmers and catalogue answered by a
// stand-in backend. Two figures: opening the list (tap to painted) and typing a search that
// narrows it to one farmer (input to painted). Also checks in the browser that the long list
// is virtualised, reaches its last farmer, narrows by name and puts the farmer's point in.
// Run: npx tsx bench/productionFormBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import type { Browser } from 'playwright-core';
import { openBenchPage } from './support/benchBrowser.ts';
import { alternateMedians, withFormPage } from './support/formBench.ts';
import { openedList, openListScript } from './support/openListTiming.ts';

const MANY = 5_000;
const FEW = 50;
const RUNS = Number(process.env['PRODUCTION_FORM_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;
/** The farmer the search looks for: in both lists, so both narrow to one row. */
const SEARCH = 'Petani 37 Dieng';

function farmers(count: number) {
  return {
    kode: 1,
    pesan: 'Data petani',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nama: `Petani ${i + 1} Dieng`,
      latitude: -7.2 - i / 10_000,
      langitude: 109.9,
    })),
  };
}

const CATALOGUE = { kode: 1, data: [{ id: 1, name: 'Granola' }] };

const PAGE = {
  imports: `import { GenProdukScreen } from '@repo/src/screens/GenProdukScreen.tsx';`,
  screen: '<GenProdukScreen />',
  helpers: `${openListScript('Buka daftar petani')}
const options = () => document.querySelectorAll('[role="listbox"] [role="option"]');

/** From the input of the search text until the narrowed list is painted. */
window.search = async (text) => {
  await window.openList();
  const input = document.querySelector('input[role="combobox"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setValue.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await until(() => options().length === 1);
  await frame(); await frame();
  return performance.now() - start;
};
`,
};

declare global {
  interface Window {
    search(text: string): Promise<number>;
  }
}

async function measure(browser: Browser, url: string): Promise<{ open: number; search: number }> {
  const first = await openBenchPage(browser, url, 'openList');
  const open = await first.page.evaluate(() => window.openList());
  await first.page.close();
  const second = await openBenchPage(browser, url, 'search');
  const search = await second.page.evaluate((text) => window.search(text), SEARCH);
  await second.page.close();
  const failures = [...first.failures, ...second.failures];
  if (failures.length) throw new Error(`${url}: ${failures.join('; ')}`);
  return { open, search };
}

/** The long list draws only what is in view, still reaches its end, and narrows as one types. */
async function check(browser: Browser, url: string): Promise<string[]> {
  const { page, problems } = await openedList(browser, url);
  await page.getByRole('listbox').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const last = page.getByRole('option', { name: `Petani ${MANY} Dieng`, exact: true });
  await last.waitFor({ timeout: 5_000 }).catch(() => problems.push('the last farmer never shows'));
  const setSize = await last.getAttribute('aria-setsize').catch(() => null);
  if (setSize !== String(MANY)) problems.push(`aria-setsize ${setSize}`);
  const input = page.getByRole('combobox', { name: 'Nama Petani' });
  await input.fill('petani 4321 ');
  const narrowed = await page.getByRole('option').allTextContents();
  if (narrowed.join() !== 'Petani 4321 Dieng')
    problems.push(`typing "petani 4321 " shows ${narrowed.length} rows`);
  await page.getByRole('option', { name: 'Petani 4321 Dieng' }).click();
  if ((await input.inputValue()) !== 'Petani 4321 Dieng') problems.push('choosing failed');
  const latitude = await page.getByRole('textbox', { name: 'Latitude', exact: true }).inputValue();
  if (latitude !== '-7.632000') problems.push(`the farmer's latitude shows as "${latitude}"`);
  await page.close();
  return problems;
}

const answers = new Map<string, unknown>();
for (const n of [MANY, FEW]) {
  answers.set(`/api/${n}/petani`, farmers(n));
  answers.set(`/api/${n}/variant`, CATALOGUE);
}

await withFormPage('production-form', PAGE, answers, async (browser, url) => {
  const problems = await check(browser, url(MANY));
  const { large, small } = await alternateMedians(
    RUNS,
    1,
    () => measure(browser, url(MANY)),
    () => measure(browser, url(FEW)),
  );
  const ratio = { open: large.open / small.open, search: large.search / small.search };
  const line = (label: string, key: 'open' | 'search') =>
    `  ${label}: ${MANY} farmers ${large[key].toFixed(1)} ms, ` +
    `${FEW} farmers ${small[key].toFixed(1)} ms, ratio ${ratio[key].toFixed(3)} ` +
    `(target ≤ ${TARGET_RATIO})\n`;
  process.stdout.write(
    `production form, the farmer drop-down (median of ${RUNS}):\n` +
      line('opening the list (tap to painted)', 'open') +
      line(`typing "${SEARCH}" (input to one row painted)`, 'search') +
      `  browser check (virtualised, reaches the last farmer, narrows by name, takes its point): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || ratio.open > TARGET_RATIO || ratio.search > TARGET_RATIO)
    process.exitCode = 1;
});
