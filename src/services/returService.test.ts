/*
 * Checks ReturService against a mocked backend, from the request it sends to the value and notices
 * it gives back. A test registers an answer with `answerOn`, calls the service, then looks at the
 * requests collected in `sent`, at the result and at the notices from `told()`. The answer has to
 * be registered before the call, because the service sends its request at once. Failures take two
 * routes: readCreated shows "Gagal" for an answer without a created record, and guardedCall shows
 * "Error" for a request that failed.
 */
import { describe, expect, it } from 'vitest';
import { mockServerForFile } from '../../test/msw';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { ReturService } from './returService';

const server = mockServerForFile();

/**
 * The amount is text and `items` holds a stray number on purpose: the model has to give 34000 as a
 * number and keep one item of the two.
 */
const row = { id: 5, nomor_retur: 'RTR-0005', total_retur: '34000', items: [{ id: 1 }, 2] };

describe('ReturService.getReturs', () => {
  it('sends GET /retur without a query and reads the object rows', async () => {
    const sent = answerOn(server, 'get', 'retur', reply.json({ kode: 1, data: [row, 'x'] }));
    const list = await ReturService.getReturs();
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.url.href).toBe('http://backend.test/api/retur');
    expect(list?.map((r) => [r.nomorRetur, r.totalRetur, r.items.length])).toEqual([
      ['RTR-0005', 34000, 1],
    ]);
  });

  // Null "data" still counts as a success and gives undefined, while the text "1" fails the strict
  // comparison with 1, so its row is ignored and the list is empty.
  it.each<[string, unknown, unknown]>([
    ['nothing for "data" null', { kode: 1, data: null }, undefined],
    ['an empty list for the text "1" as kode', { kode: '1', data: [row] }, []],
  ])('gives %s, without a notice', async (_, body, expected) => {
    answerOn(server, 'get', 'retur', reply.json(body));
    expect(await ReturService.getReturs()).toEqual(expected);
    expect(told()).toEqual([]);
  });

  it('tells a refused request with the answer\'s "pesan"', async () => {
    answerOn(server, 'get', 'retur', reply.json({ pesan: 'Server sibuk' }, 500));
    expect(await ReturService.getReturs()).toBeUndefined();
    expect(told()).toEqual([plain('Error', 'Gagal memuat retur: Server sibuk')]);
  });
});

describe('ReturService.createRetur', () => {
  const input = {
    transaksiId: 42,
    items: [
      { transaksi_detail_id: 11, jumlah_retur: 4 },
      { transaksi_detail_id: 12, jumlah_retur: 0.75 },
    ],
    alasan: ' Busuk sebagian ',
  };

  it('posts the JSON keys in order, quantities with a decimal part, the reason trimmed', async () => {
    const sent = answerOn(server, 'post', 'retur', reply.json({ kode: 1, data: [row] }));
    const created = await ReturService.createRetur(input);
    expect(sent[0]?.url.pathname).toBe('/api/retur');
    expect(sent[0]?.contentType).toBe('application/json');
    // Compared as raw text because parsing would hide the point: 4.0 and 4 are the same number
    // once parsed.
    expect(sent[0]?.text).toBe(
      '{"transaksi_id":42,"items":[{"transaksi_detail_id":11,"jumlah_retur":4.0},{"transaksi_detail_id":12,"jumlah_retur":0.75}],"alasan":"Busuk sebagian"}',
    );
    expect(created?.nomorRetur).toBe('RTR-0005');
  });

  it('sends the form key as Idempotency-Key, and no such header without one', async () => {
    const sent = answerOn(server, 'post', 'retur', reply.json({ kode: 1, data: [row] }));
    await ReturService.createRetur(input, 'form-key-3');
    await ReturService.createRetur(input);
    expect(sent.map((r) => r.headers.get('idempotency-key'))).toEqual(['form-key-3', null]);
  });

  it('sends no "alasan" key for a reason of blanks only', async () => {
    const sent = answerOn(server, 'post', 'retur', reply.json({ kode: 1, data: [row] }));
    await ReturService.createRetur({ ...input, items: [], alasan: '   ' });
    // The key has to be absent, not sent as an empty string.
    expect(sent[0]?.text).toBe('{"transaksi_id":42,"items":[]}');
  });

  // The first two answers arrive normally and end in readCreated's "Gagal", with "pesan" or the
  // fallback; the last two reject inside guardedCall and get the transport prefix under "Error".
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    [
      'kode 1 with no rows',
      reply.json({ kode: 1, pesan: 'Jumlah melebihi', data: [] }),
      [plain('Gagal', 'Jumlah melebihi')],
    ],
    ['a text answer', reply.text('OK'), [plain('Gagal', 'Gagal menyimpan retur')]],
    [
      'a refused request',
      reply.json({ pesan: 'Transaksi tidak ditemukan' }, 404),
      [plain('Error', 'Gagal membuat retur: Transaksi tidak ditemukan')],
    ],
    [
      'a dropped connection',
      reply.dropped(),
      [plain('Error', 'Gagal membuat retur: connection error: Network Error')],
    ],
  ])('tells the user about %s and gives nothing', async (_, answer, notices) => {
    answerOn(server, 'post', 'retur', answer);
    expect(await ReturService.createRetur(input)).toBeUndefined();
    expect(told()).toEqual(notices);
  });
});
