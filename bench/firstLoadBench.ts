// What a phone fetches before the login screen, and how Lighthouse rates that page, on the real
// build served by the real backend (as `npm start` does). Two figures, each against its target:
//  - JS+CSS bytes on the wire with a cold cache, counted from Chromium's network events
//    (encodedDataLength: compressed where the server compresses), beside all bytes, the whole
//    build's JS+CSS (the share the login screen takes), and what the same files weigh
//    brotli- and gzip-compressed, for a server that does not compress (yet);
//  - Lighthouse's mobile performance score on the login page, median of three runs, with its
//    FCP, LCP, TBT and its longest main-thread task.
// Run: npx tsx bench/firstLoadBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { launchBenchChromium } from './support/benchBrowser.ts';
import { buildDist, DIST, serveBuiltApp } from './support/builtAppServer.ts';
import { median } from './support/sampling.ts';

const TARGET_BYTES = 150 * 1024;
const TARGET_SCORE = 95;
const LIGHTHOUSE_RUNS = 3;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

interface Fetched {
  url: string;
  type: string;
  wireBytes: number;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const isCode = (f: { type: string }) => f.type === 'Script' || f.type === 'Stylesheet';

/**
 * Every response a cold phone page takes: those asked for before the login screen was shown (its
 * heading in the page, timed by the page itself), and those the app asks for afterwards in its
 * idle time (the notice and dialog hosts), each counted once the network has rested. The page's
 * own clock splits them: a test runner's poll for the heading lags behind it on a loaded machine,
 * and would count idle-time requests as the first screen's.
 */
async function coldLoad(base: string): Promise<{ first: Fetched[]; later: Fetched[] }> {
  const browser = await launchBenchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map<string, { url: string; type: string }>();
    const fetched: Fetched[] = [];
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const headings = document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
        if ([...headings].some((h) => h.textContent?.trim() === 'Masuk')) {
          (window as { shownAt?: number }).shownAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document, { subtree: true, childList: true, characterData: true });
    });
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other' }),
    );
    cdp.on('Network.responseReceived', (e) => {
      const known = requests.get(e.requestId);
      if (known) known.type = e.type;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const known = requests.get(e.requestId);
      if (known) fetched.push({ ...known, wireBytes: e.encodedDataLength });
    });
    await page.goto(base, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Masuk' }).waitFor();
    await page.waitForLoadState('networkidle');
    // The hosts come in the first idle moment, at the latest 2 s after the first screen.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/NoticeHost-/.test(e.name)),
    );
    await page.waitForLoadState('networkidle');
    const startedBeforeShown = await page.evaluate(() => {
      const shownAt = (window as { shownAt?: number }).shownAt ?? Infinity;
      const started = performance.getEntriesByType('resource').filter((e) => e.startTime < shownAt);
      return [location.href, ...started.map((e) => e.name)];
    });
    await context.close();
    const first = new Set(startedBeforeShown);
    return {
      first: fetched.filter((f) => first.has(f.url)),
      later: fetched.filter((f) => !first.has(f.url)),
    };
  } finally {
    await browser.close();
  }
}

/** The build's file behind a URL of the page, or null for what the build does not hold. */
function distFile(url: string): Buffer | null {
  const path = new URL(url).pathname;
  try {
    return readFileSync(join(DIST, path === '/' ? 'index.html' : path));
  } catch {
    return null;
  }
}

const compressed = (files: Buffer[], pack: (b: Buffer) => Buffer) =>
  files.reduce((sum, file) => sum + pack(file).length, 0);
const brotli = (b: Buffer) => brotliCompressSync(b);
const gzip = (b: Buffer) => gzipSync(b, { level: 9 });

/** The durations in Lighthouse's long-tasks table (main-thread tasks of 50 ms or more). */
function longTaskDurations(details: unknown): number[] {
  const items = (details as { items?: { duration?: unknown }[] } | undefined)?.items ?? [];
  return items.map((item) => (typeof item.duration === 'number' ? item.duration : 0));
}

async function lighthouseRun(url: string) {
  const chrome = await launchChrome({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      longestTask: Math.max(0, ...longTaskDurations(lhr.audits['long-tasks']?.details)),
    };
  } finally {
    chrome.kill();
  }
}

buildDist();
const server = await serveBuiltApp();
try {
  const { first: fetched, later } = await coldLoad(`${server.base}/`);
  const laterCode = later.filter(isCode).reduce((sum, f) => sum + f.wireBytes, 0);
  const code = fetched.filter(isCode);
  const codeWire = code.reduce((sum, f) => sum + f.wireBytes, 0);
  const allWire = fetched.reduce((sum, f) => sum + f.wireBytes, 0);
  const codeFiles = code.map((f) => distFile(f.url)).filter((b): b is Buffer => b !== null);

  const buildCode = readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => readFileSync(join(DIST, 'assets', name)));
  const buildRaw = buildCode.reduce((sum, b) => sum + b.length, 0);
  const codeRaw = codeFiles.reduce((sum, b) => sum + b.length, 0);
  const codeBrotli = compressed(codeFiles, brotli);
  const codeGzip = compressed(codeFiles, gzip);
  const buildBrotli = compressed(buildCode, brotli);

  process.stdout.write(
    `First load to the login screen (cold cache, ${fetched.length} responses, ` +
      `${code.length} of them JS or CSS):\n` +
      `  JS+CSS on the wire: ${kB(codeWire)} (target ≤ ${kB(TARGET_BYTES)} compressed): ` +
      `ratio ${(codeWire / TARGET_BYTES).toFixed(3)} (target ≤ 1)\n` +
      `  all bytes on the wire: ${kB(allWire)}\n` +
      `  after the login screen, in idle time (notice and dialog hosts): ${later.length} ` +
      `responses, JS+CSS ${kB(laterCode)}\n` +
      `  share of the whole build's JS+CSS (${kB(buildRaw)}): ` +
      `${(codeRaw / buildRaw).toFixed(3)} uncompressed, ${(codeBrotli / buildBrotli).toFixed(3)} brotli\n` +
      `  the same files brotli-compressed: ${kB(codeBrotli)}: ratio ` +
      `${(codeBrotli / TARGET_BYTES).toFixed(3)}; gzip -9: ${kB(codeGzip)}: ratio ` +
      `${(codeGzip / TARGET_BYTES).toFixed(3)} (target ≤ 1)\n` +
      code.map((f) => `    ${kB(f.wireBytes).padStart(9)}  ${new URL(f.url).pathname}\n`).join(''),
  );

  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(`${server.base}/`));
  const score = median(runs.map((r) => r.score));
  process.stdout.write(
    `Lighthouse mobile performance, login page (median of ${LIGHTHOUSE_RUNS}; ` +
      `runs ${runs.map((r) => r.score).join(', ')}):\n` +
      `  score ${score} (target ≥ ${TARGET_SCORE}): ratio ${(score / TARGET_SCORE).toFixed(3)} (target ≥ 1)\n` +
      `  FCP ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(2)} s, ` +
      `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s, ` +
      `TBT ${median(runs.map((r) => r.tbt)).toFixed(0)} ms, ` +
      `longest main-thread task ${median(runs.map((r) => r.longestTask)).toFixed(0)} ms\n`,
  );
  if (codeWire > TARGET_BYTES || score < TARGET_SCORE) process.exitCode = 1;
} finally {
  await server.close();
}
