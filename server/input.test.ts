import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, CallOptions, PlaceAnswer, TestServer } from './testServer.ts';
import {
  PNG,
  addPlace,
  addVariant,
  call,
  fingerprint,
  placeForm,
  signInAdmin,
  signUp,
  startServer,
} from './testServer.ts';

let server: TestServer;
let admin: Account;
let owner: Account;
let dc: PlaceAnswer;
let variant: number;

beforeAll(async () => {
  server = await startServer();
  admin = await signInAdmin(server);
  owner = await signUp(server, 'dc');
  variant = await addVariant(server, admin, 'Granola');
  dc = await addPlace(server, owner, 'dc', { nama: 'Gudang' }, [
    { variant_id: variant, price: 1000, capacity: 10 },
  ]);
});
afterAll(async () => {
  await server.close();
});

type Case = [
  label: string,
  method: string,
  path: () => string,
  options: () => CallOptions,
  status: number,
];

const sale = (over: () => Record<string, unknown>) => () => ({
  json: {
    sumber: 'dc',
    sumber_id: dc.id,
    items: [{ variant_id: variant, jumlah: 1.0 }],
    ...over(),
  },
});
const big = 'x'.repeat(1024 * 1024 + 1);

const cases: Case[] = [
  ['broken JSON', 'POST', () => '/api/transaksi', () => ({ rawBody: '{"sumber": "dc", ' }), 422],
  ['a JSON list as body', 'POST', () => '/api/transaksi', () => ({ json: [1, 2] }), 422],
  [
    'a JSON body over 1 MB',
    'POST',
    () => '/api/transaksi',
    () => ({ json: { catatan: big } }),
    413,
  ],
  [
    'a form over 1 MB',
    'POST',
    () => '/api/mutasi-stok',
    () => ({ form: { keterangan: big } }),
    413,
  ],
  [
    'a text body',
    'POST',
    () => '/api/transaksi',
    () => ({ rawBody: 'hello', contentType: 'text/plain' }),
    422,
  ],
  [
    'an unknown body type',
    'POST',
    () => '/api/transaksi',
    () => ({ rawBody: '<a/>', contentType: 'application/xml' }),
    415,
  ],
  ['items as text', 'POST', () => '/api/transaksi', sale(() => ({ items: 'abc' })), 422],
  ['a null item', 'POST', () => '/api/transaksi', sale(() => ({ items: [null] })), 422],
  [
    'an object as variant',
    'POST',
    () => '/api/transaksi',
    sale(() => ({ items: [{ variant_id: {}, jumlah: 1 }] })),
    422,
  ],
  [
    'a huge quantity',
    'POST',
    () => '/api/transaksi',
    sale(() => ({ items: [{ variant_id: variant, jumlah: 1e300 }] })),
    422,
  ],
  [
    'a quantity of NaN text',
    'POST',
    () => '/api/transaksi',
    sale(() => ({ items: [{ variant_id: variant, jumlah: 'NaN' }] })),
    422,
  ],
  ['a negative source id', 'POST', () => '/api/transaksi', sale(() => ({ sumber_id: -1 })), 422],
  ['a fractional source id', 'POST', () => '/api/transaksi', sale(() => ({ sumber_id: 1.5 })), 422],
  ['a note as object', 'POST', () => '/api/transaksi', sale(() => ({ catatan: { a: 1 } })), 422],
  [
    'a 101-line sale',
    'POST',
    () => '/api/transaksi',
    sale(() => ({
      items: Array.from({ length: 101 }, () => ({ variant_id: variant, jumlah: 0.01 })),
    })),
    422,
  ],
  [
    'a return without lines',
    'POST',
    () => '/api/retur',
    () => ({ json: { transaksi_id: 1, items: [{}] } }),
    422,
  ],
  [
    'a return of an unknown sale',
    'POST',
    () => '/api/retur',
    () => ({
      json: { transaksi_id: 999999, items: [{ transaksi_detail_id: 1, jumlah_retur: 1 }] },
    }),
    404,
  ],
  ['a text path id', 'GET', () => '/api/dc/abc', () => ({}), 404],
  ['a huge path id', 'GET', () => '/api/dc/99999999999999999999', () => ({}), 404],
  ['a path id of zero', 'DELETE', () => '/api/petani/0', () => ({}), 404],
  [
    'an unknown variant path',
    'PUT',
    () => '/api/variant/1e3',
    () => ({ json: { name: 'X' } }),
    404,
  ],
  ['an unknown endpoint', 'GET', () => '/api/nothing-here', () => ({}), 404],
  [
    'a list as position',
    'GET',
    () => '/api/dc-nearby?latitude_user=1&latitude_user=2&longitude_user=3',
    () => ({}),
    422,
  ],
  [
    'a very long name',
    'POST',
    () => '/api/dc',
    () => ({ multipart: placeForm({ nama: 'n'.repeat(5000) }) }),
    422,
  ],
  [
    'a field over 64 kB',
    'POST',
    () => '/api/dc',
    () => ({ multipart: placeForm({ nama: 'n'.repeat(70 * 1024) }) }),
    413,
  ],
  [
    'too many fields',
    'POST',
    () => '/api/dc',
    () => ({
      multipart: placeForm({
        nama: 'X',
        ...Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`f${i}`, '1'])),
      }),
    }),
    413,
  ],
  [
    'two photos',
    'POST',
    () => '/api/dc',
    () => {
      const form = placeForm({ nama: 'X' }, [], { bytes: PNG, name: 'a.png' });
      form.append('foto', new Blob([PNG]), 'b.png');
      return { multipart: form };
    },
    422,
  ],
  [
    'a file under another name',
    'POST',
    () => '/api/dc',
    () => {
      const form = placeForm({ nama: 'X' });
      form.append('dokumen', new Blob([PNG]), 'a.png');
      return { multipart: form };
    },
    422,
  ],
  [
    'another method override',
    'POST',
    () => `/api/dc/${dc.id}`,
    () => ({ multipart: placeForm({ _method: 'DELETE', nama: 'X' }) }),
    422,
  ],
  [
    'a broken multipart body',
    'POST',
    () => '/api/dc',
    () => ({ rawBody: '--zz\r\nbroken', contentType: 'multipart/form-data; boundary=zz' }),
    422,
  ],
  [
    'a login with a list as password',
    'POST',
    () => '/api/login',
    () => ({ json: { email: 'a@b.id', password: ['x'] } }),
    422,
  ],
  [
    'a registration with an object as name',
    'POST',
    () => '/api/register',
    () => ({
      json: {
        name: { a: 1 },
        email: 'x@y.id',
        password: 'abcdef',
        password_confirmation: 'abcdef',
        role: 'dc',
      },
    }),
    422,
  ],
  ['a variant name as list', 'POST', () => '/api/variant', () => ({ json: { name: ['a'] } }), 422],
];

describe('bad and oversized input', () => {
  it.each(cases)(
    'refuses %s with a 4xx refusal and changes nothing',
    async (_label, method, path, options, status) => {
      const before = fingerprint(server);
      const token = path().includes('variant') ? admin.token : owner.token;
      const answer = await call<{ kode: number; pesan: string; message: string }>(
        server,
        method,
        path(),
        {
          token,
          ...options(),
        },
      );
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({
        kode: 0,
        pesan: expect.any(String),
        message: answer.body.pesan,
      });
      expect(fingerprint(server)).toBe(before);
    },
  );
});
