// Opening the purchase form's seller list with 5,000 centres against 50, in the same Chromium
// run: the real form on the production build, its sellers answered by a stand-in backend. Also
// checks in the browser that the long list is virtualised yet reaches its last centre, and that
// typing narrows it.
// Run: npx tsx bench/tradeFormsBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildBenchPages, launchBenchChromium } from './support/benchBrowser.ts';
import { measureOpenList, openedList, openListScript } from './support/openListTiming.ts';
import { alternatingMedians } from './support/ratioRun.ts';
import { serveFolder } from './support/staticServer.ts';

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

const HTML =
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body><div id="root"></div><script type="module" src="./form.tsx"></script></body></html>`;

// The app's own root and browser facilities, with the purchase form as its only screen. The
// query names how many centres the stand-in backend answers.
const FORM = `
import { createRoot } from 'react-dom/client';
import { MyApp } from '@repo/src/app.tsx';
import { setApiBaseUrl } from '@repo/src/config.ts';
import { BrowserNavigation } from '@repo/src/platform/browserNavigation.ts';
import { browserLauncher } from '@repo/src/platform/browserLauncher.ts';
import { browserLocation } from '@repo/src/platform/browserLocation.ts';
import { LocalStorageStore } from '@repo/src/platform/browserStorage.ts';
import { installPlatform } from '@repo/src/platform/platform.ts';
import { browserRequestKeys } from '@repo/src/platform/requestKeys.ts';
import { PembelianFormScreen } from '@repo/src/screens/PembelianFormScreen.tsx';

const count = new URLSearchParams(location.search).get('n');
setApiBaseUrl(new URL('/api/' + count + '/', location.origin).href);
const navigation = new BrowserNavigation(<PembelianFormScreen />);
const store = new LocalStorageStore('bench.');
installPlatform({ navigation, preferences: store, secretStore: store,
  location: browserLocation(), launcher: browserLauncher, requestKeys: browserRequestKeys() });
createRoot(document.getElementById('root')).render(<MyApp navigation={navigation} />);

${openListScript('Buka daftar')}
`;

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

const work = mkdtempSync(join(tmpdir(), 'tanerva-trade-forms-bench-'));
let browser: Browser | undefined;
let stop: (() => void) | undefined;
try {
  writeFileSync(join(work, 'form.html'), HTML);
  writeFileSync(join(work, 'form.tsx'), FORM);
  const outDir = await buildBenchPages(work, { form: join(work, 'form.html') });
  const answers = new Map([MANY, FEW].map((n) => [`/api/${n}/dc`, centres(n)]));
  const server = await serveFolder(outDir, (path) => answers.get(path));
  stop = server.close;
  browser = await launchBenchChromium();
  const open = browser;
  const urls = {
    many: `${server.origin}/form.html?n=${MANY}`,
    few: `${server.origin}/form.html?n=${FEW}`,
  };

  const problems = await check(open, urls.many);
  const figures = await alternatingMedians((which) => measureOpenList(open, urls[which]), RUNS);
  process.stdout.write(
    `purchase form, opening the seller list (tap to painted, median of ${RUNS}):\n` +
      `  ${MANY} centres: ${figures.many.toFixed(1)} ms\n` +
      `  ${FEW} centres:   ${figures.few.toFixed(1)} ms\n` +
      `  ratio ${MANY} / ${FEW}: ${figures.ratio.toFixed(3)} (target ≤ ${TARGET_RATIO})\n` +
      `  browser check (virtualised, reaches the last centre, narrows by name): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || figures.ratio > TARGET_RATIO) process.exitCode = 1;
} finally {
  await browser?.close();
  stop?.();
  rmSync(work, { recursive: true, force: true });
}
