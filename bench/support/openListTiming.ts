import type { Browser, Page } from 'playwright-core';
import { openBenchPage } from './benchBrowser.ts';
import { alternateMedians, type FormPage, withFormPage } from './formBench.ts';

/**
 * The form page helper that times a drop-down: `window.openList()` taps the button called
 * `openLabel` and answers the milliseconds until the list is painted with its first rows.
 */
export function openListScript(openLabel: string): string {
  return `
const opener = () => document.querySelector('button[aria-label="${openLabel}"]');

/** From the tap on the list button until the list is painted with its first rows. */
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

/**
 * One centre drop-down bench: the form page `page` whose list button is called `openLabel`
 * (the stand-in backend answers `answer(n)` at "/api/<n>/dc"), checks the long list with
 * `check`, times opening it with `many` against `few` centres, prints the figures and fails
 * over `targetRatio`.
 */
export async function runOpenListBench(bench: {
  name: string;
  title: string;
  page: Omit<FormPage, 'helpers'>;
  openLabel: string;
  answer: (count: number) => unknown;
  many: number;
  few: number;
  runs: number;
  targetRatio: number;
  check: (browser: Browser, url: string) => Promise<string[]>;
}): Promise<void> {
  const page = { ...bench.page, helpers: openListScript(bench.openLabel) };
  const answers = new Map([bench.many, bench.few].map((n) => [`/api/${n}/dc`, bench.answer(n)]));
  await withFormPage(bench.name, page, answers, async (browser, url) => {
    const problems = await bench.check(browser, url(bench.many));
    const { large, small } = await alternateMedians(
      bench.runs,
      1,
      async () => ({ open: await measureOpenList(browser, url(bench.many)) }),
      async () => ({ open: await measureOpenList(browser, url(bench.few)) }),
    );
    const ratio = large.open / small.open;
    process.stdout.write(
      `${bench.title} (tap to painted, median of ${bench.runs}):\n` +
        `  ${bench.many} centres: ${large.open.toFixed(1)} ms\n` +
        `  ${bench.few} centres:   ${small.open.toFixed(1)} ms\n` +
        `  ratio ${bench.many} / ${bench.few}: ${ratio.toFixed(3)} (target ≤ ${bench.targetRatio})\n` +
        `  browser check (virtualised, reaches the last centre, narrows by name): ` +
        `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
    );
    if (problems.length || ratio > bench.targetRatio) process.exitCode = 1;
  });
}
