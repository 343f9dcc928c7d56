/*
 * Checks how TransaksiService builds its requests and what it makes of the answers, with a mocked
 * server in place of the backend. A test registers the answer, calls the service, then compares
 * the recorded request, the result and the notices. The exact query and body text matter as much
 * as the results, since optional parts must vanish when unset. The three operations fail with
 * different empty values: undefined for reading and creating, false for deleting.
 */
import { describe, expect, it } from 'vitest';
import { mockServerForFile } from '../../test/msw';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { TransaksiService } from './transaksiService';

const server = mockServerForFile();

/**
 * `total_harga` is text, as the wire may carry it; the model has to give the number 212500.
 */
const row = {
  id: 42,
  nomor_transaksi: 'TRX-0042',
  sumber: 'petani',
  total_harga: '212500',
  items: [],
};

describe('TransaksiService.getTransaksi', () => {
  it('sends GET /transaksi with no query at all when no source is given', async () => {
    const sent = answerOn(server, 'get', 'transaksi', reply.json({ kode: 1, data: [row] }));
    const list = await TransaksiService.getTransaksi();
    expect(sent[0]?.method).toBe('GET');
    // The whole address is compared because the service passes a query object even when no part of
    // it is set. A leftover "?" or an empty "sumber=" would fail here.
    expect(sent[0]?.url.href).toBe('http://backend.test/api/transaksi');
    expect(list?.map((t) => [t.id, t.totalHarga])).toEqual([[42, 212500]]);
  });

  it('sends the one query key "sumber" when a source is given', async () => {
    const sent = answerOn(server, 'get', 'transaksi', reply.json({ kode: 1, data: [] }));
    expect(await TransaksiService.getTransaksi({ sumber: 'petani' })).toEqual([]);
    // The undefined page parts, "batas" and "sebelum_id", must not show up next to the source.
    expect(sent[0]?.url.search).toBe('?sumber=petani');
  });

  // The order of the keys follows the service's query object: sumber, batas, sebelum_id. With an
  // undefined source the query starts directly at "batas", and without `beforeId` it ends there.
  it.each<
    [string, string | undefined, Parameters<typeof TransaksiService.getTransaksi>[1], string]
  >([
    ['the first page of everything', undefined, { limit: 100 }, '?batas=100'],
    ['the first page of one kind', 'dc', { limit: 100 }, '?sumber=dc&batas=100'],
    [
      'a later page of one kind',
      'petani',
      { limit: 100, beforeId: 250 },
      '?sumber=petani&batas=100&sebelum_id=250',
    ],
  ])('asks for %s after the source', async (_, sumber, page, search) => {
    const sent = answerOn(server, 'get', 'transaksi', reply.json({ kode: 1, data: [row] }));
    const list = await TransaksiService.getTransaksi({ sumber }, page);
    expect(sent[0]?.url.search).toBe(search);
    expect(list?.map((t) => t.id)).toEqual([42]);
  });

  // A refused list stays silent: the "pesan" of kode 0 is dropped and the caller sees only an
  // empty list.
  it.each<[string, unknown, unknown]>([
    ['nothing for "data" null', { kode: 1, data: null }, undefined],
    ['an empty list for kode 0', { kode: 0, pesan: 'Tidak ada' }, []],
  ])('gives %s, without a notice', async (_, body, expected) => {
    answerOn(server, 'get', 'transaksi', reply.json(body));
    expect(await TransaksiService.getTransaksi()).toEqual(expected);
    expect(told()).toEqual([]);
  });

  // One bad row costs the whole list. The reader throws on the second row, so the valid
  // transaction 42 is lost too and the caller gets undefined, not a shortened list. An undefined
  // id disappears when the answer is written as JSON, which makes the key truly missing.
  it.each([
    ['missing', { ...row, id: undefined }],
    ['a text holding digits', { ...row, id: '42' }],
  ])('fails the whole list when one transaction\'s "id" is %s', async (_, bad) => {
    answerOn(server, 'get', 'transaksi', reply.json({ kode: 1, data: [row, bad] }));
    expect(await TransaksiService.getTransaksi()).toBeUndefined();
    const [notice] = told();
    expect(notice).toMatchObject({ variant: 'plain', title: 'Error' });
    // Only the prefix and the name of the faulty field are fixed, not the full error text.
    expect(notice?.message).toMatch(/^Terjadi kesalahan: .*"id"/);
  });
});

describe('TransaksiService.createTransaksi', () => {
  // One whole and one fractional quantity, plus a note with blanks at both ends, so that one
  // request shows both conversions.
  const input = {
    sumber: 'dc',
    sumberId: 4,
    items: [
      { variant_id: 3, jumlah: 25 },
      { variant_id: 5, jumlah: 2.5 },
    ],
    catatan: '  Kirim pagi  ',
  };

  it('posts the JSON keys in order, quantities with a decimal part, the note trimmed', async () => {
    const sent = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [row] }));
    const created = await TransaksiService.createTransaksi(input);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.pathname).toBe('/api/transaksi');
    expect(sent[0]?.contentType).toBe('application/json');
    // Raw text is needed here, since after parsing 25.0 could not be told from 25.
    expect(sent[0]?.text).toBe(
      '{"sumber":"dc","sumber_id":4,"items":[{"variant_id":3,"jumlah":25.0},{"variant_id":5,"jumlah":2.5}],"catatan":"Kirim pagi"}',
    );
    expect(created?.nomorTransaksi).toBe('TRX-0042');
    expect(told()).toEqual([]);
  });

  it('sends the form key as Idempotency-Key, and no such header without one', async () => {
    const sent = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [row] }));
    await TransaksiService.createTransaksi(input, 'form-key-7');
    await TransaksiService.createTransaksi(input);
    // The second call reuses the same input without a key, so the header must depend on the
    // argument alone and not carry over from the call before.
    expect(sent.map((r) => r.headers.get('idempotency-key'))).toEqual(['form-key-7', null]);
  });

  // The %j in the title prints the note as JSON, which keeps the blanks and the tab visible in the
  // test report.
  it.each(['', '   \t '])('sends no "catatan" key for the note %j', async (catatan) => {
    const sent = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [row] }));
    await TransaksiService.createTransaksi({ ...input, items: [], catatan });
    expect(sent[0]?.text).toBe('{"sumber":"dc","sumber_id":4,"items":[]}');
  });

  // "Gagal" covers answers that arrived but hold no created record, while "Error" covers the 422,
  // whose "pesan" follows the service's own prefix.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    [
      'kode 1 with no rows',
      reply.json({ kode: 1, pesan: 'Tidak tersimpan', data: [] }),
      [plain('Gagal', 'Tidak tersimpan')],
    ],
    ['a refusal without "pesan"', reply.json({ kode: 0 }), [plain('Gagal', 'Gagal menyimpan')]],
    ['a text answer', reply.text('OK'), [plain('Gagal', 'Gagal menyimpan')]],
    [
      'a refused request',
      reply.json({ pesan: 'Stok tidak cukup' }, 422),
      [plain('Error', 'Gagal menyimpan transaksi: Stok tidak cukup')],
    ],
  ])('tells the user about %s and gives nothing', async (_, answer, notices) => {
    answerOn(server, 'post', 'transaksi', answer);
    expect(await TransaksiService.createTransaksi(input)).toBeUndefined();
    expect(told()).toEqual(notices);
  });
});

describe('TransaksiService.deleteTransaksi', () => {
  // Deleting looks at "kode" alone. A refusal gives false without showing its "pesan", so the
  // screen that asked has to react to the false itself.
  it.each<[string, unknown, boolean]>([
    ['true for kode 1', { kode: 1 }, true],
    ['false for kode 0', { kode: 0, pesan: 'Tidak boleh' }, false],
    ['false for the text "1"', { kode: '1' }, false],
  ])(
    'sends DELETE /transaksi/42 without a body and gives %s, silently',
    async (_, body, result) => {
      const sent = answerOn(server, 'delete', 'transaksi/42', reply.json(body));
      expect(await TransaksiService.deleteTransaksi(42)).toBe(result);
      expect(sent[0]?.method).toBe('DELETE');
      expect(sent[0]?.url.pathname).toBe('/api/transaksi/42');
      // Empty text means that the request carried no body.
      expect(sent[0]?.text).toBe('');
      expect(told()).toEqual([]);
    },
  );

  it('tells a status 500 with the answer\'s "pesan" and gives false', async () => {
    answerOn(
      server,
      'delete',
      'transaksi/42',
      reply.json({ pesan: 'Transaksi dipakai retur' }, 500),
    );
    // The result is the same false as for a silent refusal; only the notice tells the two apart.
    expect(await TransaksiService.deleteTransaksi(42)).toBe(false);
    expect(told()).toEqual([plain('Error', 'Gagal menghapus transaksi: Transaksi dipakai retur')]);
  });
});

describe('TransaksiService failures', () => {
  // The operations run through closures, so a request goes out only after the test has registered
  // the 401 answer.
  it.each<[string, () => Promise<unknown>, 'get' | 'post', unknown, string]>([
    [
      'getTransaksi',
      () => TransaksiService.getTransaksi(),
      'get',
      undefined,
      'Gagal memuat transaksi: ',
    ],
    [
      'createTransaksi',
      () => TransaksiService.createTransaksi({ sumber: 'dc', sumberId: 1, items: [], catatan: '' }),
      'post',
      undefined,
      'Gagal menyimpan transaksi: ',
    ],
  ])(
    '%s tells a status 401 with its own words and gives its empty result',
    async (_, run, method, empty, prefix) => {
      answerOn(server, method, 'transaksi', reply.json({ message: 'Unauthenticated.' }, 401));
      expect(await run()).toBe(empty);
      // The body has "message" but no "pesan", the key these calls ask for first, so the text is
      // used with the status added.
      expect(told()).toEqual([plain('Error', `${prefix}Unauthenticated. (kode status 401)`)]);
    },
  );
});
