/*
 * Runs MutasiService against a mock HTTP server and checks both ends of a call: the request that
 * left and what the caller or the user got back. `answerOn` sets the answer for one method and
 * path and returns the list of requests it caught, so it has to run before the service call it
 * serves. `told()` gives the notices shown, in order. The read tests compare the query string and
 * the write tests the raw JSON text, so the order of the keys is part of what is pinned here.
 */
import { describe, expect, it } from 'vitest';
import { mockServerForFile } from '../../test/msw';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { MutasiService } from './mutasiService';

const server = mockServerForFile();

/**
 * `jumlah` is a text while the expectations below want the number 25, so the same row also proves
 * that the model converts numeric texts.
 */
const mutasi = {
  id: 8,
  variant_id: 3,
  tipe: 'masuk',
  jumlah: '25',
  stok_sebelum: 0,
  stok_sesudah: 25,
};

describe('MutasiService queries', () => {
  // The second row hands the filters over as `sampai`, `variantId`, `dari` but expects variant_id,
  // dari, sampai: the order comes from the service's own query object, not from the caller's. The
  // other rows show that a filter that is not given leaves no key behind at all, not an empty one.
  it.each<[string, Parameters<typeof MutasiService.getMutasi>[0], string]>([
    [
      'only the place without filters',
      { sumber: 'petani', sumberId: 7 },
      '?sumber=petani&sumber_id=7',
    ],
    [
      'the filters in order after the place',
      { sumber: 'dc', sumberId: 4, sampai: '2025-03-31', variantId: 3, dari: '2025-03-01' },
      '?sumber=dc&sumber_id=4&variant_id=3&dari=2025-03-01&sampai=2025-03-31',
    ],
    [
      'one day filter alone',
      { sumber: 'dc', sumberId: 4, sampai: '2025-03-31' },
      '?sumber=dc&sumber_id=4&sampai=2025-03-31',
    ],
  ])('getMutasi sends %s', async (_, query, search) => {
    const sent = answerOn(server, 'get', 'mutasi-stok', reply.json({ kode: 1, data: [mutasi] }));
    const list = await MutasiService.getMutasi(query);
    expect(sent[0]?.url.pathname).toBe('/api/mutasi-stok');
    expect(sent[0]?.url.search).toBe(search);
    // A failed call gives `undefined`, which `?.` carries through to the comparison, so the test
    // then fails on the expectation instead of on a type error.
    expect(list?.map((m) => [m.tipe, m.jumlah])).toEqual([['masuk', 25]]);
  });

  // The page follows the filters as `batas` and `sebelum_id`. The first page has no `beforeId`, so
  // only the limit is sent; the later page asks for entries before 250.
  it.each<[string, Parameters<typeof MutasiService.getMutasi>[1], string]>([
    ['the first page', { limit: 100 }, '?sumber=dc&sumber_id=4&variant_id=3&batas=100'],
    [
      'a later page',
      { limit: 100, beforeId: 250 },
      '?sumber=dc&sumber_id=4&variant_id=3&batas=100&sebelum_id=250',
    ],
  ])('getMutasi asks for %s after the filters', async (_, page, search) => {
    const sent = answerOn(server, 'get', 'mutasi-stok', reply.json({ kode: 1, data: [mutasi] }));
    const list = await MutasiService.getMutasi({ sumber: 'dc', sumberId: 4, variantId: 3 }, page);
    expect(sent[0]?.url.pathname).toBe('/api/mutasi-stok');
    expect(sent[0]?.url.search).toBe(search);
    expect(list?.map((m) => [m.tipe, m.jumlah])).toEqual([['masuk', 25]]);
  });

  it('getRekap sends the place and reads the summary rows', async () => {
    // The `null` row and the absent variant name are deliberate: the row is dropped without
    // failing the whole list, the name reads as an empty text, and the stock text '12.5' becomes
    // 12.5.
    const sent = answerOn(
      server,
      'get',
      'mutasi-stok/rekap',
      reply.json({ kode: 1, data: [{ variant_id: 3, stok: '12.5', harga: 8500 }, null] }),
    );
    const rekap = await MutasiService.getRekap({ sumber: 'dc', sumberId: 4 });
    expect(sent[0]?.url.search).toBe('?sumber=dc&sumber_id=4');
    expect(rekap?.map((r) => [r.variantId, r.variantName, r.stok])).toEqual([[3, '', 12.5]]);
  });

  // The two answers must stay distinguishable: `data` null gives `undefined`, while kode 0 gives
  // an empty list. The kode 0 body carries a row on purpose, to show that the rows are ignored and
  // not merely absent.
  it.each<[string, unknown, unknown]>([
    ['nothing for "data" null', { kode: 1, data: null }, undefined],
    ['an empty list for kode 0', { kode: 0, data: [mutasi] }, []],
  ])('getRekap gives %s, without a notice', async (_, body, expected) => {
    answerOn(server, 'get', 'mutasi-stok/rekap', reply.json(body));
    expect(await MutasiService.getRekap({ sumber: 'dc', sumberId: 4 })).toEqual(expected);
    expect(told()).toEqual([]);
  });

  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'getMutasi',
      'mutasi-stok',
      () => MutasiService.getMutasi({ sumber: 'dc', sumberId: 4 }),
      'Gagal memuat mutasi: ',
    ],
    [
      'getRekap',
      'mutasi-stok/rekap',
      () => MutasiService.getRekap({ sumber: 'dc', sumberId: 4 }),
      'Gagal memuat rekap stok: ',
    ],
  ])('%s tells a refused request with its own words', async (_, path, run, prefix) => {
    // The body's "pesan" follows the operation's prefix without the status, so getMutasi shows
    // "Gagal memuat mutasi: Tempat tidak ditemukan".
    answerOn(server, 'get', path, reply.json({ pesan: 'Tempat tidak ditemukan' }, 404));
    expect(await run()).toBeUndefined();
    expect(told()).toEqual([plain('Error', `${prefix}Tempat tidak ditemukan`)]);
  });

  it('tells "data" that is an object instead of a list as "Terjadi kesalahan: "', async () => {
    // The request itself succeeds here and the reading of the answer fails, so the notice has the
    // general prefix and not "Gagal memuat mutasi: ".
    answerOn(server, 'get', 'mutasi-stok', reply.json({ kode: 1, data: mutasi }));
    expect(await MutasiService.getMutasi({ sumber: 'dc', sumberId: 4 })).toBeUndefined();
    expect(told()).toEqual([
      plain('Error', 'Terjadi kesalahan: "data" must be a list, got object'),
    ]);
  });
});

describe('MutasiService writes', () => {
  // The blanks around "Panen" check the trimming: the posted texts below hold the bare word.
  const stokMasuk = { sumber: 'dc', sumberId: 4, variantId: 3, jumlah: 25, keterangan: ' Panen ' };
  // `jumlah` stands after the spread, so 12.5 replaces the 25 taken over from `stokMasuk`.
  const transfer = { ...stokMasuk, tujuan: 'petani', tujuanId: 7, jumlah: 12.5 };

  // The bodies are compared as texts because parsing them would hide two things: the order of the
  // keys, and 25.0 as opposed to 25. A remark that is absent or only blanks must leave the key out
  // altogether.
  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'tambahStokMasuk',
      'mutasi-stok',
      () => MutasiService.tambahStokMasuk(stokMasuk),
      '{"sumber":"dc","sumber_id":4,"variant_id":3,"jumlah":25.0,"keterangan":"Panen"}',
    ],
    [
      'tambahStokMasuk without a remark',
      'mutasi-stok',
      () => MutasiService.tambahStokMasuk({ ...stokMasuk, keterangan: undefined }),
      '{"sumber":"dc","sumber_id":4,"variant_id":3,"jumlah":25.0}',
    ],
    [
      'tambahStokMasuk with a remark of blanks only',
      'mutasi-stok',
      () => MutasiService.tambahStokMasuk({ ...stokMasuk, keterangan: '  ' }),
      '{"sumber":"dc","sumber_id":4,"variant_id":3,"jumlah":25.0}',
    ],
    [
      'transferStok',
      'mutasi-stok/transfer',
      () => MutasiService.transferStok(transfer),
      '{"sumber":"dc","sumber_id":4,"tujuan":"petani","tujuan_id":7,"variant_id":3,"jumlah":12.5,"keterangan":"Panen"}',
    ],
  ])('%s posts the JSON keys in order', async (_, path, run, text) => {
    const sent = answerOn(server, 'post', path, reply.json({ kode: 1, data: [mutasi] }));
    const recorded = await run();
    expect(sent[0]?.url.pathname).toBe(`/api/${path}`);
    expect(sent[0]?.contentType).toBe('application/json');
    expect(sent[0]?.text).toBe(text);
    // The answer holds a list, yet one record comes back. It is read from the answer and not built
    // from the input: the transfer posts 12.5 and still gets the 25 of the answered row.
    expect(recorded).toMatchObject({ tipe: 'masuk', jumlah: 25 });
    expect(told()).toEqual([]);
  });

  it.each<[string, string, () => Promise<unknown>, string, string]>([
    [
      'tambahStokMasuk',
      'mutasi-stok',
      () => MutasiService.tambahStokMasuk(stokMasuk),
      'Gagal menambah stok',
      'Gagal menambah stok: ',
    ],
    [
      'transferStok',
      'mutasi-stok/transfer',
      () => MutasiService.transferStok(transfer),
      'Gagal transfer stok',
      'Gagal transfer stok: ',
    ],
  ])(
    '%s tells refusals and failures with its own words',
    async (_, path, run, fallback, prefix) => {
      // Three answers follow each other on the same path, each replacing the one before, so every
      // `run()` must come right after its own `answerOn`.
      answerOn(server, 'post', path, reply.json({ kode: 0, pesan: 'Stok tidak cukup' }));
      expect(await run()).toBeUndefined();
      answerOn(server, 'post', path, reply.json({ kode: 0 }));
      expect(await run()).toBeUndefined();
      // Both keys are present so that the choice between them is tested: "pesan" is shown and
      // "message" is passed over.
      answerOn(
        server,
        'post',
        path,
        reply.json({ pesan: 'Jumlah harus positif', message: 'x' }, 422),
      );
      expect(await run()).toBeUndefined();
      // A refusal inside a successful response is titled "Gagal" and has no prefix; an error
      // status is titled "Error" and has one. The fallback is the same wording without the colon,
      // used when the refusal brings no "pesan".
      expect(told()).toEqual([
        plain('Gagal', 'Stok tidak cukup'),
        plain('Gagal', fallback),
        plain('Error', `${prefix}Jumlah harus positif`),
      ]);
    },
  );
});
