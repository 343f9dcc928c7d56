/*
 * Checks the API facade from both ends: what each operation puts on the wire, and what it makes of
 * the answer. Calls go through the real client to a mock server, where `record` collects the
 * requests and supplies the reply. Bodies that are not an envelope must come back as a refusal
 * model, whereas broken JSON, fields of the wrong type, error statuses and lost connections must
 * reject. The two helpers that clean form fields and read bodies as maps are also called directly.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { captureRequest, mockServerForFile, type WireRequest } from '../../test/msw';
import { DataModel } from '../models/dataModel';
import { ResponseModel } from '../models/responseModel';
import { ApiError } from '../models/apiError';
import type { ApiService } from './apiService';
import { DioClient } from './dioClient';

const BASE = 'http://backend.test/api';
const server = mockServerForFile();
/**
 * Asks DioClient on each use instead of keeping the facade in a constant, so a test gets whichever
 * one is current.
 */
const api = (): ApiService => DioClient.getApiService();

/** Answers every request with `reply` and records what arrived. */
function record(
  reply: () => Response = () => HttpResponse.json({ kode: 1, pesan: 'ok', data: [] }),
) {
  // The array is handed back empty and filled as requests arrive, so a test must await its call
  // before reading it. `reply` is a function because a Response body can be read only once, and
  // each request needs a fresh one.
  const seen: WireRequest[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      seen.push(await captureRequest(request));
      return reply();
    }),
  );
  return seen;
}

/**
 * Left open at the end, so a charset after the media type is accepted.
 */
const FORM = /^application\/x-www-form-urlencoded/;

describe('ApiService endpoint operations', () => {
  // Each row gives a title, the call, and the method, path and exact body expected. Bodies are
  // compared as encoded text, which also fixes the field order: 'DC-0001 &x=1' must arrive as
  // DC-0001+%26x%3D1, or the & would start a second field. The blank date and the empty langitude
  // of the last row must be missing altogether, not sent empty.
  it.each<[string, (a: ApiService) => Promise<ResponseModel>, string, string, string]>([
    ['retrieve', (a) => a.retrieve(), 'GET', '/api/dc', ''],
    ['listPetani', (a) => a.listPetani(), 'GET', '/api/petani', ''],
    ['listProduksiPetani', (a) => a.listProduksiPetani(), 'GET', '/api/produksi-petani', ''],
    ['deleteDc', (a) => a.deleteDc(12), 'DELETE', '/api/dc/12', ''],
    ['deletePetani', (a) => a.deletePetani(3), 'DELETE', '/api/petani/3', ''],
    [
      'deleteProduksiPetani',
      (a) => a.deleteProduksiPetani(40),
      'DELETE',
      '/api/produksi-petani/40',
      '',
    ],
    [
      'bacaQr',
      (a) => a.bacaQr('DC-0001 &x=1'),
      'POST',
      '/api/dc-search',
      'result=DC-0001+%26x%3D1',
    ],
    [
      'bacaQrProduksi',
      (a) => a.bacaQrProduksi('PRD-9'),
      'POST',
      '/api/produksi-petani-search',
      'result1=PRD-9',
    ],
    [
      'createProduksiPetani',
      (a) => a.createProduksiPetani(3, 2, '2024-05-01', '-6.9825', '110.409', '150.5'),
      'POST',
      '/api/produksi-petani',
      'petani_id=3&variant_id=2&waktu=2024-05-01&latitude=-6.9825&langitude=110.409&jmlProduksi=150.5',
    ],
    [
      'updateProduksiPetani',
      (a) => a.updateProduksiPetani(8, 3, 2, ' 2024-05-01 ', '-6.9825', '110.409', '150'),
      'PUT',
      '/api/produksi-petani/8',
      'petani_id=3&variant_id=2&waktu=2024-05-01&latitude=-6.9825&langitude=110.409&jmlProduksi=150',
    ],
    [
      'createProduksiPetani with a blank date',
      (a) => a.createProduksiPetani(3, 2, '   ', '-6.9825', '', '150'),
      'POST',
      '/api/produksi-petani',
      'petani_id=3&variant_id=2&latitude=-6.9825&jmlProduksi=150',
    ],
  ])('%s sends exactly its request', async (_, call, method, path, body) => {
    const seen = record();
    await expect(call(api())).resolves.toEqual(
      new ResponseModel({ kode: 1, pesan: 'ok', data: [] }),
    );
    expect(seen).toHaveLength(1);
    // The length check above is what makes this one-element cast hold.
    const [sent] = seen as [WireRequest];
    // The empty string in third place means that none of these operations may put anything in the
    // query.
    expect([sent.method, sent.url.pathname, sent.url.search, sent.text]).toEqual([
      method,
      path,
      '',
      body,
    ]);
    // Rows with an empty body are the GET and DELETE calls, which have no form type to check.
    if (body) expect(sent.contentType).toMatch(FORM);
  });

  // Whole degrees keep a decimal, so -7 goes out as -7.0, and a tiny value is written in plain
  // digits without an exponent.
  it.each<[number, number, string]>([
    [-6.9825, 110.409, '?latitude_user=-6.9825&longitude_user=110.409'],
    [-7, 110, '?latitude_user=-7.0&longitude_user=110.0'],
    [0.000001, -0.5, '?latitude_user=0.000001&longitude_user=-0.5'],
  ])('retrieveByLocation(%d, %d) asks /dc-nearby%s', async (lat, lng, search) => {
    const seen = record();
    await api().retrieveByLocation(lat, lng);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url.pathname).toBe('/api/dc-nearby');
    expect(seen[0]?.url.search).toBe(search);
  });
});

describe('ApiService answers', () => {
  // Its data is an empty list, which differs from the refusal row below, where a null `data`
  // equals a model built without any.
  const unknownFormat = new ResponseModel({
    kode: 0,
    pesan: 'Format respons tidak dikenali',
    data: [],
  });

  // All of these resolve, even those whose body is no envelope. A `kode` sent as the text '1' is
  // read as the number 1, and fields that the answer lacks stay as the model leaves them by
  // default.
  it.each<[string, () => Response, ResponseModel]>([
    ['plain text "OK"', () => HttpResponse.text('OK'), unknownFormat],
    ['a JSON list', () => HttpResponse.json([{ kode: 1 }]), unknownFormat],
    ['a JSON number', () => HttpResponse.json(1), unknownFormat],
    [
      'an empty JSON body',
      () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }),
      unknownFormat,
    ],
    ['an empty body of no type', () => new HttpResponse(null, { status: 204 }), unknownFormat],
    [
      'a text kode and no data',
      () => HttpResponse.json({ kode: '1', pesan: 'ok' }),
      new ResponseModel({ kode: 1, pesan: 'ok' }),
    ],
    [
      'one row with only an id',
      () => HttpResponse.json({ kode: 1, data: [{ id: 3 }] }),
      new ResponseModel({ kode: 1, data: [new DataModel({ id: 3 })] }),
    ],
    [
      'a refusal',
      () => HttpResponse.json({ kode: 0, pesan: 'QR tidak ditemukan', data: null }),
      new ResponseModel({ kode: 0, pesan: 'QR tidak ditemukan' }),
    ],
  ])('reads %s', async (_, reply, expected) => {
    record(reply);
    await expect(api().retrieve()).resolves.toEqual(expected);
  });

  // In contrast to the table above, these must reject. The third entry only has to occur somewhere
  // in the error's message, so for a wrong field it is enough that the message names that field.
  it.each<[string, () => Response, string]>([
    [
      'invalid JSON declared as JSON',
      () => new HttpResponse('{"kode":', { headers: { 'Content-Type': 'application/json' } }),
      'FormatException',
    ],
    ['a number as pesan', () => HttpResponse.json({ kode: 1, pesan: 5 }), '"pesan"'],
    ['an object as data', () => HttpResponse.json({ kode: 1, data: { id: 1 } }), '"data"'],
    ['a row with a text id', () => HttpResponse.json({ kode: 1, data: [{ id: '3' }] }), '"id"'],
    [
      'status 500',
      () => HttpResponse.json({ kode: 0, pesan: 'x' }, { status: 500 }),
      'x (kode status 500)',
    ],
    ['a lost connection', () => HttpResponse.error(), 'connection'],
  ])('lets %s reach the caller as an error', async (_, reply, text) => {
    record(reply);
    await expect(api().listPetani()).rejects.toThrow(text);
  });

  it('keeps a refused status and its body on the error', async () => {
    record(() => HttpResponse.json({ message: 'Data tidak valid' }, { status: 422 }));
    // Turning the rejection into a value lets several checks look at the same error. Had the call
    // succeeded, the value would be a ResponseModel and the first check would fail.
    const error = await api()
      .bacaQr('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind: 'status',
      status: 422,
      body: { message: 'Data tidak valid' },
    });
  });
});

describe('ApiService helpers', () => {
  it('_cleanFormData keeps the order, trims texts, drops absent and blank values, writes numbers', () => {
    const cleaned = api()._cleanFormData({
      a: ' x ',
      b: '   ',
      c: undefined,
      d: null,
      e: 7,
      f: 2.5,
      g: '',
      h: 0,
    });
    // Compared as a list of entries because toEqual on two objects ignores key order. The 0 must
    // survive although it is falsy.
    expect(Object.entries(cleaned)).toEqual([
      ['a', 'x'],
      ['e', '7'],
      ['f', '2.5'],
      ['h', '0'],
    ]);
  });

  // The Map has the number 1 as a key, which must come out as the text '1'. Lists, text and null
  // give undefined, which is what `_mapResponse` turns into a refusal.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['an object as it is', { kode: 1 }, { kode: 1 }],
    [
      'a map with other keys as a string-keyed copy',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', 2],
      ]),
      { '1': 'a', b: 2 },
    ],
    ['a list as nothing', [1], undefined],
    ['text as nothing', 'OK', undefined],
    ['null as nothing', null, undefined],
  ])('_asMap reads %s', (_, body, expected) => {
    expect(api()._asMap(body)).toEqual(expected);
  });
});
