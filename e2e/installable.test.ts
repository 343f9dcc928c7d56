/*
 * Checks the built client in a real browser as an installable web app. The first test runs a
 * server of its own: it reads the manifest, waits for the service worker, looks through the caches
 * for API answers, then reloads with the server stopped. The second test compares the manifest
 * with the page's title and measures the images it names inside the page, down to single pixels.
 * Both share one browser, while the first cleans up its own context, server and data directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

it('is installable, starts with its server gone and never caches API answers', async () => {
  // A server of its own, so that it can be stopped to show the offline start.
  const dataDir = await mkdtemp(join(tmpdir(), 'tanerva-pwa-'));
  const app = await buildApp({ dataDir, staticDir: 'dist' });
  // Port 0 lets the system pick a free port, so the address to open is known only from what
  // `listen` returns.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const page = await openPhone(browser, { serviceWorkers: 'allow', baseURL: origin });
  try {
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Tanerva',
      short_name: 'Tanerva',
      display: 'standalone',
    });
    expect(JSON.stringify(manifest)).toContain('512x512');

    await page.evaluate(async () => {
      // `ready` resolves once a worker is active. Reloading earlier could load the page without
      // one, and the offline start below would have nothing to answer it.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Masuk' }).waitFor();
    // Nobody has signed in, hence the 401. The call has to come before the caches are read, so
    // that the worker has had an API answer it could have stored.
    const status = await page.evaluate(() => fetch('/api/variant').then((r) => r.status));
    expect(status).toBe(401);
    const cachedApi = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Only the path is kept, so a cached /api/variant?x=1 would be reported as /api/variant.
        paths.push(...(await cache.keys()).map((r) => new URL(r.url).pathname));
      }
      return paths.filter((path) => path.startsWith('/api/'));
    });
    expect(cachedApi).toEqual([]);

    await app.close();
    await page.reload();
    await page.getByRole('heading', { name: 'Masuk' }).waitFor();
  } finally {
    await page.context().close();
    // If a step failed before the stop above, this is the close that ends the server. It comes
    // before the removal of the directory the server was given.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

it('names itself once and brings what the install dialog and the launchers ask for', async () => {
  const page = await openPhone(browser);
  await page.goto('/');
  const found = await page.evaluate(async () => {
    const href = (rel: string) =>
      document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? null;
    const manifestUrl = href('manifest');
    return {
      title: document.title,
      appleTouchIcon: href('apple-touch-icon'),
      manifest: manifestUrl
        ? ((await (await fetch(manifestUrl)).json()) as {
            id?: string;
            name?: string;
            short_name?: string;
            icons?: ManifestImage[];
            screenshots?: ManifestImage[];
          })
        : null,
    };
  });
  const { manifest } = found;
  expect(manifest).toMatchObject({ id: '/', name: found.title, short_name: found.title });

  /** An image as the browser decodes it: its size, and how far its pixels stray from a rule. */
  const inspect = (src: string) =>
    page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      // Rejects when the image cannot be loaded or decoded, which fails the test; the natural size
      // is read only after it.
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      // Outside the safe zone (the centred circle of 80 % of the width) only the background may
      // show: the green gradient from the top left corner to the bottom right one.
      const from = [0x2e, 0x7d, 0x32];
      const to = [0x1b, 0x5e, 0x20];
      let strayOutside = 0;
      let transparent = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row by row: in an image 512 wide, pixel (3, 2) starts at (2 ×
          // 512 + 3) × 4 = 4108.
          const i = (y * width + x) * 4;
          if ((data[i + 3] ?? 0) < 255) transparent++;
          const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          // In an image 512 wide this skips everything within 204.8 pixels of the centre.
          // Transparency is counted before the skip, so it covers the whole image.
          if (r <= 0.4 * width) continue;
          // Runs from 0 at the top left pixel to 1 at the bottom right one. Halfway, the expected
          // red is 46 + (27 − 46) × 0.5 = 36.5, so values from 25 to 48 pass.
          const t = (x + y) / (width + height - 2);
          const stray = [0, 1, 2].some((c) => {
            const expected = (from[c] ?? 0) + ((to[c] ?? 0) - (from[c] ?? 0)) * t;
            return Math.abs((data[i + c] ?? 0) - expected) > 12;
          });
          if (stray) strayOutside++;
        }
      }
      return { width, height, strayOutside, transparent };
    }, src);

  const maskable = manifest?.icons?.filter((icon) => icon.purpose === 'maskable') ?? [];
  // Also keeps the loop below from passing with nothing to check, as a missing manifest gives an
  // empty list.
  expect(maskable).toHaveLength(1);
  for (const icon of maskable) {
    const seen = await inspect(icon.src);
    expect(`${seen.width}x${seen.height}`).toBe(icon.sizes);
    expect(seen).toMatchObject({ strayOutside: 0, transparent: 0 });
  }

  // iOS rounds the corners itself: a transparent corner would show as black.
  expect(found.appleTouchIcon).toMatch(/\/icons\/apple-touch-icon\.png$/);
  await expect(inspect(found.appleTouchIcon ?? '')).resolves.toMatchObject({
    width: 180,
    height: 180,
    transparent: 0,
  });

  const screenshots = manifest?.screenshots ?? [];
  expect(screenshots.length).toBeGreaterThan(0);
  for (const shot of screenshots) {
    expect(shot).toMatchObject({ form_factor: 'narrow', sizes: '412x915', type: 'image/webp' });
    expect(shot.label).toBeTruthy();
    const seen = await inspect(shot.src);
    expect(`${seen.width}x${seen.height}`, shot.src).toBe(shot.sizes);
  }
});
