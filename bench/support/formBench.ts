import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildBenchPages, launchBenchChromium } from './benchBrowser.ts';
import { median } from './sampling.ts';
import { serveFolder } from './staticServer.ts';

/**
 * The pieces the form benchmarks share: one page that shows a single form screen of the app on
 * its own root and browser facilities, a stand-in backend, and runs that alternate a large and a
 * small data set in the same Chromium.
 */

const HTML =
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body><div id="root"></div><script type="module" src="./form.tsx"></script></body></html>`;

/**
 * The page's module: `imports` (lines importing from "@repo/src/…"), `setup` (code before the
 * screen is made), `screen` (its JSX), `platform` (further entries of the installed platform)
 * and `helpers` (the window functions a benchmark calls). The query "n" names the data set: the
 * API base becomes "/api/<n>/". Inside `helpers`, `frame()` waits for the next frame and
 * `until(test)` for a condition.
 */
export type FormPage = {
  imports: string;
  setup?: string;
  screen: string;
  platform?: string;
  helpers: string;
};

function formModule(page: FormPage) {
  return `
import { createRoot } from 'react-dom/client';
import { MyApp } from '@repo/src/app.tsx';
import { setApiBaseUrl } from '@repo/src/config.ts';
import { BrowserNavigation } from '@repo/src/platform/browserNavigation.ts';
import { browserLauncher } from '@repo/src/platform/browserLauncher.ts';
import { browserLocation } from '@repo/src/platform/browserLocation.ts';
import { LocalStorageStore } from '@repo/src/platform/browserStorage.ts';
import { installPlatform } from '@repo/src/platform/platform.ts';
${page.imports}

const count = new URLSearchParams(location.search).get('n');
setApiBaseUrl(new URL('/api/' + count + '/', location.origin).href);
${page.setup ?? ''}
const navigation = new BrowserNavigation(${page.screen});
const store = new LocalStorageStore('bench.');
installPlatform({ navigation, preferences: store, secretStore: store,
  location: browserLocation(), launcher: browserLauncher${page.platform ? `, ${page.platform}` : ''} });
createRoot(document.getElementById('root')).render(<MyApp navigation={navigation} />);

const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
const until = async (test) => { while (!test()) await frame(); };
${page.helpers}
`;
}

/**
 * Builds the form page, serves it with `answers` (API path → JSON body) and runs `body` with
 * Chromium and the page's address for a data set; everything is removed afterwards.
 */
export async function withFormPage(
  name: string,
  page: FormPage,
  answers: ReadonlyMap<string, unknown>,
  body: (browser: Browser, url: (n: number) => string) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `tanerva-${name}-bench-`));
  let browser: Browser | undefined;
  let stop: (() => void) | undefined;
  try {
    writeFileSync(join(work, 'form.html'), HTML);
    writeFileSync(join(work, 'form.tsx'), formModule(page));
    const outDir = await buildBenchPages(work, { form: join(work, 'form.html') });
    const server = await serveFolder(outDir, (path) => answers.get(path));
    stop = server.close;
    browser = await launchBenchChromium();
    const origin = server.origin;
    await body(browser, (n) => `${origin}/form.html?n=${n}`);
  } finally {
    await browser?.close();
    stop?.();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The median of each figure for the large and the small set, measured alternately after the
 * warm-up runs, so both see the same machine load.
 */
export async function alternateMedians<K extends string>(
  runs: number,
  warmUps: number,
  measureLarge: () => Promise<Record<K, number>>,
  measureSmall: () => Promise<Record<K, number>>,
): Promise<{ large: Record<K, number>; small: Record<K, number> }> {
  for (let i = 0; i < warmUps; i++) {
    await measureLarge();
    await measureSmall();
  }
  const large: Record<K, number>[] = [];
  const small: Record<K, number>[] = [];
  for (let i = 0; i < runs; i++) {
    large.push(await measureLarge());
    small.push(await measureSmall());
  }
  const medians = (all: Record<K, number>[]) => {
    const keys = Object.keys(all[0] ?? {}) as K[];
    return Object.fromEntries(keys.map((k) => [k, median(all.map((r) => r[k]))])) as Record<
      K,
      number
    >;
  };
  return { large: medians(large), small: medians(small) };
}
