import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildBenchPages, launchBenchChromium, openBenchPage } from './benchBrowser.ts';
import { alternatingMedians } from './ratioRun.ts';
import { serveFolder } from './staticServer.ts';

/**
 * The page script that times a drop-down: `window.openList()` taps the button called
 * `openLabel` and answers the milliseconds until the list is painted with its first rows.
 */
export function openListScript(openLabel: string): string {
  return `
const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
const until = async (test) => { while (!test()) await frame(); };
const opener = () => document.querySelector('button[aria-label="${openLabel}"]');

/** From the tap on the list button until the list is painted with its first centres. */
window.openList = async () => {
  await until(() => opener() !== null);
  const start = performance.now();
  opener().click();
  await until(() => document.querySelector('[role="listbox"] [role="option"]') !== null);
  await frame(); await frame();
  return performance.now() - start;
};
`;
}

declare global {
  interface Window {
    openList(): Promise<number>;
  }
}

/** One timed opening on a fresh page. */
export async function measureOpenList(browser: Browser, url: string): Promise<number> {
  const { page, failures } = await openBenchPage(browser, url, 'openList');
  const ms = await page.evaluate(() => window.openList());
  await page.close();
  if (failures.length) throw new Error(`${url}: ${failures.join('; ')}`);
  return ms;
}

/**
 * A page with the list open, and the problems found so far (errors the page threw, too many or
 * no rows drawn: the list must be virtualised).
 */
export async function openedList(
  browser: Browser,
  url: string,
): Promise<{ page: Page; problems: string[] }> {
  const { page, failures } = await openBenchPage(browser, url, 'openList');
  const problems = [...failures];
  await page.evaluate(() => window.openList());
  const drawn = await page.getByRole('option').count();
  if (drawn === 0 || drawn > 60) problems.push(`${drawn} option rows in the page`);
  return { page, problems };
}

const FORM_PAGE_HTML =
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body><div id="root"></div><script type="module" src="./form.tsx"></script></body></html>`;

/**
 * One drop-down bench: builds the page `formScript` (the query "n" names how many centres the
 * stand-in backend answers at "/api/<n>/dc"), checks the long list with `check`, times opening
 * it with `many` against `few` centres, prints the figures and fails over `targetRatio`.
 */
export async function runOpenListBench(bench: {
  title: string;
  formScript: string;
  answer: (count: number) => unknown;
  many: number;
  few: number;
  runs: number;
  warmUpRuns?: number;
  targetRatio: number;
  check: (browser: Browser, url: string) => Promise<string[]>;
}): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tanerva-list-bench-'));
  let browser: Browser | undefined;
  let stop: (() => void) | undefined;
  try {
    writeFileSync(join(work, 'form.html'), FORM_PAGE_HTML);
    writeFileSync(join(work, 'form.tsx'), bench.formScript);
    const outDir = await buildBenchPages(work, { form: join(work, 'form.html') });
    const answers = new Map([bench.many, bench.few].map((n) => [`/api/${n}/dc`, bench.answer(n)]));
    const server = await serveFolder(outDir, (path) => answers.get(path));
    stop = server.close;
    const open = await launchBenchChromium();
    browser = open;
    const urls = {
      many: `${server.origin}/form.html?n=${bench.many}`,
      few: `${server.origin}/form.html?n=${bench.few}`,
    };
    const problems = await bench.check(open, urls.many);
    const figures = await alternatingMedians(
      (which) => measureOpenList(open, urls[which]),
      bench.runs,
      bench.warmUpRuns,
    );
    process.stdout.write(
      `${bench.title} (tap to painted, median of ${bench.runs}):\n` +
        `  ${bench.many} centres: ${figures.many.toFixed(1)} ms\n` +
        `  ${bench.few} centres:   ${figures.few.toFixed(1)} ms\n` +
        `  ratio ${bench.many} / ${bench.few}: ${figures.ratio.toFixed(3)} (target ≤ ${bench.targetRatio})\n` +
        `  browser check (virtualised, reaches the last centre, narrows by name): ` +
        `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
    );
    if (problems.length || figures.ratio > bench.targetRatio) process.exitCode = 1;
  } finally {
    await browser?.close();
    stop?.();
    rmSync(work, { recursive: true, force: true });
  }
}
