// A tap on a home menu entry, in the real build on the real backend: from the tap until the
// screen's first request has started, and until its content is shown, and whether a loading
// fallback was shown in between; against the same screen mounted as the first screen of a page
// that holds its code already (what "instant" can be). The entry is the nearby list, the menu's
// first; the tap comes once the menu has painted and fetched its screens' code in its idle time.
// Medians of alternating runs (the machine is shared and noisy).
// Run: npx tsx bench/screenOpenBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appPageSource } from './support/appPage.ts';
import { buildBenchPages, launchBenchChromium } from './support/benchBrowser.ts';
import { buildDist, serveBuiltApp } from './support/builtAppServer.ts';
import { median } from './support/sampling.ts';

const RUNS = Number(process.env['SCREEN_OPEN_RUNS'] ?? 7);
const TARGET_RATIO = 1.25;
const HERE = { latitude: -7.0051, longitude: 110.4381 };
const CENTRE = 'Gudang Bench Tembalang';
const ENTRY = 'Cari DC/Pengepul/Pedagang Terdekat';

interface Opening {
  /** Milliseconds from the tap until the list's request started. */
  request: number;
  /** Milliseconds from the tap until the centre's card was painted. */
  shown: number;
  fallback: boolean;
}

/*
 * In the page: `open()` opens the screen; the answer is timed from just before it. The
 * navigation's fallback is a progress circle straight inside a screen box (the list's own
 * progress circle sits deeper, under its header).
 */
const MEASURE = `async (open) => {
  let fallback = false;
  const watch = () => {
    if (document.querySelector('[data-screen="top"] > div > [role="progressbar"]')) fallback = true;
  };
  const observer = new MutationObserver(watch);
  observer.observe(document.body, { childList: true, subtree: true });
  let requestAt = NaN;
  const requests = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/api/dc-nearby') && Number.isNaN(requestAt)) requestAt = e.startTime;
  });
  requests.observe({ type: 'resource' });
  const card = () => [...document.querySelectorAll('[data-screen="top"] [data-testid="dc-card"]')].some((c) => c.textContent.includes(${JSON.stringify(CENTRE)}));
  const start = performance.now();
  open();
  watch();
  await new Promise((done) => {
    const check = () => (card() ? done() : requestAnimationFrame(check));
    check();
  });
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const shown = performance.now() - start;
  // The resource entry is written when the answer is complete; it is there by now.
  for (const e of performance.getEntriesByType('resource')) if (e.name.includes('/api/dc-nearby') && Number.isNaN(requestAt)) requestAt = e.startTime;
  observer.disconnect();
  requests.disconnect();
  return { request: requestAt - start, shown, fallback };
}`;

// The nearby list as the first screen, its code in the page's own bundle.
const DIRECT_PAGE = appPageSource({
  imports: `import { MainActivity } from '@repo/src/screens/MainActivity.tsx';
import { platform } from '@repo/src/platform/platform.ts';`,
  body: `const measure = ${MEASURE};
window.openDirect = async (token, latitude, longitude) => {
  await platform().secretStore.set('auth_token', token);
  return measure(() => navigation.replaceAll(<MainActivity latitude={latitude} longitude={longitude} />));
};`,
});

async function api<T>(base: string, path: string, init: RequestInit): Promise<T> {
  const response = await fetch(`${base}/api/${path}`, init);
  const body = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** A centre-owner account with one centre near the phone; answers its sign-in. */
async function seed(base: string) {
  const account = { email: 'bench-dc@tanerva.test', password: 'rahasia1' };
  const { token } = await api<{ token: string }>(base, 'register', {
    method: 'POST',
    body: new URLSearchParams({
      name: 'Bench DC',
      ...account,
      password_confirmation: account.password,
      role: 'dc',
    }),
  });
  const form = new FormData();
  form.append('nama', CENTRE);
  form.append('latitude', '-7.0100');
  form.append('langitude', '110.4400');
  await api(base, 'dc', {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return { ...account, token };
}

function phone(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: HERE,
  });
}

/** Signs in on the real app, waits for the menu and its idle fetch of the list's code, taps. */
async function fromHome(
  browser: Browser,
  base: string,
  account: { email: string; password: string },
): Promise<Opening> {
  const context = await phone(browser, base);
  try {
    const page: Page = await context.newPage();
    await page.goto('/');
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByText(ENTRY).waitFor();
    // The menu's idle fetch of its screens' code is over once the network has rested a while.
    await page.waitForFunction(
      () => {
        const state = window as unknown as { seen?: number; quiet?: number };
        const count = performance.getEntriesByType('resource').length;
        state.quiet = count === state.seen ? (state.quiet ?? 0) + 1 : 0;
        state.seen = count;
        return (
          state.quiet >= 5 &&
          performance.getEntriesByType('resource').some((e) => /\/MainActivity-/.test(e.name))
        );
      },
      undefined,
      { polling: 100 },
    );
    return (await page.evaluate(
      `(${MEASURE})(() => [...document.querySelectorAll('button')].find((b) => b.textContent.includes(${JSON.stringify(ENTRY)})).click())`,
    )) as Opening;
  } finally {
    await context.close();
  }
}

async function direct(browser: Browser, base: string, token: string): Promise<Opening> {
  const context = await phone(browser, base);
  try {
    const page = await context.newPage();
    await page.goto('/index.html');
    await page.waitForFunction(() => typeof Reflect.get(window, 'openDirect') === 'function');
    return (await page.evaluate(
      ([t, lat, lng]) =>
        (
          Reflect.get(window, 'openDirect') as (
            token: string,
            latitude: number,
            longitude: number,
          ) => Promise<Opening>
        )(t, lat, lng),
      [token, HERE.latitude, HERE.longitude] as const,
    )) as Opening;
  } finally {
    await context.close();
  }
}

buildDist();
const work = mkdtempSync(join(tmpdir(), 'tanerva-screen-open-bench-'));
const app = await serveBuiltApp();
let page: Awaited<ReturnType<typeof serveBuiltApp>> | undefined;
let browser: Browser | undefined;
try {
  writeFileSync(
    join(work, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body><div id="root"></div><script type="module" src="./page.tsx"></script></body></html>`,
  );
  writeFileSync(join(work, 'page.tsx'), DIRECT_PAGE);
  page = await serveBuiltApp(await buildBenchPages(work, { index: join(work, 'index.html') }));
  const account = await seed(app.base);
  const directAccount = await seed(page.base);
  browser = await launchBenchChromium();
  // One of each first, unmeasured: the browser's own start-up costs land there.
  await fromHome(browser, app.base, account);
  await direct(browser, page.base, directAccount.token);
  const home: Opening[] = [];
  const first: Opening[] = [];
  for (let i = 0; i < RUNS; i++) {
    home.push(await fromHome(browser, app.base, account));
    first.push(await direct(browser, page.base, directAccount.token));
  }
  const m = (runs: Opening[], key: 'request' | 'shown') => median(runs.map((r) => r[key]));
  const ratio = m(home, 'shown') / m(first, 'shown');
  const fallbacks = home.filter((r) => r.fallback).length;
  process.stdout.write(
    `Tap on "${ENTRY}" after the menu has shown (medians of ${RUNS}, alternating):\n` +
      `  from the home menu: request started ${m(home, 'request').toFixed(1)} ms after the tap, ` +
      `content shown ${m(home, 'shown').toFixed(1)} ms; fallback shown in ${fallbacks} of ${RUNS}\n` +
      `  as the first screen (code at hand): request ${m(first, 'request').toFixed(1)} ms, ` +
      `content ${m(first, 'shown').toFixed(1)} ms\n` +
      `  ratio home / first screen, content shown: ${ratio.toFixed(3)} (target ≤ ${TARGET_RATIO}); ` +
      `fallback: ${fallbacks ? 'SHOWN' : 'never'} (target never)\n`,
  );
  if (ratio > TARGET_RATIO || fallbacks > 0) process.exitCode = 1;
} finally {
  await browser?.close();
  await page?.close();
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
