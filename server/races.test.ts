/*
 * Fires batches of simultaneous requests at a seeded server and checks that stock, sales, returns
 * and accounts come out as if the requests had been handled one after another. The server, the
 * administrator, the seller and ten buyers are shared by the tests, while each stock test opens
 * its own distribution centre so that its figures start from a known capacity. Most checks compare
 * the answers with the stock summary read afterwards, and several also ask that the ledger has no
 * mismatches with the stock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedServer } from './testSeed.ts';
import type {
  Account,
  Envelope,
  PlaceAnswer,
  ReturAnswer,
  TestServer,
  TransaksiAnswer,
} from './testServer.ts';
import { addPlace, call, ledgerMismatches, signUp, stockSummary } from './testServer.ts';

// Requests that land at the same moment, as many phones at a market do. On PostgreSQL they run
// on several connections at once (the suite runs on both engines), so each answer here depends
// on row locks and conditional updates, not on one request running at a time.

let server: TestServer;
let admin: Account;
let seller: Account;
let buyers: Account[];
let granola: number;
let atlantik: number;

beforeAll(async () => {
  ({
    server,
    admin,
    accounts: { seller },
    variants: { Granola: granola, Atlantik: atlantik },
  } = await seedServer({ accounts: { seller: 'dc' }, variants: ['Granola', 'Atlantik'] }));
  // Ten accounts serve every test; `buyerOf` wraps around them, so more requests than buyers means
  // that one account also races against itself.
  buyers = await Promise.all(Array.from({ length: 10 }, () => signUp(server, 'consumer')));
});
afterAll(async () => {
  await server.close();
});

function centre(granolaKg: number, atlantikKg = 0): Promise<PlaceAnswer> {
  // The random suffix keeps centre names apart. Both variants are always listed, with Atlantik at
  // zero capacity unless a test asks for some.
  return addPlace(server, seller, 'dc', { nama: `DC ${Math.random().toString(36).slice(2, 7)}` }, [
    { variant_id: granola, price: '12000.0', capacity: String(granolaKg) },
    { variant_id: atlantik, price: '9000.0', capacity: String(atlantikKg) },
  ]);
}

const buy = (account: Account, body: unknown, headers: Record<string, string> = {}) =>
  call<Envelope<TransaksiAnswer>>(server, 'POST', '/api/transaksi', {
    token: account.token,
    json: body,
    headers,
  });

/**
 * With ten buyers, request 13 goes to `buyers[3]`, and a batch of 50 gives each buyer five
 * purchases at once.
 */
const buyerOf = (i: number) => buyers[i % buyers.length] as Account;

async function stocksOf(dc: PlaceAnswer): Promise<Map<number, number>> {
  const rekap = await stockSummary(server, admin.token, 'dc', dc.id);
  return new Map(rekap.data.map((r) => [r.variant_id, r.stok]));
}

/** The kilograms of each variant that the answered purchases sold. */
function soldKg(answers: { status: number; body: Envelope<TransaksiAnswer> }[], variant: number) {
  // Adding whole grams avoids floating-point drift: 0.3 * 3 is 0.8999999999999999 in JavaScript,
  // which rounds to 900 g.
  let grams = 0;
  for (const a of answers) {
    if (a.status !== 200) continue;
    for (const t of a.body.data)
      for (const i of t.items) if (i.variant_id === variant) grams += Math.round(i.jumlah * 1000);
  }
  return grams / 1000;
}

describe('buyers racing for the last stock', () => {
  // Equal 1 kg purchases must empty the stock exactly, so 20 of the 50 succeed. The mixed sizes
  // cycle from 0.3 to 2.1 kg and ask for about 59.1 kg in all; which of them fit depends on
  // arrival order, so a remainder is allowed there.
  it.each<[string, number, (i: number) => number, boolean]>([
    ['50 buyers of 1 kg each for the last 20 kg', 20, () => 1, true],
    ['50 buyers of 0.3 to 2.1 kg for the last 20 kg', 20, (i) => 0.3 * (1 + (i % 7)), false],
  ])(
    '%s sell no more than there is, and the ledger replays to the stock',
    async (_, kg, size, allSold) => {
      const dc = await centre(kg);
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          buy(buyerOf(i), {
            sumber: 'dc',
            sumber_id: dc.id,
            items: [{ variant_id: granola, jumlah: size(i) }],
          }),
        ),
      );
      // A purchase may succeed or be refused for its content; any other status, such as a server
      // error from a failed lock, fails the test.
      expect(answers.every((a) => a.status === 200 || a.status === 422)).toBe(true);
      const sold = soldKg(answers, granola);
      // A variant absent from the summary becomes NaN, which fails the next check instead of
      // passing as zero.
      const left = (await stocksOf(dc)).get(granola) ?? NaN;
      expect(left).toBeGreaterThanOrEqual(0);
      // Nothing may be lost or sold twice: what was sold and what is left must add up to the
      // opening stock, compared in whole grams.
      expect(Math.round((sold + left) * 1000)).toBe(kg * 1000);
      // Stock only fell, so a refused purchase asked for more than is left even now.
      answers.forEach((a, i) => {
        // With 0.2 kg left, a refused 0.3 kg is right; with 0.5 kg left it would be wrong, because
        // that purchase would have fitted at every earlier moment too.
        if (a.status === 422) expect(size(i)).toBeGreaterThan(left);
      });
      if (allSold) expect([sold, left]).toEqual([kg, 0]);
      expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
      const numbers = answers.flatMap((a) =>
        a.status === 200 ? a.body.data.map((t) => t.nomor_transaksi) : [],
      );
      // Two purchases that ran together must not share a transaction number.
      expect(new Set(numbers).size).toBe(numbers.length);
    },
  );

  it('lets purchases that name two variants in opposite orders all finish', async () => {
    const dc = await centre(100, 100);
    // Even requests name Granola first and odd ones Atlantik first. If stock rows were locked in
    // the order of the lines, two requests could each hold one row and wait for the other, which
    // is a deadlock.
    const lines = [
      { variant_id: granola, jumlah: 1 },
      { variant_id: atlantik, jumlah: 1 },
    ];
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        buy(buyerOf(i), {
          sumber: 'dc',
          sumber_id: dc.id,
          items: i % 2 === 0 ? lines : [...lines].reverse(),
        }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 40 }, () => 200));
    const stocks = await stocksOf(dc);
    // Forty purchases of 1 kg from 100 kg leave 60 kg of each variant.
    expect([stocks.get(granola), stocks.get(atlantik)]).toEqual([60, 60]);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
  });
});

describe('one request sent many times at once', () => {
  it('under one Idempotency-Key buys once, and every copy is told the same purchase', async () => {
    const dc = await centre(100);
    const buyer = buyerOf(0);
    // The body and the key are identical in all twelve copies. The centre's id in the key keeps it
    // apart from keys used for other centres.
    const body = { sumber: 'dc', sumber_id: dc.id, items: [{ variant_id: granola, jumlah: 5 }] };
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => buy(buyer, body, { 'idempotency-key': `race-${dc.id}` })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 12 }, () => 200));
    const numbers = new Set(answers.map((a) => a.body.data[0]?.nomor_transaksi));
    expect(numbers.size).toBe(1);
    // One purchase of 5 kg leaves 95 kg; twelve would have left 40.
    expect((await stocksOf(dc)).get(granola)).toBe(95);
  });

  it('returning the whole of a line restores it once', async () => {
    const dc = await centre(100);
    const buyer = buyerOf(1);
    const bought = await buy(buyer, {
      sumber: 'dc',
      sumber_id: dc.id,
      items: [{ variant_id: granola, jumlah: 10 }],
    });
    const line = bought.body.data[0]?.items[0];
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call<Envelope<ReturAnswer>>(server, 'POST', '/api/retur', {
          token: buyer.token,
          json: {
            transaksi_id: bought.body.data[0]?.id,
            items: [{ transaksi_detail_id: line?.id, jumlah_retur: 10 }],
          },
        }),
      ),
    );
    // The first return takes all 10 kg of the line, so the other nine find nothing left to return.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 422)).toHaveLength(9);
    // The sale brought the stock to 90 kg and a single return brings it back to 100; a second
    // would show as 110.
    expect((await stocksOf(dc)).get(granola)).toBe(100);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
  });

  it('registering one address creates one account and refuses the rest', async () => {
    // The timestamp gives each run a new address, so an account from an earlier run cannot turn
    // the one expected success into a refusal.
    const email = `kembar-${Date.now()}@tanerva.test`;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(server, 'POST', '/api/register', {
          form: {
            name: 'Kembar',
            email,
            password: 'rahasia-123',
            password_confirmation: 'rahasia-123',
            role: 'consumer',
          },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 422).map((a) => a.body.pesan)).toEqual(
      Array.from({ length: 7 }, () => 'Email sudah terdaftar'),
    );
  });
});
