// The production form's farmer drop-down with 5,000 farmers against 50, in the same Chromium
// run: the real create form on a production build, its farmers and catalogue answered by a
// stand-in backend. Two figures: opening the list (tap to painted) and typing a search that
// narrows it to one farmer (last key to painted). Also checks in the browser that the long list
// is virtualised, reaches its last farmer and narrows by name.
// Run: npx tsx bench/productionFormBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { median } from './support/sampling.ts';
import { buildBenchPages, launchBenchChromium, openBenchPage } from './support/benchBrowser.ts';
import { serveFolder } from './support/staticServer.ts';

const MANY = 5_000;
const FEW = 50;
const WARM_UP_RUNS = 1;
const RUNS = Number(process.env['PRODUCTION_FORM_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;
/** The farmer the search looks for: in both lists, so both narrow to one row. */
const SOUGHT = 37;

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

const HTML =
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body><div id="root"></div><script type="module" src="./form.tsx"></script></body></html>`;

// The app's own root and browser facilities, with the create form as its only screen. The
// query names how many farmers the stand-in backend answers.
const FORM = `
import { createRoot } from 'react-dom/client';
import { MyApp } from '@repo/src/app.tsx';
import { setApiBaseUrl } from '@repo/src/config.ts';
import { BrowserNavigation } from '@repo/src/platform/browserNavigation.ts';
import { browserLauncher } from '@repo/src/platform/browserLauncher.ts';
import { browserLocation } from '@repo/src/platform/browserLocation.ts';
import { LocalStorageStore } from '@repo/src/platform/browserStorage.ts';
import { installPlatform } from '@repo/src/platform/platform.ts';
import { GenProdukScreen } from '@repo/src/screens/GenProdukScreen.tsx';

const count = new URLSearchParams(location.search).get('n');
setApiBaseUrl(new URL('/api/' + count + '/', location.origin).href);
const navigation = new BrowserNavigation(<GenProdukScreen />);
const store = new LocalStorageStore('bench.');
installPlatform({ navigation, preferences: store, secretStore: store,
  location: browserLocation(), launcher: browserLauncher });
createRoot(document.getElementById('root')).render(<MyApp navigation={navigation} />);

const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
const until = async (test) => { while (!test()) await frame(); };
const opener = () => document.querySelector('button[aria-label="Buka daftar petani"]');
const options = () => document.querySelectorAll('[role="listbox"] [role="option"]');

/** From the tap on the list button until the list is painted with its first farmers. */
window.openList = async () => {
  await until(() => opener() !== null);
  const start = performance.now();
  opener().click();
  await until(() => options().length > 0);
  await frame(); await frame();
  return performance.now() - start;
};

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
`;

declare global {
  interface Window {
    openList(): Promise<number>;
    search(text: string): Promise<number>;
  }
}

const SEARCH = `Petani ${SOUGHT} Dieng`;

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
  const { page, failures } = await openBenchPage(browser, url, 'openList');
  const problems = [...failures];
  await page.evaluate(() => window.openList());
  const drawn = await page.getByRole('option').count();
  if (drawn === 0 || drawn > 60) problems.push(`${drawn} option rows in the page`);
  await page.getByRole('listbox').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const lastName = `Petani ${MANY} Dieng`;
  const last = page.getByRole('option', { name: lastName, exact: true });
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

const work = mkdtempSync(join(tmpdir(), 'tanerva-production-form-bench-'));
let browser: Browser | undefined;
let stop: (() => void) | undefined;
try {
  writeFileSync(join(work, 'form.html'), HTML);
  writeFileSync(join(work, 'form.tsx'), FORM);
  const outDir = await buildBenchPages(work, { form: join(work, 'form.html') });
  const answers = new Map<string, unknown>();
  for (const n of [MANY, FEW]) {
    answers.set(`/api/${n}/petani`, farmers(n));
    answers.set(`/api/${n}/variant`, CATALOGUE);
  }
  const server = await serveFolder(outDir, (path) => answers.get(path));
  stop = server.close;
  browser = await launchBenchChromium();
  const many = `${server.origin}/form.html?n=${MANY}`;
  const few = `${server.origin}/form.html?n=${FEW}`;

  const problems = await check(browser, many);
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await measure(browser, many);
    await measure(browser, few);
  }
  const manyRuns: { open: number; search: number }[] = [];
  const fewRuns: { open: number; search: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so both see the same machine load.
    manyRuns.push(await measure(browser, many));
    fewRuns.push(await measure(browser, few));
  }
  const figure = (runs: { open: number; search: number }[], key: 'open' | 'search') =>
    median(runs.map((r) => r[key]));
  const openRatio = figure(manyRuns, 'open') / figure(fewRuns, 'open');
  const searchRatio = figure(manyRuns, 'search') / figure(fewRuns, 'search');
  const line = (label: string, key: 'open' | 'search', ratio: number) =>
    `  ${label}: ${MANY} farmers ${figure(manyRuns, key).toFixed(1)} ms, ` +
    `${FEW} farmers ${figure(fewRuns, key).toFixed(1)} ms, ratio ${ratio.toFixed(3)} ` +
    `(target ≤ ${TARGET_RATIO})\n`;
  process.stdout.write(
    `production form, the farmer drop-down (median of ${RUNS}):\n` +
      line('opening the list (tap to painted)', 'open', openRatio) +
      line(`typing "${SEARCH}" (input to one row painted)`, 'search', searchRatio) +
      `  browser check (virtualised, reaches the last farmer, narrows by name, takes its point): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || openRatio > TARGET_RATIO || searchRatio > TARGET_RATIO)
    process.exitCode = 1;
} finally {
  await browser?.close();
  stop?.();
  rmSync(work, { recursive: true, force: true });
}
