import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Waits until nothing on the page moves (fades, slides), so what is judged or shot stands still. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** The phones' time zone: the app's users are in Indonesia, a day ahead of UTC in the evening. */
const PHONE_TIME_ZONE = 'Asia/Jakarta';

/** Today on the phone's calendar, as "YYYY-MM-DD" (the form the backend stores days in). */
export function phoneDay(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_TIME_ZONE }).format(new Date());
}

/** Today on the phone's calendar as a local date at midnight (this machine may be a day behind). */
export function phoneToday(): Date {
  const [year = 0, month = 1, day = 1] = phoneDay().split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * A phone-sized page (412 × 915) on the reference server. Its context closes when the test ends,
 * passed or failed, so a failing journey leaves no page open for the next one.
 */
export async function openPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: inject('baseUrl'),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: PHONE_TIME_ZONE,
    serviceWorkers: 'block',
    ...options,
  });
  onTestFinished(() => context.close());
  return context.newPage();
}
