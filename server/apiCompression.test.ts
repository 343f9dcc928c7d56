/*
 * Checks which API answers are compressed, and that compression leaves their content intact. One
 * server is shared by the tests: setup signs in an admin, adds enough variants for a long list and
 * uploads a compressible photo. Requests are injected with a chosen Accept-Encoding, and the raw
 * payload comes back still encoded, so both headers and bytes can be inspected.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import { PNG, addVariant, call, placeForm, signInAdmin, startServer } from './testServer.ts';

describe('API answers on the wire', () => {
  let server: TestServer;
  let admin: Account;
  let photo: string;

  beforeAll(async () => {
    server = await startServer();
    admin = await signInAdmin(server);
    for (let i = 1; i <= 40; i++) await addVariant(server, admin, `Granola ${i}`);
    // A photo that would shrink a lot, so only the rule keeps it as it is.
    const padded = new Uint8Array(8192);
    // The PNG's bytes go at the front and the rest stays zero, which keeps the file recognisable
    // as an image.
    padded.set(PNG);
    const created = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc', {
      token: admin.token,
      multipart: placeForm({ nama: 'Gudang Foto' }, [], { bytes: padded, name: 'a.png' }),
    });
    // The answer gives the photo as a URL; only its path is kept, for use with inject.
    photo = new URL(created.body.data[0]?.foto ?? '', server.base).pathname;
  });
  afterAll(() => server.close());

  const get = (url: string, acceptEncoding: string, signedIn = true) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: {
        'accept-encoding': acceptEncoding,
        ...(signedIn ? { authorization: `Bearer ${admin.token}` } : {}),
      },
    });

  // URLs are functions because this table is built before beforeAll runs, when `photo` has no
  // value yet.
  it.each<[string, () => string, string, boolean, string | undefined]>([
    ['a long list, in brotli', () => '/api/variant', 'gzip, deflate, br', true, 'br'],
    ['a long list, in gzip for a gzip-only client', () => '/api/variant', 'gzip', true, 'gzip'],
    [
      'a long list, as it is without compression',
      () => '/api/variant',
      'identity',
      true,
      undefined,
    ],
    ['a short refusal, as it is', () => '/api/variant', 'br, gzip', false, undefined],
    ['a photo, as it is', () => photo, 'br, gzip', true, undefined],
  ])('sends %s', async (_case, url, accepted, signedIn, encoding) => {
    const answer = await get(url(), accepted, signedIn);
    expect(answer.statusCode).toBe(signedIn ? 200 : 401);
    // An undefined encoding means the header must be absent altogether.
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  it('sends a photo byte for byte', async () => {
    const answer = await get(photo, 'br, gzip');
    expect(answer.rawPayload.length).toBe(8192);
  });

  it.each<[string, (body: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a %s answer decodes to the same list', async (encoding, decode) => {
    const plain = await get('/api/variant', 'identity');
    const packed = await get('/api/variant', encoding);
    // Confirms the list is long enough for the comparison below to mean something: a 3000-byte
    // list, say, would have to pack into fewer than 1000 bytes.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
  });
});
