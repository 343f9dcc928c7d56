import react from '@vitejs/plugin-react';
import { symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '../..');

/**
 * Builds the benchmark's pages in `work` for production into `work/dist`. The pages import the
 * app's modules as "@repo/src/…" and packages as the app does.
 */
export async function buildBenchPages(
  work: string,
  pages: Record<string, string>,
): Promise<string> {
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');
  const outDir = join(work, 'dist');
  await build({
    root: work,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { '@repo': repo } },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: pages } },
  });
  return outDir;
}

export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A phone-sized page at `url`, ready once the page has defined the function `ready`; `failures`
 * collects the errors the page throws.
 */
export async function openBenchPage(browser: Browser, url: string, ready: string) {
  const page: Page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
  });
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto(url);
  await page.waitForFunction((name) => typeof Reflect.get(window, name) === 'function', ready);
  return { page, failures };
}
