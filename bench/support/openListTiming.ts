import type { Browser, Page } from 'playwright-core';
import { openBenchPage } from './benchBrowser.ts';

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
