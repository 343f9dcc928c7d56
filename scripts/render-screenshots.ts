// Makes the install dialog's screenshots from the real app at a phone's size (412 × 915): the
// login screen, the home menu and the nearby centres over the demo data. Run after a build and a visible change:
// npx vite build && npx tsx scripts/render-screenshots.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../server/app.ts';

const SEMARANG = { latitude: -7.0051, longitude: 110.4381 };
const data = mkdtempSync(join(tmpdir(), 'tanerva-shots-'));
const account = { email: 'admin@tanerva.test', password: `shots-${process.pid}` };
const app = await buildApp({
  dataDir: data,
  staticDir: 'dist',
  demo: true,
  adminEmail: account.email,
  adminPassword: account.password,
});
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

/** The screen as it stands still, saved as a small WebP beside the app's other pictures. */
async function shoot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const png = join(data, `${name}.png`);
  await page.screenshot({ path: png });
  execFileSync('convert', [png, '-quality', '80', `public/screenshots/${name}.webp`]);
}

try {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: SEMARANG,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
  await shoot(page, 'login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Lat: -7.005100').waitFor();
  await shoot(page, 'home');
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await page.locator('[data-screen="top"]').getByText('DC Semarang Kota').first().waitFor();
  await shoot(page, 'nearby');
} finally {
  await browser.close();
  await app.close();
  rmSync(data, { recursive: true, force: true });
}
