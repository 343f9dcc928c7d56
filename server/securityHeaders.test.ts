/*
 * Checks the protective headers over real HTTP answers, and the content security policy as plain
 * text. The first group serves a small built app from a temporary folder, with one account and one
 * uploaded photo prepared beforehand, and compares pages, API answers and files with the built
 * script and style, which carry fewer headers. The second group feeds tile and backend addresses
 * to the policy builder and checks which origins it names, then checks that unusable addresses
 * stop the app from being built.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';
import type { Account, Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import { PNG, call, placeForm, signUp, startServer } from './testServer.ts';

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] {
  // Splits the policy at semicolons and each part at spaces, so `script-src 'self'` gives
  // `["'self'"]`. A directive that is absent gives an empty list, which fails the comparisons
  // below.
  const entry = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([key]) => key === name);
  return entry ? entry.slice(1) : [];
}

describe('protective headers', () => {
  let server: TestServer;
  let account: Account;
  let photo: string;
  // Created while the tests are being collected, so the folder exists before `beforeAll` fills it
  // and is removed in `afterAll`.
  const dist = mkdtempSync(join(tmpdir(), 'tanerva-dist-'));

  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tanerva</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tanerva"}');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.css'), 'body{}');
    // Started after the files are written, so the server finds a complete build from the
    // beginning.
    server = await startServer({ staticDir: dist });
    account = await signUp(server, 'dc');
    const created = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc', {
      token: account.token,
      multipart: placeForm({ nama: 'Gudang Foto' }, [], { bytes: PNG, name: 'a.png' }),
    });
    // Keeps the path alone, since the tests put `server.base` in front of it. Without a photo
    // address this would become `/`, and the image type check at the end of this group would fail.
    photo = new URL(created.body.data[0]?.foto ?? '', server.base).pathname;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Paths are functions because this table is built before `beforeAll` runs, when `photo` has no
  // value yet. The API answer and the refusal use the same address and differ only in the token.
  it.each([
    ['the app page', () => '/', false],
    ['a client route', () => '/dc/12', false],
    ['the service worker', () => '/sw.js', false],
    ['the manifest', () => '/manifest.webmanifest', false],
    ['a photo', () => photo, false],
    ['an API answer', () => '/api/variant', true],
    ['a refusal', () => '/api/variant', false],
    ['a missing file', () => '/missing.js', false],
  ])('are set on %s', async (_label, path, signedIn) => {
    const response = await fetch(server.base + path(), {
      headers: signedIn ? { authorization: `Bearer ${account.token}` } : {},
    });
    // Reads the body to its end so that the connection is released; only the headers matter here.
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  // The query on the style's address checks that a built file is recognised by its path alone.
  it.each(['/assets/index-Ab12Cd34.js', '/assets/index-Ab12Cd34.css?v=1'])(
    'leave the page-only ones off the built script or style %s',
    async (path) => {
      const response = await fetch(server.base + path);
      await response.arrayBuffer();
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('content-security-policy')).toBeNull();
      expect(response.headers.get('x-frame-options')).toBeNull();
    },
  );

  it('serve the photo as the image it is', async () => {
    const response = await fetch(server.base + photo);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('content security policy', () => {
  // The last two columns list only what an option adds to the fixed sources: extra image origins
  // first, then extra connection origins. A backend on another origin appears in both, while tiles
  // affect images alone.
  it.each([
    ['the built defaults', {}, ['https://tile.openstreetmap.org'], []],
    [
      'tiles from lettered sub-domains',
      { tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' },
      ['https://*.tile.example.org'],
      [],
    ],
    [
      'tiles on a port',
      { tileUrl: 'http://tiles.local:8080/{z}/{x}/{y}.png' },
      ['http://tiles.local:8080'],
      [],
    ],
    ['tiles turned off', { tileUrl: 'off' }, [], []],
    ['tiles from the app itself', { tileUrl: '/tiles/{z}/{x}/{y}.png' }, [], []],
    [
      'a backend on another origin',
      { apiBaseUrl: 'https://api.example.org/api/' },
      ['https://tile.openstreetmap.org', 'https://api.example.org'],
      ['https://api.example.org'],
    ],
    [
      'a backend on the same origin',
      { apiBaseUrl: '/api/' },
      ['https://tile.openstreetmap.org'],
      [],
    ],
  ])('for %s names the right origins', (_label, options, images, connections) => {
    const policy = contentSecurityPolicy(options);
    // Order counts in these comparisons: the fixed sources come first, then the tile origin, then
    // the backend.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...images]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...connections]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
  });

  // These fail for different reasons: a scheme other than http or https, a placeholder beyond the
  // first host label, and an address with no host. In `a.{s}.example.org` the first label is `a`,
  // so `{s}` is never turned into `*` and the host is refused.
  it.each([
    ['a tile address of another scheme', { tileUrl: 'ftp://tiles.example.org/{z}/{x}/{y}.png' }],
    ['a tile host with a placeholder inside', { tileUrl: 'https://a.{s}.example.org/{z}.png' }],
    ['a backend address that is no address', { apiBaseUrl: 'https://' }],
    ['a backend of another scheme', { apiBaseUrl: 'file:///api/' }],
  ])('refuses %s at start-up, before touching the data folder', async (_label, options) => {
    // A path that nothing has created, so finding it afterwards would mean that `buildApp` made
    // the folder before checking the addresses.
    const dataDir = join(tmpdir(), `tanerva-never-${process.pid}-${Math.random()}`);
    await expect(buildApp({ dataDir, ...options })).rejects.toThrow(/address/);
    expect(existsSync(dataDir)).toBe(false);
  });
});
