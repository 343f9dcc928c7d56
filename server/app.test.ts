/*
 * Starts servers on demo data and on a small built app, and checks their answers over HTTP. The
 * first group shares one demo server, reads it as the administrator, then stops it and starts a
 * second on the same data folder, so its tests depend on their order. The last group writes a tiny
 * build to a temporary folder and checks which paths get the page, a file or a refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import { call, ledgerMismatches, signInAdmin, startServer } from './testServer.ts';
import type { Db } from './db.ts';
import { loadDemo } from './demo.ts';

describe('demo network', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ demo: true });
  });
  afterAll(async () => {
    await server.close();
  });

  it('loads centres and farmers around Central Java with prices, stock and production', async () => {
    const { token } = await signInAdmin(server);
    const centres = (await call<Envelope<PlaceAnswer>>(server, 'GET', '/api/dc', { token })).body
      .data;
    const farmers = (await call<Envelope<PlaceAnswer>>(server, 'GET', '/api/petani', { token }))
      .body.data;
    const production = (
      await call<Envelope<{ id: number }>>(server, 'GET', '/api/produksi-petani', { token })
    ).body.data;
    expect(centres.length).toBeGreaterThanOrEqual(5);
    expect(farmers.length).toBeGreaterThanOrEqual(4);
    expect(production.length).toBeGreaterThanOrEqual(5);
    // Latitudes are negative because the places lie south of the equator, so -7.6 is the southern
    // edge and -6.9 the northern one. A place passes with a single variant whose price and
    // capacity are both above zero.
    for (const place of [...centres, ...farmers]) {
      expect(place.latitude).toBeGreaterThan(-7.6);
      expect(place.latitude).toBeLessThan(-6.9);
      expect(place.langitude).toBeGreaterThan(109.8);
      expect(place.langitude).toBeLessThan(110.6);
      expect(place.variants.some((v) => v.price > 0 && v.capacity > 0)).toBe(true);
    }
    const first = centres[0] as PlaceAnswer;
    expect(await ledgerMismatches(server, token, 'dc', first.id)).toEqual([]);
  });

  it('is loaded into an empty data folder only', async () => {
    // Stops the shared app but keeps its folder for the second server. The test above needs that
    // app running, so it has to come first.
    await server.app.close();
    const again = await startServer({ demo: true }, server.dataDir);
    try {
      const { token } = await signInAdmin(again);
      const centres = (await call<Envelope<PlaceAnswer>>(again, 'GET', '/api/dc', { token })).body
        .data;
      // Had a restart inserted the centres again, five names would give ten rows but a set of
      // five, and the sizes would differ.
      expect(new Set(centres.map((c) => c.nama)).size).toBe(centres.length);
    } finally {
      await again.app.close();
    }
  });

  const AT = '2026-01-01T00:00:00.000Z';
  it.each<[string, (db: Db) => Promise<unknown>]>([
    [
      'a variant',
      (db) =>
        db
          .insertInto('variants')
          .values({ name: 'Granola', created_at: AT, updated_at: AT })
          .execute(),
    ],
    [
      'a farmer',
      (db) =>
        db
          .insertInto('places')
          .values({
            kind: 'petani',
            owner_id: null,
            nama: 'Pak Budi',
            created_at: AT,
            updated_at: AT,
          })
          .execute(),
    ],
  ])('leaves a data folder holding only %s as it is', async (_what, fill) => {
    const own = await startServer();
    try {
      await fill(own.db);
      // The server above starts without the demo option, so the loader is called by hand once the
      // single row is in place.
      expect(await loadDemo(own.db, 'Asia/Jakarta')).toBe(false);
      const rows = async (table: 'variants' | 'places') =>
        (await own.db.selectFrom(table).select('id').execute()).length;
      // One sum serves both cases: 1 + 0 for the variant, 0 + 1 for the farmer.
      expect((await rows('variants')) + (await rows('places'))).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('the built app', () => {
  let server: TestServer;
  const dist = mkdtempSync(join(tmpdir(), 'tanerva-dist-'));
  beforeAll(async () => {
    // The page has to exist before the server starts, because buildApp looks for index.html once
    // and keeps the result.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tanerva</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    server = await startServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Without a matching file the extension decides: /transaksi/list gets the page, /missing.js a
  // 404. /api/none gives 401 rather than 404 because the request carries no token.
  it.each([
    ['/', 200, 'text/html'],
    ['/transaksi/list', 200, 'text/html'],
    ['/app.js', 200, 'javascript'],
    ['/missing.js', 404, 'json'],
    ['/uploads/none.png', 404, 'json'],
    ['/api/none', 401, 'json'],
  ])('answers GET %s with %i', async (path, status, type) => {
    const response = await fetch(server.base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });
});
