/*
 * Fills a test server's database with a few records and reads the banner's counts back from that
 * same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFacts } from './startBanner.ts';
import type { TestServer } from './testServer.ts';
import { addPlace, addVariant, signInAdmin, signUp, startServer } from './testServer.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

describe('the facts the start banner prints', () => {
  it('count each kind of record on its own, as numbers', async () => {
    const admin = await signInAdmin(server);
    const owner = await signUp(server, 'dc');
    for (const name of ['Granola', 'Atlantik', 'Medians']) await addVariant(server, admin, name);
    await addPlace(server, owner, 'dc', { nama: 'Gudang Utara' });
    await addPlace(server, owner, 'dc', { nama: 'Gudang Selatan' });
    await addPlace(server, admin, 'petani', { nama: 'Kebun Lereng' });

    // Centres and farmers live in one table, so their differing counts, 2 and 1, show that each is
    // filtered by kind. The strict comparison also refuses a count returned as text, "3" instead
    // of 3.
    expect(await databaseFacts(server.database)).toStrictEqual({
      administrators: 1,
      variants: 3,
      centres: 2,
      farmers: 1,
      production: 0,
      transactions: 0,
    });
  });
});
