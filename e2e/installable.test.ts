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
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Masuk' }).waitFor();
    const status = await page.evaluate(() => fetch('/api/variant').then((r) => r.status));
    expect(status).toBe(401);
    const cachedApi = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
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
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});
