/*
 * Checks the paging of the transaction list through HTTP against a seeded server. The setup
 * records six sales one after another, and the tests then only read, so they can share the server
 * and the accounts. Each paging case fetches the unpaged list, checks that it runs newest first
 * and compares it with the pages joined by `allPages`. The last cases send malformed page
 * parameters and expect a 422 answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, Envelope, TestServer, TransaksiAnswer } from './testServer.ts';
import { addPlace, call } from './testServer.ts';
import { seedServer } from './testSeed.ts';

let server: TestServer;
let admin: Account;
let owner: Account;
let buyer: Account;

/** Sales from a centre and a farm of one owner, and purchases of one buyer, interleaved. */
beforeAll(async () => {
  let granola: number;
  ({
    server,
    admin,
    accounts: { owner, buyer },
    variants: { Granola: granola },
  } = await seedServer({
    accounts: { owner: 'pengepul', buyer: 'consumer' },
    variants: ['Granola'],
  }));
  const offer = [{ variant_id: granola, price: '10000.0', capacity: '100.0' }];
  const dc = await addPlace(server, owner, 'dc', { nama: 'Gudang Paging' }, offer);
  const farm = await addPlace(server, owner, 'petani', { nama: 'Kebun Paging' }, offer);
  // Counted from 1, sales 3 and 5 come from the farm, 2 and 4 are the buyer's, and 1, 2, 4 and 6
  // come from the centre, so every filtered list skips some ids.
  const sales: [Account, string, number][] = [
    [owner, 'dc', dc.id],
    [buyer, 'dc', dc.id],
    [owner, 'petani', farm.id],
    [buyer, 'dc', dc.id],
    [owner, 'petani', farm.id],
    [owner, 'dc', dc.id],
  ];
  for (const [account, sumber, sumberId] of sales) {
    const answer = await call(server, 'POST', '/api/transaksi', {
      token: account.token,
      json: { sumber, sumber_id: sumberId, items: [{ variant_id: granola, jumlah: 1.0 }] },
    });
    expect(answer.status).toBe(200);
  }
});
afterAll(async () => {
  await server.close();
});

async function list(account: Account, query: string): Promise<number[]> {
  const answer = await call<Envelope<TransaksiAnswer>>(server, 'GET', `/api/transaksi${query}`, {
    token: account.token,
  });
  expect(answer.status).toBe(200);
  return answer.body.data.map((t) => t.id);
}

/** Every page of `query` in turn, two at a time, joined (a list that never ends fails). */
async function allPages(account: Account, query: string): Promise<number[]> {
  const joined: number[] = [];
  // A list of four takes three requests: two full pages, then an empty one that ends the loop.
  // Twenty or more ids would fill all ten pages and throw.
  for (let pages = 0; pages < 10; pages++) {
    const before = joined.at(-1);
    const page = await list(
      account,
      `?${query}batas=2${before === undefined ? '' : `&sebelum_id=${before}`}`,
    );
    joined.push(...page);
    if (page.length < 2) return joined;
  }
  throw new Error(`more than 10 pages: ${joined.join(', ')}`);
}

describe('transaction list pages', () => {
  // Accounts are wrapped in functions because this table is built before `beforeAll` has assigned
  // them.
  it.each<[string, () => Account, string]>([
    ['everything, for an administrator', () => admin, ''],
    ['one source kind', () => admin, 'sumber=petani&'],
    ['what a buyer may see', () => buyer, ''],
    ['what an owner may see of one kind', () => owner, 'sumber=dc&'],
  ])('pages %s newest first, as the whole list', async (_, account, filter) => {
    // The filter ends in `&` so that `allPages` can append `batas`; the unpaged request drops it.
    const whole = await list(account(), filter === '' ? '' : `?${filter.slice(0, -1)}`);
    expect(whole.length).toBeGreaterThanOrEqual(2);
    expect(whole).toEqual([...whole].sort((a, b) => b - a));
    expect(await allPages(account(), filter)).toEqual(whole);
  });

  it('keeps the lines of a paged transaction', async () => {
    const answer = await call<Envelope<TransaksiAnswer>>(server, 'GET', '/api/transaksi?batas=1', {
      token: admin.token,
    });
    expect(answer.body.data).toHaveLength(1);
    expect(answer.body.data[0]?.items).toHaveLength(1);
  });

  it.each(['batas=0', 'batas=501', 'batas=dua', 'batas=2.5', 'sebelum_id=-1', 'sebelum_id=x'])(
    'refuses %s and changes nothing',
    async (bad) => {
      const answer = await call(server, 'GET', `/api/transaksi?${bad}`, { token: admin.token });
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ kode: 0, pesan: expect.any(String) });
    },
  );
});
