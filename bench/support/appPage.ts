import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildBenchPages, launchBenchChromium, openBenchPage } from './benchBrowser.ts';
import { serveFolder } from './staticServer.ts';

/** A phone page with nothing but the root element and the script `./page.tsx`. */
const BENCH_HTML =
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>html,body{margin:0;height:100%}</style></head>` +
  `<body><div id="root"></div><script type="module" src="./page.tsx"></script></body></html>`;

/**
 * The source of a benchmark page that shows the app as it runs: its theme, its screen stack
 * (`navigation`) and its notice host, on the API of the page's own origin. `imports` are the
 * page's further import lines, `setup` runs before the platform is installed (stored session
 * keys), and `body` defines the page's measured functions, with these at hand: `frame()`,
 * `painted()` (two frames: drawn), `top()` (the screen on top), `until(find)` (resolves as
 * soon as React has put what `find` looks for into the page) and
 * `scrollToEnd(area, reached, loadingMore)` (scrolls a paged list to its end, page by page,
 * until `reached()`; answers whether it got there).
 */
export function appPageSource(parts: { imports: string; setup?: string; body: string }): string {
  return `
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NavigationHost } from '@repo/src/components/NavigationHost.tsx';
import { NoticeHost } from '@repo/src/components/NoticeHost.tsx';
import { setApiBaseUrl } from '@repo/src/config.ts';
import { browserLauncher } from '@repo/src/platform/browserLauncher.ts';
import { browserLocation } from '@repo/src/platform/browserLocation.ts';
import { LocalStorageStore } from '@repo/src/platform/browserStorage.ts';
import { browserIdleWork } from '@repo/src/platform/idleWork.ts';
import { installPlatform } from '@repo/src/platform/platform.ts';
import { StackNavigation } from '@repo/src/platform/stackNavigation.ts';
import { createAppTheme } from '@repo/src/theme.ts';
${parts.imports}

setApiBaseUrl(location.origin + '/api/');
${parts.setup ?? ''}
const navigation = new StackNavigation(<p>Mulai</p>);
installPlatform({
  navigation,
  preferences: new LocalStorageStore('bench.'),
  secretStore: new LocalStorageStore('bench.secret.'),
  location: browserLocation(),
  launcher: browserLauncher,
  idleWork: browserIdleWork,
});
const theme = createAppTheme();
createRoot(document.getElementById('root')).render(
  <ThemeProvider theme={theme}><NavigationHost navigation={navigation} /><NoticeHost /></ThemeProvider>,
);

const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
const painted = async () => { await frame(); await frame(); };
const top = () => document.querySelector('[data-screen="top"]');
function until(find) {
  const found = find();
  if (found) return Promise.resolve(found);
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      const now = find();
      if (now) { observer.disconnect(); done(now); }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}
async function scrollToEnd(area, reached, loadingMore) {
  // Each page arrives as the end comes near; a few thousand scrolls bound a stuck list.
  for (let scrolls = 0; !reached() && scrolls < 3000; scrolls++) {
    area.scrollTop = area.scrollHeight;
    await painted();
    if (loadingMore()) await until(() => !loadingMore());
  }
  return reached();
}
${parts.body}
`;
}

/**
 * What a backend that pages answers for `query` from the whole list `whole` (newest first): at
 * most "batas" rows older than "sebelum_id"; without "batas", everything.
 */
export function pageOf<T extends { data: { id: number }[] }>(
  whole: T | undefined,
  query: URLSearchParams,
): T | undefined {
  const limit = Number(query.get('batas') ?? 0);
  if (!whole || !limit) return whole;
  const before = Number(query.get('sebelum_id') ?? Infinity);
  return { ...whole, data: whole.data.filter((row) => row.id < before).slice(0, limit) };
}

/**
 * Builds the app page `source`, serves it with the stand-in `backend`, opens it in Chromium
 * once the page has defined `ready`, and runs `body` with it and the errors the page throws;
 * everything is removed afterwards.
 */
export async function withAppPage(
  name: string,
  source: string,
  backend: (path: string, query: URLSearchParams) => unknown,
  ready: string,
  body: (page: Page, failures: string[]) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `tanerva-${name}-bench-`));
  let browser: Browser | undefined;
  let stop: (() => void) | undefined;
  try {
    writeFileSync(join(work, 'index.html'), BENCH_HTML);
    writeFileSync(join(work, 'page.tsx'), source);
    const outDir = await buildBenchPages(work, { index: join(work, 'index.html') });
    const server = await serveFolder(outDir, backend);
    stop = server.close;
    browser = await launchBenchChromium();
    const { page, failures } = await openBenchPage(browser, `${server.origin}/index.html`, ready);
    await body(page, failures);
  } finally {
    await browser?.close();
    stop?.();
    rmSync(work, { recursive: true, force: true });
  }
}
