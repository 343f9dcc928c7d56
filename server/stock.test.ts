/*
 * Drives the stock routes over HTTP against one seeded server, then checks the day-bound helpers
 * directly. The stock tests share that server and its two places and depend on their order: the
 * mutations booked by the first two are the history that the paging and date tests read back.
 * Refused requests are judged by comparing a fingerprint of the server before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, Envelope, MutasiAnswer, PlaceAnswer, TestServer } from './testServer.ts';
import {
  addPlace,
  call,
  fingerprint,
  ledgerMismatches,
  placeForm,
  signUp,
  stockSummary,
} from './testServer.ts';
import { seedServer } from './testSeed.ts';
import { dayEnd, dayStart, localDay } from './timeZone.ts';

/**
 * Filled once by beforeAll and shared by the stock tests; granola and atlantik hold variant ids.
 */
let server: TestServer;
let admin: Account;
let owner: Account;
let dc: PlaceAnswer;
let farm: PlaceAnswer;
let granola: number;
let atlantik: number;

beforeAll(async () => {
  // The parentheses are needed because this assigns to variables declared above; a statement that
  // begins with a bare brace would be parsed as a block.
  ({
    server,
    admin,
    accounts: { owner },
    variants: { Granola: granola, Atlantik: atlantik },
  } = await seedServer({ accounts: { owner: 'pengepul' }, variants: ['Granola', 'Atlantik'] }));
  // One variant opens at 100 kg and the other at 0, so the first test sees both an opening that is
  // booked and one that is not.
  dc = await addPlace(server, owner, 'dc', { nama: 'Gudang Utama' }, [
    { variant_id: granola, price: '12000.0', capacity: '100.0' },
    { variant_id: atlantik, price: '9000.0', capacity: '0.0' },
  ]);
  // The farm opens at 0, which makes the later figures there easy to follow: 25 in, 10.5 out, 14.5
  // left.
  farm = await addPlace(server, owner, 'petani', { nama: 'Kebun Satu' }, [
    { variant_id: granola, price: 8000, capacity: 0 },
  ]);
});
afterAll(async () => {
  await server.close();
});

const rekap = (kind: string, id: number) => stockSummary(server, owner.token, kind, id);
const history = async (query: string) =>
  (
    await call<Envelope<MutasiAnswer>>(server, 'GET', `/api/mutasi-stok?${query}`, {
      token: owner.token,
    })
  ).body.data;

describe('stock', () => {
  it('books the capacity of the place form as the opening stock', async () => {
    expect((await rekap('dc', dc.id)).data).toEqual([
      { variant_id: granola, variant_name: 'Granola', stok: 100, harga: 12000 },
      { variant_id: atlantik, variant_name: 'Atlantik', stok: 0, harga: 9000 },
    ]);
    // The filter names no variant, yet one row is expected: a change of 0 grams writes no
    // mutation, so Atlantik's opening leaves no trace.
    const opening = await history(`sumber=dc&sumber_id=${dc.id}`);
    expect(opening).toEqual([
      {
        id: expect.any(Number),
        sumber: 'dc',
        sumber_id: dc.id,
        variant_id: granola,
        variant_name: 'Granola',
        tipe: 'masuk',
        jumlah: 100,
        stok_sebelum: 0,
        stok_sesudah: 100,
        keterangan: 'Stok awal dari formulir',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
  });

  it('records stock in and transfers, each with its mutations, and keeps every ledger equal to its stock', async () => {
    // The spaces around the note are sent on purpose; the answer must hold it trimmed.
    const stockIn = await call<Envelope<MutasiAnswer>>(server, 'POST', '/api/mutasi-stok', {
      token: owner.token,
      json: {
        sumber: 'petani',
        sumber_id: farm.id,
        variant_id: granola,
        jumlah: 25.0,
        keterangan: '  Panen  ',
      },
    });
    expect(stockIn.body).toMatchObject({
      kode: 1,
      data: [{ tipe: 'masuk', jumlah: 25, stok_sebelum: 0, stok_sesudah: 25, keterangan: 'Panen' }],
    });
    // Moves 10.5 kg from the farm (25 to 14.5) to the dc (100 to 110.5). The answer lists the
    // outgoing mutation first, and each note names the other place.
    const transfer = await call<Envelope<MutasiAnswer>>(
      server,
      'POST',
      '/api/mutasi-stok/transfer',
      {
        token: owner.token,
        json: {
          sumber: 'petani',
          sumber_id: farm.id,
          tujuan: 'dc',
          tujuan_id: dc.id,
          variant_id: granola,
          jumlah: 10.5,
        },
      },
    );
    expect(transfer.body.data).toMatchObject([
      {
        sumber: 'petani',
        sumber_id: farm.id,
        tipe: 'keluar',
        jumlah: 10.5,
        stok_sesudah: 14.5,
        keterangan: 'Transfer ke Gudang Utama',
      },
      {
        sumber: 'dc',
        sumber_id: dc.id,
        tipe: 'masuk',
        jumlah: 10.5,
        stok_sesudah: 110.5,
        keterangan: 'Transfer dari Kebun Satu',
      },
    ]);

    // A sale, a form change and more stock in, then the ledgers are checked.
    const buyer = await signUp(server, 'consumer');
    await call(server, 'POST', '/api/transaksi', {
      token: buyer.token,
      json: { sumber: 'dc', sumber_id: dc.id, items: [{ variant_id: granola, jumlah: 0.3 }] },
    });
    // The form lists Atlantik alone, and Granola must keep its stock. Going from 0 to a capacity
    // of 7 books the difference, 7 kg, as a correction.
    await call(server, 'POST', `/api/dc/${dc.id}`, {
      token: owner.token,
      multipart: placeForm({ _method: 'PUT', nama: 'Gudang Utama' }, [
        { variant_id: atlantik, price: '9000.0', capacity: '7.0' },
      ]),
    });
    await call(server, 'POST', '/api/mutasi-stok', {
      token: owner.token,
      json: { sumber: 'dc', sumber_id: dc.id, variant_id: atlantik, jumlah: 0.1 },
    });
    // Granola is 100 + 10.5 - 0.3 = 110.2 and Atlantik 0 + 7 + 0.1 = 7.1. Stocks are kept in whole
    // grams, so the decimals can be compared exactly.
    expect((await rekap('dc', dc.id)).data.map((r) => r.stok)).toEqual([110.2, 7.1]);
    expect(await ledgerMismatches(server, owner.token, 'dc', dc.id)).toEqual([]);
    // The farm is checked too, because the transfer wrote to both ledgers.
    expect(await ledgerMismatches(server, owner.token, 'petani', farm.id)).toEqual([]);

    // The newest comes first, so the 0.1 kg stock in precedes the form correction booked before
    // it.
    const onlyAtlantik = await history(`sumber=dc&sumber_id=${dc.id}&variant_id=${atlantik}`);
    expect(onlyAtlantik.map((m) => [m.tipe, m.jumlah, m.keterangan])).toEqual([
      ['masuk', 0.1, 'Stok masuk'],
      ['masuk', 7, 'Penyesuaian stok dari formulir'],
    ]);
  });

  it('pages the history newest first when asked, and refuses a page size it cannot give', async () => {
    const all = await history(`sumber=dc&sumber_id=${dc.id}`);
    // Two pages of two need at least four rows; with fewer, the slices below would compare short
    // pages and prove less.
    expect(all.length).toBeGreaterThanOrEqual(4);
    const place = `sumber=dc&sumber_id=${dc.id}`;
    const first = await history(`${place}&batas=2`);
    expect(first).toEqual(all.slice(0, 2));
    // The cursor is the id of the last row on the previous page and is itself left out, so the
    // next page starts at the third row.
    const second = await history(`${place}&batas=2&sebelum_id=${first[1]?.id}`);
    expect(second).toEqual(all.slice(2, 4));
    // 500 is the largest page size accepted; 501 is among the refused ones below.
    const rest = await history(`${place}&batas=500&sebelum_id=${second[1]?.id}`);
    // Joined together, the pages must give the whole history, with no row skipped or repeated at a
    // boundary.
    expect([...first, ...second, ...rest]).toEqual(all);
    // The filters hold across pages.
    const newestAtlantik = await history(`${place}&variant_id=${atlantik}&batas=1`);
    expect(newestAtlantik.map((m) => m.keterangan)).toEqual(['Stok masuk']);

    // Just below and just above the allowed page sizes, then a word, a negative cursor and a
    // fraction.
    for (const bad of ['batas=0', 'batas=501', 'batas=dua', 'sebelum_id=-1', 'batas=2.5']) {
      const answer = await call(server, 'GET', `/api/mutasi-stok?${place}&${bad}`, {
        token: owner.token,
      });
      // Comparing the query along with the status makes a failure show which query caused it.
      expect([bad, answer.status]).toEqual([bad, 422]);
    }
  });

  // Each row holds a label, the path, the fields that replace those of a valid request, and the
  // expected status.
  it.each([
    [
      'a transfer above the stock',
      '/api/mutasi-stok/transfer',
      { tujuan: 'petani', jumlah: 100000.0 },
      422,
    ],
    [
      'a transfer to the same place',
      '/api/mutasi-stok/transfer',
      { tujuan: 'dc', jumlah: 1.0 },
      422,
    ],
    ['a negative stock in', '/api/mutasi-stok', { jumlah: -5.0 }, 422],
    ['a stock in of text', '/api/mutasi-stok', { jumlah: 'lima' }, 422],
    ['an unknown variant', '/api/mutasi-stok', { jumlah: 1.0, variant_id: 9999 }, 422],
    ['an unknown place kind', '/api/mutasi-stok', { jumlah: 1.0, sumber: 'gudang' }, 422],
  ])('refuses %s and changes nothing', async (_label, path, over, status) => {
    const before = await await fingerprint(server);
    // The target id has to match the target kind. For dc it is the source itself, which makes the
    // same-place case; the stock-in cases carry the farm's id without using it.
    const tujuan_id = 'tujuan' in over && over.tujuan === 'dc' ? dc.id : farm.id;
    const answer = await call(server, 'POST', path, {
      token: owner.token,
      json: { sumber: 'dc', sumber_id: dc.id, variant_id: granola, tujuan_id, ...over },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ kode: 0, pesan: expect.any(String) });
    // An equal fingerprint shows that the refusal left nothing behind, which the status alone
    // would not.
    expect(await await fingerprint(server)).toBe(before);
  });

  it('lets only the owner move a stock', async () => {
    // This account has the role dc but does not own the place, so the refusal rests on ownership
    // and not on the role.
    const stranger = await signUp(server, 'dc');
    const body = { sumber: 'dc', sumber_id: dc.id, variant_id: granola, jumlah: 1.0 };
    expect(
      (await call(server, 'POST', '/api/mutasi-stok', { token: stranger.token, json: body }))
        .status,
    ).toBe(403);
    const transfer = { ...body, tujuan: 'petani', tujuan_id: farm.id };
    expect(
      (
        await call(server, 'POST', '/api/mutasi-stok/transfer', {
          token: stranger.token,
          json: transfer,
        })
      ).status,
    ).toBe(403);
    // An admin may move a stock they do not own. This request succeeds, so it adds 1 kg and one
    // more mutation to the dc.
    expect(
      (await call(server, 'POST', '/api/mutasi-stok', { token: admin.token, json: body })).status,
    ).toBe(200);
  });

  it('filters the history by whole days in the server time zone', async () => {
    const today = localDay(Date.now(), 'Asia/Jakarta');
    // Jakarta keeps one offset all year, so a step of 24 hours lands on the neighbouring day.
    const yesterday = localDay(Date.now() - 86_400_000, 'Asia/Jakarta');
    const tomorrow = localDay(Date.now() + 86_400_000, 'Asia/Jakarta');
    const q = `sumber=dc&sumber_id=${dc.id}`;
    const all = await history(q);
    // Naming the same day at both ends must cover that whole day, and the mutations were all
    // booked during this run.
    expect(await history(`${q}&dari=${today}&sampai=${today}`)).toEqual(all);
    expect(await history(`${q}&sampai=${yesterday}`)).toEqual([]);
    expect(await history(`${q}&dari=${tomorrow}`)).toEqual([]);
    // A day-first date is refused rather than reinterpreted or ignored.
    const bad = await call(server, 'GET', `/api/mutasi-stok?${q}&dari=17-05-2024`, {
      token: owner.token,
    });
    expect(bad.status).toBe(422);
  });
});

describe('day bounds', () => {
  // Jakarta is seven hours ahead of UTC, so its day begins at 17:00 UTC on the date before. The
  // end is the first instant of the next day, not the last of this one.
  it.each([
    ['2025-03-01', 'Asia/Jakarta', '2025-02-28T17:00:00.000Z', '2025-03-01T17:00:00.000Z'],
    ['2024-12-31', 'Asia/Jakarta', '2024-12-30T17:00:00.000Z', '2024-12-31T17:00:00.000Z'],
    ['2025-03-01', 'UTC', '2025-03-01T00:00:00.000Z', '2025-03-02T00:00:00.000Z'],
    // The day the clocks move forward in New York has 23 hours.
    ['2025-03-09', 'America/New_York', '2025-03-09T05:00:00.000Z', '2025-03-10T04:00:00.000Z'],
  ])('%s in %s runs from %s to %s', (day, zone, start, end) => {
    expect(new Date(dayStart(day, zone)).toISOString()).toBe(start);
    expect(new Date(dayEnd(day, zone)).toISOString()).toBe(end);
  });

  it('names the local day of an instant', () => {
    // 17:30 UTC is 00:30 in Jakarta, already the next day and here the next month too.
    expect(localDay(Date.parse('2025-02-28T17:30:00Z'), 'Asia/Jakarta')).toBe('2025-03-01');
  });
});
