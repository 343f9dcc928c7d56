/*
 * Pins down the shared rules by which services read answers and report failures. The readers are
 * called directly with plain bodies, so those tests need no request; guardedCall and sendJson run
 * against the mocked server, where `answerOn` must come before the call. The cases separate three
 * outcomes that callers depend on: a value, an empty result with or without a notice, and a thrown
 * TypeError. A thrown error is left to guardedCall, which turns it into an "Error" notice and the
 * caller's `empty` value.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { mockServerForFile } from '../../test/msw';
import { decimal } from '../utils/wireJson';
import {
  getJson,
  guardedCall,
  pesanOr,
  readCreated,
  readList,
  readOutcome,
  sendJson,
} from './serviceCall';

const server = mockServerForFile();

/**
 * Returns the id unchecked, so the results show which rows reached the reader and in what order.
 */
const readId = (row: Record<string, unknown>) => row.id;

describe('readList', () => {
  // Undefined and an empty list mean different things here: undefined is a success without rows,
  // [] is either a success with zero rows or any answer that is not a success. A refusal gives []
  // even when it carries rows, because "data" is looked at only after "kode" has passed.
  it.each<[string, unknown, unknown]>([
    [
      'rows of a success, objects only, in order',
      { kode: 1, data: [{ id: 1 }, 2, { id: 3 }] },
      [1, 3],
    ],
    ['a success with 1.0 as its kode', { kode: 1.0, data: [{ id: 1 }] }, [1]],
    ['nothing for a success without rows', { kode: 1, data: null }, undefined],
    ['nothing for a success with no "data"', { kode: 1 }, undefined],
    ['an empty list for an empty success', { kode: 1, data: [] }, []],
    ['an empty list for a refusal', { kode: 0, pesan: 'Tidak boleh', data: [{ id: 1 }] }, []],
    ['an empty list for the text "1" as kode', { kode: '1', data: [{ id: 1 }] }, []],
    ['an empty list for a body that is not an object', 'OK', []],
    ['an empty list for a JSON list', [{ id: 1 }], []],
  ])('gives %s, without a notice', (_, body, expected) => {
    expect(readList(body, readId)).toEqual(expected);
    expect(told()).toEqual([]);
  });

  it('refuses a success whose "data" is not a list', () => {
    // The throw is synchronous and shows no notice itself; in a service, guardedCall catches it
    // and tells the user.
    expect(() => readList({ kode: 1, data: { id: 1 } }, readId)).toThrow(TypeError);
  });
});

describe('readCreated', () => {
  it('gives the first row of a success without a notice', () => {
    // Row 8 is ignored without an error: only the first row counts as the created record.
    expect(readCreated({ kode: 1, data: [{ id: 7 }, { id: 8 }] }, readId, 'Gagal')).toBe(7);
    expect(told()).toEqual([]);
  });

  // The refusal with an object as "data" does not throw, since the kind of "data" is checked for a
  // success only. A "pesan" of 12 is turned into the text "12", while null counts as absent and
  // gives way to the fallback.
  it.each<[string, unknown, string]>([
    [
      'a success without rows, with the backend\'s "pesan"',
      { kode: 1, pesan: 'Kosong', data: [] },
      'Kosong',
    ],
    ['a success with no "data"', { kode: 1 }, 'Gagal menyimpan'],
    ['a refusal with "pesan"', { kode: 0, pesan: 'Stok tidak cukup' }, 'Stok tidak cukup'],
    ['a refusal whose "pesan" is not text', { kode: 0, pesan: 12 }, '12'],
    ['a refusal whose "pesan" is null', { kode: 0, pesan: null }, 'Gagal menyimpan'],
    ['a refusal whose "data" is an object', { kode: 0, pesan: 'Ditolak', data: {} }, 'Ditolak'],
    ['a body that is not an object', 'Internal', 'Gagal menyimpan'],
  ])('tells "Gagal" for %s and gives nothing', (_, body, message) => {
    expect(readCreated(body, readId, 'Gagal menyimpan')).toBeUndefined();
    expect(told()).toEqual([plain('Gagal', message)]);
  });

  it.each([
    ['"data" that is not a list', { kode: 1, data: { id: 7 } }],
    ['a first row that is not an object', { kode: 1, data: [7] }],
  ])('refuses a success with %s', (_, body) => {
    // Unlike readList, which skips rows that are not objects, readCreated rejects [7]: skipping it
    // would hide that the created record cannot be read.
    expect(() => readCreated(body, readId, 'Gagal')).toThrow(TypeError);
  });
});

describe('readOutcome and pesanOr', () => {
  // Two different texts, so a mix-up of the success and refusal wording fails the test.
  const texts = { succeeded: 'Tersimpan', refused: 'Ditolak' };

  it.each<[string, unknown, string | undefined, ReturnType<typeof told>]>([
    ['a success gives its "pesan"', { kode: 1, pesan: 'Disimpan' }, 'Disimpan', []],
    ['a success without "pesan" gives the own text', { kode: 1 }, 'Tersimpan', []],
    [
      'a refusal tells its "pesan"',
      { kode: 0, pesan: 'Nama sudah ada' },
      undefined,
      [plain('Gagal', 'Nama sudah ada')],
    ],
    ['the text "1" is a refusal', { kode: '1' }, undefined, [plain('Gagal', 'Ditolak')]],
    ['a text body is a refusal', 'OK', undefined, [plain('Gagal', 'Ditolak')]],
  ])('%s', (_, body, result, notices) => {
    // A success hands its text back for the caller to show and raises no notice; a refusal does
    // the reverse.
    expect(readOutcome(body, texts)).toBe(result);
    expect(told()).toEqual(notices);
  });

  it('writes a "pesan" object as its JSON text', () => {
    // Validation errors can arrive as an object instead of a sentence, and must not end up as
    // "[object Object]".
    expect(pesanOr({ pesan: { nama: ['wajib'] } }, 'x')).toBe('{"nama":["wajib"]}');
  });
});

describe('guardedCall', () => {
  // `empty` is the word "empty" here because readList can itself give [] or undefined; this way a
  // test can tell that the value came from guardedCall's catch block.
  const call = (detailKey: 'pesan' | 'message') =>
    guardedCall<unknown>(
      { transportPrefix: 'Gagal memuat: ', detailKey, empty: 'empty' },
      async () => {
        const body = await getJson('/rows');
        return readList(body, (row) => {
          // Stands in for a model's own check: a plain TypeError is not an ApiError, so
          // guardedCall leaves out the transport prefix.
          if (typeof row.id !== 'number') throw new TypeError('"id" must be an integer');
          return row.id;
        });
      },
    );

  // The detail is looked up in steps. Text under `detailKey` is used alone; if only the other key
  // has text, that is used with the status added, as in "m (kode status 500)"; with neither, or
  // with a body that is not JSON, the generic status message remains.
  it.each<[string, () => Response, 'pesan' | 'message', string]>([
    [
      'the error body\'s "pesan"',
      reply.json({ pesan: 'Server sibuk', message: 'm' }, 500),
      'pesan',
      'Gagal memuat: Server sibuk',
    ],
    [
      'the error body\'s "message"',
      reply.json({ pesan: 'p', message: 'Unprocessable' }, 422),
      'message',
      'Gagal memuat: Unprocessable',
    ],
    [
      'the other reason and the status when the body lacks the key',
      reply.json({ message: 'm' }, 500),
      'pesan',
      'Gagal memuat: m (kode status 500)',
    ],
    [
      'the status when "pesan" is null',
      reply.json({ pesan: null }, 503),
      'pesan',
      'Gagal memuat: Request failed with status code 503',
    ],
    [
      'the status when the body is text',
      reply.text('Bad Gateway', 502),
      'pesan',
      'Gagal memuat: Request failed with status code 502',
    ],
  ])('tells a refused request with %s', async (_, answer, key, message) => {
    answerOn(server, 'get', 'rows', answer);
    expect(await call(key)).toBe('empty');
    expect(told()).toEqual([plain('Error', message)]);
  });

  it('tells a dropped connection with the word "connection"', async () => {
    answerOn(server, 'get', 'rows', reply.dropped());
    expect(await call('pesan')).toBe('empty');
    const [notice] = told();
    expect(notice?.title).toBe('Error');
    // Only the prefix and the word "connection" are fixed, which leaves the rest of the wording
    // free to change.
    expect(notice?.message).toMatch(/^Gagal memuat: .*connection/);
  });

  it('tells a malformed answer as "Terjadi kesalahan: " with the error text', async () => {
    // The request itself succeeds, but the id "3" is text, so the reader throws after the answer
    // has arrived. The message therefore starts with "Terjadi kesalahan: " and not with "Gagal
    // memuat: ".
    answerOn(server, 'get', 'rows', reply.json({ kode: 1, data: [{ id: '3' }] }));
    expect(await call('pesan')).toBe('empty');
    expect(told()).toEqual([plain('Error', 'Terjadi kesalahan: "id" must be an integer')]);
  });

  it('tells a success answer that is not valid JSON as "Terjadi kesalahan: "', async () => {
    // The answer is built by hand because the JSON has to be cut off in the middle while still
    // being declared as application/json.
    answerOn(
      server,
      'get',
      'rows',
      () =>
        new HttpResponse('{"kode": 1, "data": [', {
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    expect(await call('pesan')).toBe('empty');
    const [notice, ...others] = told();
    // The bad answer must be told once, not once by the parser and again by the guard.
    expect(others).toEqual([]);
    expect(notice?.title).toBe('Error');
    expect(notice?.message).toMatch(/^Terjadi kesalahan: FormatException/);
  });

  it('returns what the call gives when nothing fails, without a notice', async () => {
    answerOn(server, 'get', 'rows', reply.json({ kode: 1, data: [{ id: 3 }] }));
    expect(await call('pesan')).toEqual([3]);
    expect(told()).toEqual([]);
  });
});

describe('sendJson', () => {
  it('sends the JSON text in key order with decimals kept, as application/json', async () => {
    const sent = answerOn(server, 'put', 'rows/4', reply.json({ kode: 1 }));
    // The bare 2 next to `decimal(4)` shows that only marked values gain a decimal part: 4 is
    // written as 4.0, 2 stays 2.
    const body = await sendJson('PUT', '/rows/4', { name: 'x', jumlah: decimal(4), n: 2 });
    expect(body).toEqual({ kode: 1 });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.pathname).toBe('/api/rows/4');
    expect(sent[0]?.contentType).toBe('application/json');
    expect(sent[0]?.text).toBe('{"name":"x","jumlah":4.0,"n":2}');
  });
});
