/*
 * Checks how a built app is sent: which encoding is chosen, how long browsers may cache an answer,
 * and that the packed copies decode to the original. The tests write small builds to temporary
 * folders and inject requests into an app from buildApp, so no port is opened. The second group
 * swaps the build folder while the app runs and expects the new files at once and the old script
 * to be gone.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { IMMUTABLE, REVALIDATE } from './appFiles.ts';

/** A built app as the build leaves it: hashed assets with their brotli and gzip copies. */
const SCRIPT = `export const greeting = ${JSON.stringify('Selamat datang di Tanerva. '.repeat(200))};`;
/**
 * The repeated tags make the page shrink far below a quarter of its size when packed, which the
 * decoding test relies on; a short page would not.
 */
const PAGE = `<!doctype html><title>Tanerva</title>${'<meta name="x" content="y">'.repeat(60)}`;

/**
 * Puts the packed copies beside the file under its full name plus .br or .gz, where the static
 * plugin looks for them. Without copies the file can only be sent as it is.
 */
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
    // Creates the folders first, because writing a file does not create its parent. The data
    // folder given to buildApp is a sibling of this tree, so uploads never mix with the build.
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeBuilt(dist, 'index.html', PAGE, true);
    writeBuilt(dist, 'assets/index-Ab12Cd34.js', SCRIPT, true);
    writeBuilt(dist, 'sw.js', SCRIPT.replace('greeting', 'sw'), true);
    writeBuilt(dist, 'manifest.webmanifest', '{"name":"Tanerva"}', false);
    mkdirSync(join(dist, 'assets', 'images'));
    // Two things keep this name from counting as hashed: it lies in a subfolder of assets/, and
    // the part after its dash, v2, is shorter than eight characters.
    writeBuilt(dist, 'assets/images/icon_app-v2.png', 'not really a picture', false);
    app = await buildApp({ dataDir: join(root, 'data'), staticDir: dist });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Leaves the header out altogether when no encoding is given, so that case differs from one
  // asking for identity.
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
    // Copied from public/ under its own name: a new picture may come under the same address.
    [
      'a picture under assets/ without a hash',
      '/assets/images/icon_app-v2.png',
      'br',
      undefined,
      REVALIDATE,
    ],
  ])('sends %s', async (_case, url, accepted, encoding, caching) => {
    const answer = await get(url, accepted);
    expect(answer.statusCode).toBe(200);
    // For the plain cases the expected value is undefined, which demands that the header is
    // absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(caching);
    // Checked for the unpacked answers too: a shared cache that stored one without Vary could hand
    // it to browsers asking for another encoding.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br', '/assets/index-Ab12Cd34.js', brotliDecompressSync],
    ['gzip', '/assets/index-Ab12Cd34.js', gunzipSync],
    ['br', '/dc/12', brotliDecompressSync],
  ])('a %s copy of %s decodes to the file itself', async (encoding, url, decode) => {
    // The request without an encoding gives the reference. Its body is compared with the decoded
    // copy, so a stale or wrongly labelled copy would fail here.
    const plain = await get(url);
    const packed = await get(url, encoding);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Proves that the packed copy itself was sent: the script is over 5,000 characters of one
    // repeated sentence, so it packs to far less than a quarter.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
  });
});

describe('a new build put in place under the running server', () => {
  const root = mkdtempSync(join(tmpdir(), 'tanerva-deploy-'));
  const dist = join(root, 'dist');
  let app: FastifyInstance;

  /** A build as a folder of its own, as a deploy makes it before swapping it in. */
  function build(dir: string, version: string, script: string): void {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeBuilt(
      dir,
      'index.html',
      `${PAGE}<script src="/assets/${script}"></script>${version}`,
      true,
    );
    writeBuilt(dir, `assets/${script}`, SCRIPT.replace('greeting', version), true);
  }

  beforeAll(async () => {
    build(dist, 'v1', 'index-Old11111.js');
    app = await buildApp({ dataDir: join(root, 'data'), staticDir: dist });
    // Without this request the swap would happen before anything was served, and a file list or
    // page remembered from the first answer would go unnoticed.
    await app.ready();
    // Both the first request (before the swap) and the later ones go through the same server.
    expect((await app.inject('/')).body).toContain('index-Old11111.js');
    build(join(root, 'next'), 'v2', 'index-New22222.js');
    // The old folder has to move away first, since a rename onto a folder that still has files
    // fails. The app keeps the same root path throughout and finds the new build under it.
    renameSync(dist, join(root, 'previous'));
    renameSync(join(root, 'next'), dist);
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, string | undefined]>([
    ['as it is', undefined],
    ['from its brotli copy', 'br'],
  ])('serves the new page %s, for the root and a client route', async (_case, encoding) => {
    for (const url of ['/', '/index.html', '/dc/12']) {
      const answer = await app.inject({
        url,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
      // A brotli answer has to be decoded from the raw bytes; reading it as text first would
      // damage it.
      const body =
        encoding === 'br' ? brotliDecompressSync(answer.rawPayload).toString() : answer.body;
      expect(body, url).toContain('index-New22222.js');
      // The version is the last text written to the page, so the end of the body shows that it
      // arrived whole and from the new build.
      expect(body, url).toMatch(/v2$/);
    }
  });

  it('serves the new build’s files and finds none of the old one’s', async () => {
    const added = await app.inject('/assets/index-New22222.js');
    expect(added.statusCode).toBe(200);
    // The build put the version in place of the word greeting in the script, so v2 can only come
    // from the new file.
    expect(added.body).toContain('v2');
    // A missing script is an honest 404, not the page in its place (which would not run).
    const gone = await app.inject('/assets/index-Old11111.js');
    expect(gone.statusCode).toBe(404);
    expect(gone.headers['content-type']).toMatch(/json/);
  });
});
