/*
 * Runs the app under its Content Security Policy and expects no violation in normal use, then
 * provokes one to show that the policy and the watching both work. A centre with a photo is stored
 * first, because its id goes into the QR code the browser's camera shows. In each test the watcher
 * must be attached before the first navigation, since it plants a script that has to run ahead of
 * the page's own.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { centreCard, signIn, topScreen, WITH_POSITION } from './accounts';
import { signUpByApi, type ApiAccount } from './api';
import { openPhone } from './browser';
import { launchWithQrCamera } from './qrVideo';

let browser: Browser;
let closeBrowser: () => Promise<void>;
let owner: ApiAccount;
const ICON = 'public/assets/images/app/icon_app.png';

beforeAll(async () => {
  owner = await signUpByApi('dc', 'Bu Sekar');
  // A centre with a photo near the user, so the list, the map and the scanner all have it.
  const form = new FormData();
  form.append('nama', 'Gudang Aman Tembalang');
  form.append('latitude', '-7.0500');
  form.append('langitude', '110.4400');
  form.append('foto', new Blob([await readFile(ICON)], { type: 'image/png' }), 'foto.png');
  // No content type is set: fetch writes it itself, with the boundary that separates the form's
  // parts.
  const created = await fetch(new URL('/api/dc', inject('baseUrl')), {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.token}` },
    body: form,
  });
  const id = ((await created.json()) as { data: { id: number }[] }).data[0]?.id;
  if (id === undefined) throw new Error('The centre was not created');
  // The code is fixed at launch, so the centre must exist by now; id 7 gives "DC-7". The outer
  // parentheses are needed because a statement starting with a brace would be read as a block.
  ({ browser, close: closeBrowser } = await launchWithQrCamera(`DC-${id}`));
});

afterAll(async () => {
  // If the setup failed before the launch there is nothing to close, and the optional call keeps a
  // second error from hiding the first.
  await closeBrowser?.();
});

/** Every policy violation the page's documents report, and every console line about one. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Kept on the test's side, so console lines survive a navigation, while the list inside the page
  // starts empty with each document.
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // Reads both sources at the moment of the call and can be called repeatedly. One violation may
  // appear twice, once from each source, so callers ask whether there are any and not how many.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
    ...fromConsole,
  ];
}

it('runs signed in, with the list, map tiles, photos and the QR scanner, under its policy', async () => {
  // The later `permissions` key replaces one from the spread, so geolocation is named again beside
  // the camera.
  const page = await openPhone(browser, {
    ...WITH_POSITION,
    permissions: ['geolocation', 'camera'],
  });
  const violations = await watchViolations(page);
  // The machine has no network: the default tile server is answered here. A request the
  // policy blocked would never reach this handler.
  let tiles = 0;
  const tile = await readFile(ICON);
  await page.context().route('https://tile.openstreetmap.org/**', (route) => {
    tiles += 1;
    return route.fulfill({ contentType: 'image/png', body: tile });
  });

  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await signIn(page, owner.email, owner.password);

  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  const list = topScreen(page);
  await centreCard(page, 'Gudang Aman Tembalang').waitFor();
  await list.getByLabel('Filter radius (km)').fill('50');
  await list.getByRole('button', { name: 'Terapkan' }).click();
  const map = topScreen(page).getByTestId('map-view');
  await map.waitFor();
  // Leaflet puts this class on a tile once its image has loaded; the counter below shows that the
  // requests came through the handler above.
  await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  expect(tiles).toBeGreaterThan(0);
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();

  const card = centreCard(page, 'Gudang Aman Tembalang');
  await card.getByRole('button', { name: 'Detail' }).click();
  const photo = topScreen(page).getByRole('img', { name: 'Foto DC' });
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();
  // The first step back leaves the detail for the list, this one leaves the list for the menu.
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();

  await page.getByText('Scan QR DC/Pengepul/Pedagang').click();
  // The longer limit leaves time for the camera to start and the code to be read.
  await page.getByRole('dialog').getByText('Gudang Aman Tembalang').waitFor({ timeout: 15_000 });

  // Must come before the deliberate violation below, which stays in the same lists.
  expect(await violations()).toEqual([]);

  // The policy is in force: an image from an origin it does not name is blocked and reported.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://tiles.elsewhere.invalid/0/0/0.png';
    document.body.append(img);
  });
  // The event arrives some time after the element is added, hence the poll. Entries from the page
  // are the directive, a space and the blocked address, which is the shape matched here.
  await expect
    .poll(async () =>
      (await violations()).some((v) => v.startsWith('img-src https://tiles.elsewhere.invalid')),
    )
    .toBe(true);
});

it('registers its service worker under its policy', async () => {
  const page = await openPhone(browser, { serviceWorkers: 'allow' });
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Masuk' }).waitFor();
  // `ready` stays pending until a worker is active, so a registration the policy stopped would end
  // in a timeout and not in a wrong value.
  const active = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state ?? null;
  });
  // Matches both "activating" and "activated", as `ready` can resolve in either state.
  expect(active).toMatch(/activat/);
  expect(await violations()).toEqual([]);
});
