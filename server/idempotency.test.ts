/*
 * Checks over HTTP that a purchase or return repeated under one Idempotency-Key takes effect once,
 * and that a refused request leaves the database unchanged. One seeded server and its accounts
 * serve every test, so each test creates its own distribution centre and, where it needs a valid
 * key, normally draws a fresh one. Effects are read back through the stock summary, the
 * transaction and return lists, the ledger check and a database fingerprint taken before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_KEY, KEY_REUSED } from './idempotency.ts';
import { seedServer } from './testSeed.ts';
import type {
  Account,
  Envelope,
  PlaceAnswer,
  ReturAnswer,
  TestServer,
  TransaksiAnswer,
} from './testServer.ts';
import { addPlace, call, fingerprint, ledgerMismatches, stockSummary } from './testServer.ts';

let server: TestServer;
let admin: Account;
let seller: Account;
let buyer: Account;
let otherBuyer: Account;
let granola: number;

// The parentheses are needed because a statement starting with `{` would be read as a block, not
// as an assignment to the variables above.
beforeAll(async () => {
  ({
    server,
    admin,
    accounts: { seller, buyer, otherBuyer },
    variants: { Granola: granola },
  } = await seedServer({
    accounts: { seller: 'dc', buyer: 'consumer', otherBuyer: 'industry' },
    variants: ['Granola'],
  }));
});
afterAll(async () => {
  await server.close();
});

/**
 * Keys are stored per user and outlive a test, so a repeated one would replay or refuse a purchase
 * from an earlier test. The counter keeps them distinct.
 */
let keyNumber = 0;
const freshKey = () => `0b7c2f4e-key-${++keyNumber}`;

/**
 * The tests count stock down from `stockKg`: with the default of 100, a purchase of 2.5 must leave
 * 97.5.
 */
function centre(stockKg = 100): Promise<PlaceAnswer> {
  return addPlace(server, seller, 'dc', { nama: `DC ${Math.random().toString(36).slice(2, 7)}` }, [
    { variant_id: granola, price: '12000.0', capacity: `${stockKg}.0` },
  ]);
}

function purchase(dc: PlaceAnswer, jumlah: number) {
  return { sumber: 'dc', sumber_id: dc.id, items: [{ variant_id: granola, jumlah }] };
}

/**
 * Only an undefined `key` leaves the header out; an empty string is still passed on as a key,
 * which the malformed-key cases rely on.
 */
const buy = (account: Account, body: unknown, key?: string) =>
  call<Envelope<TransaksiAnswer>>(server, 'POST', '/api/transaksi', {
    token: account.token,
    json: body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

const retur = (account: Account, body: unknown, key?: string) =>
  call<Envelope<ReturAnswer>>(server, 'POST', '/api/retur', {
    token: account.token,
    json: body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

/**
 * Gives undefined when the summary has no row for the variant, which fails a comparison with any
 * number, including 0.
 */
async function stockOf(dc: PlaceAnswer): Promise<number | undefined> {
  const rekap = await stockSummary(server, admin.token, 'dc', dc.id);
  return rekap.data.find((r) => r.variant_id === granola)?.stok;
}

/**
 * The buyer is shared between tests, so this count means something only as a difference between
 * two readings.
 */
async function transaksiCount(account: Account): Promise<number> {
  const list = await call<Envelope<TransaksiAnswer>>(server, 'GET', '/api/transaksi', {
    token: account.token,
  });
  return list.body.data.length;
}

describe('a purchase sent twice under one Idempotency-Key', () => {
  it('is made once: the repeat answers the first result and the stock moves once', async () => {
    const dc = await centre();
    const key = freshKey();
    const before = await transaksiCount(buyer);
    const first = await buy(buyer, purchase(dc, 2.5), key);
    expect(first.status).toBe(200);
    const again = await buy(buyer, purchase(dc, 2.5), key);
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(await transaksiCount(buyer)).toBe(before + 1);
    // 100 - 2.5 = 97.5; a repeat that wrote again would leave 95.
    expect(await stockOf(dc)).toBe(97.5);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
  });

  it('matches the repeat by content, not by the order of its keys', async () => {
    const dc = await centre();
    const key = freshKey();
    const first = await buy(buyer, purchase(dc, 1), key);
    // Both the outer object and the item have their keys in another order. The server sorts keys
    // at every depth before hashing, so the two bodies give one hash; the order of array elements
    // would still count.
    const reordered = {
      items: [{ jumlah: 1, variant_id: granola }],
      sumber_id: dc.id,
      sumber: 'dc',
    };
    const again = await buy(buyer, reordered, key);
    expect(again.body).toEqual(first.body);
    expect(await stockOf(dc)).toBe(99);
  });

  it('refuses the key with another request and writes nothing', async () => {
    const dc = await centre();
    const key = freshKey();
    await buy(buyer, purchase(dc, 1), key);
    // Taken after the first purchase, so that the comparison covers only the refused request.
    const before = await await fingerprint(server);
    const other = await buy(buyer, purchase(dc, 2), key);
    expect(other.status).toBe(422);
    expect(other.body).toMatchObject({ kode: 0, pesan: KEY_REUSED });
    expect(await await fingerprint(server)).toBe(before);
  });

  it("keeps each user's keys apart: another user's equal key is a purchase of its own", async () => {
    const dc = await centre();
    const key = freshKey();
    const mine = await buy(buyer, purchase(dc, 1), key);
    const theirs = await buy(otherBuyer, purchase(dc, 1), key);
    expect(theirs.status).toBe(200);
    expect(theirs.body.data[0]?.id).not.toBe(mine.body.data[0]?.id);
    // Two purchases of 1 from 100 leave 98; a replay across users would leave 99.
    expect(await stockOf(dc)).toBe(98);
  });

  it('keeps no key for a refused purchase, so the corrected repeat goes through', async () => {
    const dc = await centre(5);
    const key = freshKey();
    const before = await await fingerprint(server);
    // 6 exceeds the stock of 5, so the write fails and its transaction rolls back before a key is
    // saved. Had the key been kept, the corrected body would hash differently and be refused as
    // reused.
    const over = await buy(buyer, purchase(dc, 6), key);
    expect(over.status).toBe(422);
    expect(await await fingerprint(server)).toBe(before);
    const fixed = await buy(buyer, purchase(dc, 5), key);
    expect(fixed.status).toBe(200);
    expect(await stockOf(dc)).toBe(0);
  });

  it('without the header buys again each time, as before', async () => {
    const dc = await centre();
    await buy(buyer, purchase(dc, 1));
    await buy(buyer, purchase(dc, 1));
    expect(await stockOf(dc)).toBe(98);
  });

  // Each case breaks one part of the key check: at least one character, at most 255, and only
  // characters from space to tilde, which leaves out both the accented letter and the tab.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['not ASCII', 'kunci-é'],
    ['holding a tab', 'kunci\tdua'],
  ])('refuses a key that is %s with 422 and writes nothing', async (_, key) => {
    const dc = await centre();
    const before = await await fingerprint(server);
    const answer = await buy(buyer, purchase(dc, 1), key);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ kode: 0, pesan: BAD_KEY });
    expect(await await fingerprint(server)).toBe(before);
  });

  // Together with the 256-character case above, this pins the limit from both sides.
  it('takes a key of the longest length', async () => {
    const dc = await centre();
    expect((await buy(buyer, purchase(dc, 1), 'k'.repeat(255))).status).toBe(200);
  });
});

describe('a return sent twice under one Idempotency-Key', () => {
  it('is made once, restores the stock once, and refuses the key with another return', async () => {
    const dc = await centre();
    const t = (await buy(buyer, purchase(dc, 10))).body.data[0] as TransaksiAnswer;
    const line = t.items[0]?.id;
    const key = freshKey();
    const body = { transaksi_id: t.id, items: [{ transaksi_detail_id: line, jumlah_retur: 4.0 }] };
    const first = await retur(buyer, body, key);
    expect(first.status).toBe(200);
    const again = await retur(buyer, body, key);
    expect(again.body).toEqual(first.body);
    // 100 - 10 + 4 = 94; a second return would have brought it to 98.
    expect(await stockOf(dc)).toBe(94);
    const mine = await call<Envelope<ReturAnswer>>(server, 'GET', '/api/retur', {
      token: buyer.token,
    });
    // Filtered by purchase, since the shared buyer's list may hold returns from other tests.
    expect(mine.body.data.filter((r) => r.transaksi_id === t.id)).toHaveLength(1);

    const before = await await fingerprint(server);
    const other = await retur(
      buyer,
      { transaksi_id: t.id, items: [{ transaksi_detail_id: line, jumlah_retur: 1.0 }] },
      key,
    );
    expect(other.status).toBe(422);
    expect(other.body.pesan).toBe(KEY_REUSED);
    expect(await await fingerprint(server)).toBe(before);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
  });

  // Stored answers are looked up by user and key alone, so the purchase's row is found here. The
  // request path is part of the hash, so the return does not match it and is refused; the stock
  // stays at 90 instead of rising to 91.
  it('does not answer a return with the purchase stored under the same key', async () => {
    const dc = await centre();
    const key = freshKey();
    const t = (await buy(buyer, purchase(dc, 10), key)).body.data[0] as TransaksiAnswer;
    const answer = await retur(
      buyer,
      { transaksi_id: t.id, items: [{ transaksi_detail_id: t.items[0]?.id, jumlah_retur: 1.0 }] },
      key,
    );
    expect(answer.status).toBe(422);
    expect(await stockOf(dc)).toBe(90);
  });
});
