import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { IMMUTABLE, REVALIDATE } from './appFiles.ts';

/** A built app as the build leaves it: hashed assets with their brotli and gzip copies. */
const SCRIPT = `export const greeting = ${JSON.stringify('Selamat datang di Tanerva. '.repeat(200))};`;
const PAGE = `<!doctype html><title>Tanerva</title>${'<meta name="x" content="y">'.repeat(60)}`;

function writeBuilt(dir: string, name: string, text: string, copies: boolean): void {
  writeFileSync(join(dir, name), text);
  if (!copies) return;
  writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
}

describe('the built app on the wire', () => {
  const root = mkdtempSync(join(tmpdir(), 'tanerva-files-'));
  // A data folder whose own path holds "assets" must not make every file immutable.
  const dist = join(root, 'assets', 'dist');
  let app: FastifyInstance;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeBuilt(dist, 'index.html', PAGE, true);
    writeBuilt(dist, 'assets/index-Ab12Cd34.js', SCRIPT, true);
    writeBuilt(dist, 'sw.js', SCRIPT.replace('greeting', 'sw'), true);
    writeBuilt(dist, 'manifest.webmanifest', '{"name":"Tanerva"}', false);
    app = await buildApp({ dataDir: join(root, 'data'), staticDir: dist });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each<[string, string, string | undefined, string | undefined, string]>([
    [
      'brotli when the browser takes it',
      '/assets/index-Ab12Cd34.js',
      'gzip, deflate, br',
      'br',
      IMMUTABLE,
    ],
    ['gzip when brotli is not taken', '/assets/index-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE],
    [
      'the file itself without the header',
      '/assets/index-Ab12Cd34.js',
      undefined,
      undefined,
      IMMUTABLE,
    ],
    ['the file itself for identity', '/assets/index-Ab12Cd34.js', 'identity', undefined, IMMUTABLE],
    ['the page, compressed and revalidated', '/', 'br, gzip', 'br', REVALIDATE],
    ['the page by name', '/index.html', 'gzip', 'gzip', REVALIDATE],
    ['the page for a client route', '/dc/12', 'br', 'br', REVALIDATE],
    ['the service worker, revalidated', '/sw.js', 'br', 'br', REVALIDATE],
    ['the manifest without a copy, as it is', '/manifest.webmanifest', 'br', undefined, REVALIDATE],
  ])('sends %s', async (_case, url, accepted, encoding, caching) => {
    const answer = await get(url, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br', '/assets/index-Ab12Cd34.js', brotliDecompressSync],
    ['gzip', '/assets/index-Ab12Cd34.js', gunzipSync],
    ['br', '/dc/12', brotliDecompressSync],
  ])('a %s copy of %s decodes to the file itself', async (encoding, url, decode) => {
    const plain = await get(url);
    const packed = await get(url, encoding);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
  });
});
