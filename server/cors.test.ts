/*
 * Checks which page origins are granted access to the backend's answers, and how the text of
 * CORS_ORIGINS becomes a list of origins. One server, started with a single extra origin, answers
 * the request tests, while the setting tests call readSettings directly. Node's fetch does not
 * enforce cross-origin rules as a browser does, so the tests send Origin by hand and read the
 * grant headers themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, SettingError } from './settings.ts';
import { startServer, type TestServer } from './testServer.ts';

let server: TestServer;
const OWN_ORIGIN = 'https://field.tanerva.test';

beforeAll(async () => {
  server = await startServer({ corsOrigins: [OWN_ORIGIN] });
});
afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // the only one.
  await server?.close();
});

/** A browser's preflight for a signed-in JSON post from `origin`. */
function preflight(origin: string) {
  return fetch(new URL('/api/dc', server.base), {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });
}

describe('cross-origin requests', () => {
  it.each(['https://localhost', 'capacitor://localhost', OWN_ORIGIN])(
    'are allowed from %s, with the headers the app sends',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case and the server lists them capitalised, so both sides are compared
      // in lower case.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'idempotency-key'])
        expect(allowed).toContain(header);
      expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);

      // The answer itself (a refusal here: no token) carries the grant too, so the app reads it.
      const refused = await fetch(new URL('/api/dc-nearby', server.base), {
        headers: { Origin: origin },
      });
      expect(refused.status).toBe(401);
      expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each([
    'https://evil.example',
    'http://localhost',
    'https://localhost.evil.example',
    'https://field.tanerva.test.evil.example',
    'null',
  ])('are refused from %s: no grant in any answer', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const plain = await fetch(new URL('/api/dc-nearby', server.base), {
      headers: { Origin: origin },
    });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('reach the photos too, which the app downloads', async () => {
    // No such photo is needed: the grant must be on the answer whatever its status.
    const answer = await fetch(new URL('/uploads/missing.jpg', server.base), {
      headers: { Origin: 'https://localhost' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});

describe('the CORS_ORIGINS setting', () => {
  // Hosts come out in lower case, spaces are trimmed, and a trailing comma adds no empty entry.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['https://App.Example.org', ['https://app.example.org']],
    [
      ' https://a.example , http://192.168.1.20:5173,',
      ['https://a.example', 'http://192.168.1.20:5173'],
    ],
  ])('reads %j as %j', (raw, expected) => {
    expect(readSettings(raw === undefined ? {} : { CORS_ORIGINS: raw }).corsOrigins).toEqual(
      expected,
    );
  });

  // In turn: a path, a wildcard, no scheme, a scheme that is not accepted, and a port that is not
  // a number.
  it.each([
    'https://a.example/app',
    '*',
    'a.example',
    'ftp://a.example',
    'https://a.example:99999x',
  ])('refuses %j, naming the setting', (raw) => {
    expect(() => readSettings({ CORS_ORIGINS: raw })).toThrow(SettingError);
    expect(() => readSettings({ CORS_ORIGINS: raw })).toThrow(/CORS_ORIGINS/);
  });
});
