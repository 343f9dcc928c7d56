/*
 * Exercises sales and returns through the HTTP API of one running server: who may trade, how lines
 * are priced, and what happens to the stock. The accounts and variants are seeded once and shared,
 * while tests that look at stock create a place of their own through `centre`. Refusals are
 * checked by comparing `fingerprint` before and after, and successful trades by comparing each
 * place's stock with its ledger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  Account,
  Envelope,
  PlaceAnswer,
  ReturAnswer,
  TestServer,
  TransaksiAnswer,
} from './testServer.ts';
import { seedServer } from './testSeed.ts';
import {
  addPlace,
  addVariant,
  call,
  fingerprint,
  ledgerMismatches,
  signInAdmin,
  signUp,
  startServer,
  stockSummary,
} from './testServer.ts';

let server: TestServer;
let admin: Account;
let seller: Account;
let buyer: Account;
let granola: number;
let atlantik: number;
let merah: number;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  // The pattern assigns to the variables above instead of declaring new ones.
  ({
    server,
    admin,
    accounts: { seller, buyer },
    variants: { Granola: granola, Atlantik: atlantik, Merah: merah },
  } = await seedServer({
    accounts: { seller: 'dc', buyer: 'consumer' },
    variants: ['Granola', 'Atlantik', 'Merah'],
  }));
});
afterAll(async () => {
  await server.close();
});

/**
 * Opens a new centre with known stock: 100 kg of Granola and 50 kg of Atlantik unless told
 * otherwise. Merah is in stock but priced at 0, which the server treats as not for sale. Changing
 * these figures changes the sums expected throughout the tests.
 */
async function centre(
  owner: Account,
  stock: { granola?: number; atlantik?: number } = {},
): Promise<PlaceAnswer> {
  return addPlace(server, owner, 'dc', { nama: `DC ${Math.random().toString(36).slice(2, 7)}` }, [
    { variant_id: granola, price: '12000.0', capacity: String(stock.granola ?? 100) },
    { variant_id: atlantik, price: '2500.5', capacity: String(stock.atlantik ?? 50) },
    { variant_id: merah, price: '0.0', capacity: '30.0' },
  ]);
}

/**
 * The body is `unknown` so that tests can also send requests the server has to refuse.
 */
const buy = (account: Account, body: unknown) =>
  call<Envelope<TransaksiAnswer>>(server, 'POST', '/api/transaksi', {
    token: account.token,
    json: body,
  });

/**
 * Reads the stock in kilograms as the administrator, who may see any centre used here. It gives
 * `undefined` when the summary does not list the variant.
 */
async function stockOf(place: PlaceAnswer, variantId: number): Promise<number | undefined> {
  const rekap = await stockSummary(server, admin.token, 'dc', place.id);
  return rekap.data.find((r) => r.variant_id === variantId)?.stok;
}

describe('transactions', () => {
  it('prices every line from the place, numbers the transaction and takes the stock', async () => {
    const dc = await centre(seller);
    // The request names no prices, so the amounts expected below have to come from the place: 2.5
    // × 12000 = 30000 and 4 × 2500.5 = 10002, together 40002.
    const answer = await buy(buyer, {
      sumber: 'dc',
      sumber_id: dc.id,
      items: [
        { variant_id: granola, jumlah: 2.5 },
        { variant_id: atlantik, jumlah: 4.0 },
      ],
      catatan: 'Kirim pagi',
    });
    expect(answer.status).toBe(200);
    const t = answer.body.data[0] as TransaksiAnswer;
    // `toMatchObject` ignores properties that are not listed, but the `items` array has to have
    // exactly these two entries in this order.
    expect(t).toMatchObject({
      id: expect.any(Number),
      nomor_transaksi: expect.stringMatching(/^TRX-\d{8}-\d{6}$/),
      sumber: 'dc',
      sumber_id: dc.id,
      sumber_nama: dc.nama,
      total_harga: 40002,
      catatan: 'Kirim pagi',
      items: [
        {
          id: expect.any(Number),
          variant_id: granola,
          variant_name: 'Granola',
          harga_satuan: 12000,
          jumlah: 2.5,
          subtotal: 30000,
        },
        { variant_id: atlantik, harga_satuan: 2500.5, jumlah: 4, subtotal: 10002 },
      ],
    });
    // Only a full UTC timestamp with milliseconds survives this round trip unchanged.
    expect(new Date(t.created_at).toISOString()).toBe(t.created_at);
    expect(await stockOf(dc, granola)).toBe(97.5);
    const place = await call<Envelope<PlaceAnswer>>(server, 'GET', `/api/dc/${dc.id}`, {
      token: buyer.token,
    });
    // The place's own page has to show the same remaining stock as the summary, here to a buyer.
    expect(place.body.data[0]?.variants.find((v) => v.id === granola)?.capacity).toBe(97.5);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
  });

  // Each row comes close to a rule: 100.001 is a single gram over the stock of 100, and 60 and 41
  // would each fit alone but make 101 together.
  it.each([
    [
      'more than the stock',
      [{ variant_id: 'granola', jumlah: 100.001 }],
      422,
      /^Stok Granola tidak cukup/,
    ],
    [
      'a variant the place does not price',
      [{ variant_id: 'merah', jumlah: 1.0 }],
      422,
      /tidak dijual/,
    ],
    [
      'a second line that overdraws together with the first',
      [
        { variant_id: 'granola', jumlah: 60.0 },
        { variant_id: 'granola', jumlah: 41.0 },
      ],
      422,
      /tidak cukup/,
    ],
    ['a zero quantity', [{ variant_id: 'granola', jumlah: 0 }], 422, /lebih dari 0/],
    ['no lines', [], 422, /Minimal satu item/],
  ])('refuses %s and changes nothing', async (_label, lines, status, message) => {
    const dc = await centre(seller);
    // The rows of `it.each` are built before `beforeAll` has run, when the ids are still unset.
    // They therefore name the variants, and the names are turned into ids here.
    const ids: Record<string, number> = { granola, merah };
    const items = lines.map((l) => ({ ...l, variant_id: ids[l.variant_id] }));
    // Taken after the centre is created, since that adds rows of its own.
    const before = await await fingerprint(server);
    const answer = await buy(buyer, { sumber: 'dc', sumber_id: dc.id, items });
    expect(answer.status).toBe(status);
    expect(answer.body.pesan).toMatch(message);
    expect(answer.body).toMatchObject({ kode: 0, message: answer.body.pesan });
    expect(await await fingerprint(server)).toBe(before);
  });

  it('lets a seller record a sale only from a place they own, and a buyer buy only from a centre', async () => {
    const dc = await centre(seller);
    const stranger = await signUp(server, 'pedagang');
    const sale = { sumber: 'dc', sumber_id: dc.id, items: [{ variant_id: granola, jumlah: 1.0 }] };
    // The same sale is refused to a seller who does not own the centre, then accepted from its
    // owner and from the administrator.
    expect((await buy(stranger, sale)).status).toBe(403);
    expect((await buy(seller, sale)).status).toBe(200);
    expect((await buy(admin, sale)).status).toBe(200);

    const farmer = await signUp(server, 'petani');
    const farm = await addPlace(server, farmer, 'petani', { nama: 'Kebun' }, [
      { variant_id: granola, price: '8000.0', capacity: '10' },
    ]);
    const fromFarm = {
      sumber: 'petani',
      sumber_id: farm.id,
      items: [{ variant_id: granola, jumlah: 1.0 }],
    };
    // A consumer may not buy from a farm, although the farm's owner may record the very same sale.
    expect((await buy(buyer, fromFarm)).status).toBe(403);
    expect((await buy(farmer, fromFarm)).status).toBe(200);
    // A centre's id is not a farmer's.
    expect((await buy(farmer, { ...fromFarm, sumber: 'dc' })).status).toBe(404);
  });

  it('shows buyers their purchases, sellers the sales of their places, administrators all', async () => {
    // A server of its own, because the administrator's list on the shared one would also hold the
    // sales of other tests.
    const fresh = await startServer();
    try {
      const a = await signInAdmin(fresh);
      const v = await addVariant(fresh, a, 'Granola');
      const owner = await signUp(fresh, 'pengepul');
      const dc = await addPlace(fresh, owner, 'dc', { nama: 'DC' }, [
        { variant_id: v, price: 1000, capacity: 100 },
      ]);
      const farm = await addPlace(fresh, owner, 'petani', { nama: 'Kebun' }, [
        { variant_id: v, price: 900, capacity: 100 },
      ]);
      const b1 = await signUp(fresh, 'consumer');
      const b2 = await signUp(fresh, 'industry');
      const post = (acc: Account, sumber: string, id: number) =>
        call(fresh, 'POST', '/api/transaksi', {
          token: acc.token,
          json: { sumber, sumber_id: id, items: [{ variant_id: v, jumlah: 1.0 }] },
        });
      // Posted one after the other so that their order is known. The lists come newest first, so
      // the owner sees `petani` before the two `dc` sales.
      await post(b1, 'dc', dc.id);
      await post(b2, 'dc', dc.id);
      await post(owner, 'petani', farm.id);
      const list = async (acc: Account, query = '') =>
        (
          await call<Envelope<TransaksiAnswer>>(fresh, 'GET', `/api/transaksi${query}`, {
            token: acc.token,
          })
        ).body.data.map((t) => t.sumber);
      expect(await list(b1)).toEqual(['dc']);
      expect(await list(b2)).toEqual(['dc']);
      expect(await list(owner)).toEqual(['petani', 'dc', 'dc']);
      expect(await list(owner, '?sumber=petani')).toEqual(['petani']);
      expect(await list(a, '?sumber=dc')).toEqual(['dc', 'dc']);
      // A new seller owns no place and so has no sales to see.
      expect(await list(await signUp(fresh, 'dc'))).toEqual([]);
    } finally {
      // In `finally`, so that the server stops and its data is removed even when an expectation
      // fails.
      await fresh.close();
    }
  });

  it('sells the last stock exactly once under concurrent purchases', async () => {
    const dc = await centre(seller, { granola: 10 });
    const buyers = await Promise.all(Array.from({ length: 4 }, () => signUp(server, 'consumer')));
    // 24 purchases of 1 kg start together, six from each of the four buyers, against a stock of 10
    // kg. Exactly 10 may succeed and the other 14 have to get 422; a stock check separate from its
    // update would let more through.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        buy(buyers[i % buyers.length] as Account, {
          sumber: 'dc',
          sumber_id: dc.id,
          items: [{ variant_id: granola, jumlah: 1.0 }],
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s === 422)).toHaveLength(14);
    expect(await stockOf(dc, granola)).toBe(0);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
    // Collects the numbers of the successful sales only. Ten distinct ones show that concurrent
    // sales did not share a number.
    const numbers = answers.flatMap((a) =>
      a.status === 200 ? a.body.data.map((t) => t.nomor_transaksi) : [],
    );
    expect(new Set(numbers).size).toBe(10);
  });
});

describe('returns', () => {
  // Buys 10 kg each of Granola and Atlantik, which leaves 90 and 40 in a centre with the default
  // stock. The return tests count on these amounts and on the order of the two lines.
  async function purchase(dc: PlaceAnswer, account = buyer): Promise<TransaksiAnswer> {
    const answer = await buy(account, {
      sumber: 'dc',
      sumber_id: dc.id,
      items: [
        { variant_id: granola, jumlah: 10.0 },
        { variant_id: atlantik, jumlah: 10.0 },
      ],
    });
    return answer.body.data[0] as TransaksiAnswer;
  }
  const retur = (account: Account, body: unknown) =>
    call<Envelope<ReturAnswer>>(server, 'POST', '/api/retur', { token: account.token, json: body });

  it('values a partial return at the unit price, restores the stock and refuses more than is left', async () => {
    const dc = await centre(seller);
    const t = await purchase(dc);
    // The lines come back in the order they were sent: `g` is Granola and `a` is Atlantik.
    const [g, a] = t.items;
    const first = await retur(buyer, {
      transaksi_id: t.id,
      items: [{ transaksi_detail_id: g?.id, jumlah_retur: 4.0 }],
      alasan: 'Busuk',
    });
    expect(first.status).toBe(200);
    expect(first.body.data[0]).toMatchObject({
      nomor_retur: expect.stringMatching(/^RTR-\d{8}-\d{6}$/),
      transaksi_id: t.id,
      nomor_transaksi: t.nomor_transaksi,
      total_retur: 48000,
      alasan: 'Busuk',
      items: [
        {
          transaksi_detail_id: g?.id,
          variant_id: granola,
          jumlah_retur: 4,
          harga_satuan: 12000,
          subtotal_retur: 48000,
        },
      ],
    });
    // 100 − 10 sold + 4 returned = 94.
    expect(await stockOf(dc, granola)).toBe(94);

    // 6 kg of the line are left: 6.5 is refused, the whole request with it.
    const before = await await fingerprint(server);
    // The Atlantik line would be acceptable by itself and stands first, so a server that kept the
    // lines handled before the failure would change the fingerprint.
    const over = await retur(buyer, {
      transaksi_id: t.id,
      items: [
        { transaksi_detail_id: a?.id, jumlah_retur: 1.0 },
        { transaksi_detail_id: g?.id, jumlah_retur: 6.5 },
      ],
    });
    expect(over.status).toBe(422);
    expect(over.body.pesan).toBe('Granola: jumlah retur melebihi sisa yang dapat diretur (6 kg)');
    expect(await await fingerprint(server)).toBe(before);

    // Exactly the remaining 6 kg is still accepted, which brings the stock from 94 back to 100.
    const rest = await retur(buyer, {
      transaksi_id: t.id,
      items: [{ transaksi_detail_id: g?.id, jumlah_retur: 6.0 }],
    });
    expect(rest.status).toBe(200);
    expect(await stockOf(dc, granola)).toBe(100);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);

    const mine = await call<Envelope<ReturAnswer>>(server, 'GET', '/api/retur', {
      token: buyer.token,
    });
    // Filtered by transaction because `buyer` and `seller` are shared with other tests. The
    // refused attempt left no return behind, so two remain.
    expect(mine.body.data.filter((r) => r.transaksi_id === t.id)).toHaveLength(2);
    const sellerView = await call<Envelope<ReturAnswer>>(server, 'GET', '/api/retur', {
      token: seller.token,
    });
    expect(sellerView.body.data.filter((r) => r.transaksi_id === t.id)).toHaveLength(2);
    const outsider = await call<Envelope<ReturAnswer>>(server, 'GET', '/api/retur', {
      token: (await signUp(server, 'consumer')).token,
    });
    // No filter here: a new account has bought nothing, so the whole list has to be empty.
    expect(outsider.body.data).toEqual([]);
  });

  it('lets only the buyer of the purchase return it', async () => {
    const dc = await centre(seller);
    const t = await purchase(dc);
    const line = {
      transaksi_id: t.id,
      items: [{ transaksi_detail_id: t.items[0]?.id, jumlah_retur: 1.0 }],
    };
    expect((await retur(await signUp(server, 'consumer'), line)).status).toBe(403);
    // Owning the centre that made the sale does not allow the seller to return it.
    expect((await retur(seller, line)).status).toBe(403);
    expect((await retur(buyer, line)).status).toBe(200);
    // A line of another transaction is not part of this one.
    const other = await purchase(dc);
    const foreign = await retur(buyer, {
      transaksi_id: t.id,
      items: [{ transaksi_detail_id: other.items[0]?.id, jumlah_retur: 1.0 }],
    });
    // The buyer owns both transactions, so the refusal is a 422 about the line and not a 403 about
    // the account.
    expect(foreign.status).toBe(422);
  });

  it('restores what was not returned when an administrator deletes the transaction', async () => {
    const dc = await centre(seller);
    const t = await purchase(dc);
    await retur(buyer, {
      transaksi_id: t.id,
      items: [{ transaksi_detail_id: t.items[0]?.id, jumlah_retur: 3.0 }],
    });
    // 100 − 10 + 3 = 93.
    expect(await stockOf(dc, granola)).toBe(93);
    expect(
      (await call(server, 'DELETE', `/api/transaksi/${t.id}`, { token: seller.token })).status,
    ).toBe(403);
    const deleted = await call(server, 'DELETE', `/api/transaksi/${t.id}`, { token: admin.token });
    expect(deleted.body).toMatchObject({ kode: 1, pesan: 'Transaksi berhasil dihapus' });
    // Only the 7 kg still with the buyer come back. Restoring the full 10 would give 103 and count
    // the returned 3 kg twice.
    expect(await stockOf(dc, granola)).toBe(100);
    // Nothing of this line was returned, so all 10 kg come back: 40 + 10 = 50.
    expect(await stockOf(dc, atlantik)).toBe(50);
    expect(await ledgerMismatches(server, admin.token, 'dc', dc.id)).toEqual([]);
    // A second delete finds no transaction, so it has no stock left to restore.
    expect(
      (await call(server, 'DELETE', `/api/transaksi/${t.id}`, { token: admin.token })).status,
    ).toBe(404);
  });
});
