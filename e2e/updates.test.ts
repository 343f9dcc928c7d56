import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import { signIn, topScreen, WITH_POSITION } from './accounts';
import { launchBrowser, openPhone } from './browser';

/**
 * Deploys: the running server's build folder is swapped for the next version's under it, as a
 * deploy does, while a phone keeps the app open.
 */
const NEXT_VERSION = '1.2.0';
const work = mkdtempSync(join(tmpdir(), 'tanerva-deploy-'));
const nextBuild = join(work, 'next-build');
const account = { email: 'admin@tanerva.test', password: `deploy-${process.pid}` };
let browser: Browser;

beforeAll(async () => {
  // The current version is the run's build; the next one is built from the same sources.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', nextBuild, '--emptyOutDir'], {
    env: { ...process.env, TANERVA_VERSION: NEXT_VERSION },
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

let deployments = 0;
/** A server of its own serving the current build from a folder that `deploy` replaces. */
async function runningServer() {
  deployments += 1;
  const root = join(work, `server-${deployments}`);
  const served = join(root, 'dist');
  cpSync('dist', served, { recursive: true });
  const app = await buildApp({
    dataDir: join(root, 'data'),
    staticDir: served,
    adminEmail: account.email,
    adminPassword: account.password,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    served,
    deploy() {
      cpSync(nextBuild, join(root, 'incoming'), { recursive: true });
      renameSync(served, join(root, 'previous'));
      renameSync(join(root, 'incoming'), served);
    },
    close: () => app.close(),
  };
}

/**
 * The code a page asks for by itself after its first screen, in its first quiet moment: the
 * notice, dialog and update-prompt hosts, and the service worker's registration.
 */
const LATE_CODE = /^(NoticeHost|appDialog|UpdatePromptHost|virtual_pwa-register)-[\w-]{8}\.js$/;

/**
 * Waits until the page holds its late code, fetched and evaluated with all it imports (a module
 * script's load fires only then; one the page already has is not fetched again). A deploy before
 * that would take the late code away instead of the code a journey means to miss.
 */
async function lateCodeArrived(page: Page, served: string): Promise<void> {
  const files = readdirSync(join(served, 'assets')).filter((file) => LATE_CODE.test(file));
  expect(files).toHaveLength(4);
  for (const file of files) await page.addScriptTag({ url: `/assets/${file}`, type: 'module' });
}

const versionLine = (page: Page, version: string) =>
  topScreen(page).getByText(`v${version}`, { exact: true });

it('offers a deployed version while the old one goes on working, and reloads into it', async () => {
  const server = await runningServer();
  try {
    const page = await openPhone(browser, {
      ...WITH_POSITION,
      serviceWorkers: 'allow',
      baseURL: server.origin,
    });
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await signIn(page, account.email, account.password);
    await versionLine(page, '1.1.0').waitFor();
    const oldFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /^\/assets\/.+\.js$/.test(path)),
    );

    server.deploy();
    // What the app's hourly look does, at once.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.getByText('Versi baru tersedia').waitFor();

    // Until the reload, the old version's files still come, also those the deploy removed.
    const gone = oldFiles.filter((path) => !existsSync(join(server.served, path)));
    expect(gone.length).toBeGreaterThan(0);
    const statuses = await page.evaluate(
      (paths) => Promise.all(paths.map((path) => fetch(path).then((answer) => answer.status))),
      gone,
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
    await versionLine(page, '1.1.0').waitFor();

    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await versionLine(page, NEXT_VERSION).waitFor();
    expect(await page.getByText('Versi baru tersedia').count()).toBe(0);
    // The new version is in use: a screen of it opens and loads its data.
    await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
    await topScreen(page)
      .getByRole('heading', { name: /Terdekat/ })
      .waitFor();
  } finally {
    await server.close();
  }
});

it('reloads into the deployed version when a screen’s code is gone, never showing an empty page', async () => {
  const server = await runningServer();
  try {
    // No service worker holds the old files: the page asks the server, which has the new ones.
    const page = await openPhone(browser, { serviceWorkers: 'block', baseURL: server.origin });
    await page.goto('/');
    await topScreen(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    await lateCodeArrived(page, server.served);

    server.deploy();
    // The registration screen's code is asked for only now: the old build's file is gone.
    await topScreen(page).getByRole('button', { name: 'Daftar' }).click();
    // The page reloaded (into the new build) instead of failing.
    await page.waitForFunction(() => sessionStorage.getItem('tanerva.codeReloadAt') !== null);
    await topScreen(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    await topScreen(page).getByRole('button', { name: 'Daftar' }).click();
    await topScreen(page).getByText('Buat akun baru').waitFor();
    expect(await page.getByText('Halaman gagal dimuat').count()).toBe(0);
  } finally {
    await server.close();
  }
});
