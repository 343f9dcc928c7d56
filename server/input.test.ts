/*
 * Sends malformed, oversized and oddly encoded requests to one running test server and checks how
 * each is answered. The server, accounts, centre and variant are set up once and shared, so the
 * request tables hold functions that read them only when a test runs. The refusal groups take a
 * fingerprint of the server before and after the call and expect both to be equal. The later
 * groups do store rows, and check how ill-formed bytes end up in the database and that length
 * limits count characters.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOf } from './db.ts';
import { seedServer } from './testSeed.ts';
import type { Account, CallOptions, Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import { PNG, addPlace, call, fingerprint, placeForm } from './testServer.ts';

let server: TestServer;
let admin: Account;
let owner: Account;
let dc: PlaceAnswer;
let variant: number;

beforeAll(async () => {
  // The parentheses are needed: this assigns to variables declared above, and a statement starting
  // with a bare brace would be read as a block.
  ({
    server,
    admin,
    accounts: { owner },
    variants: { Granola: variant },
  } = await seedServer({ accounts: { owner: 'dc' }, variants: ['Granola'] }));
  dc = await addPlace(server, owner, 'dc', { nama: 'Gudang' }, [
    { variant_id: variant, price: 1000, capacity: 10 },
  ]);
});
afterAll(async () => {
  await server.close();
});

/**
 * The path and options are functions because the table is built while Vitest collects the tests,
 * before beforeAll has run. Reading dc.id at that moment would throw, since dc is still undefined.
 */
type Case = [
  label: string,
  method: string,
  path: () => string,
  options: () => CallOptions,
  status: number,
];

/**
 * Builds a complete sale and lets one case spoil part of it. The override is spread last, so
 * returning { items: 'abc' } replaces the whole list while sumber and sumber_id stay valid. It is
 * itself a function, called with the request, so it may read variant too.
 */
const sale = (over: () => Record<string, unknown>) => () => ({
  json: {
    sumber: 'dc',
    sumber_id: dc.id,
    items: [{ variant_id: variant, jumlah: 1.0 }],
    ...over(),
  },
});
/**
 * One-byte characters, 1,048,577 of them, so this value alone is one byte over 1 MiB before the
 * field name and JSON or form syntax are added.
 */
const big = 'x'.repeat(1024 * 1024 + 1);

/**
 * The expected statuses fall into groups: 413 for something too large or too many fields, 415 for
 * a body type the server does not take, 404 for a path or record that leads nowhere, and 422 for
 * content that can be received but not accepted. A new case needs a body that is wrong in one
 * respect only, or its status may come from another check.
 */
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
      // The form already carries one picture from placeForm; the append adds a second one under
      // foto, so the number of photos is what this case tests.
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
      // The bytes are the same PNG as in the case above, so only the field name dokumen sets this
      // file apart.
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
      // Taken inside each test, just before the request, so rows left by the setup or by other
      // tests do not disturb the comparison.
      const before = await await fingerprint(server);
      // Variant paths go out with the admin's token and the rest with the owner's, so that the
      // sender's role does not decide the answer before the input does.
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
      // The whole body is compared, so an extra field would fail. The wording is left open, but
      // message must repeat whatever pesan says.
      expect(answer.body).toEqual({
        kode: 0,
        pesan: expect.any(String),
        message: answer.body.pesan,
      });
      expect(await await fingerprint(server)).toBe(before);
    },
  );
});

/**
 * The first half of a surrogate pair without its second half. A JavaScript string can hold it, but
 * UTF-8 has no encoding for it. JSON.stringify writes it as a plain ASCII escape, so it survives
 * the transport and becomes a lone half again when the body is parsed.
 */
const LONE = '\ud800';
const BAD_TEXT = 'Teks mengandung karakter yang tidak valid';

/**
 * The address is drawn when the inner function runs, so each registration gets its own and none
 * should fail as a duplicate. The confirmation repeats the password, which leaves the name or the
 * password's length as the only thing a case can get wrong.
 */
const register =
  (name: string, password = 'rahasia1') =>
  () => ({
    form: {
      name,
      email: `teks${Math.random()}@tanerva.test`,
      password,
      password_confirmation: password,
      role: 'consumer',
    },
  });
/**
 * Like sale, this waits to be called before it reads dc.id and variant; the note is the only part
 * that changes between cases.
 */
const stockIn = (keterangan: string) => () => ({
  json: { sumber: 'dc', sumber_id: dc.id, variant_id: variant, jumlah: 1, keterangan },
});

/** Every text stored in the data folder, as bytes that do not read as UTF-8. */
function invalidStoredTexts(): string[] {
  // PostgreSQL refuses to store text that is not UTF-8: such a write would have failed above.
  if (engineOf(server.db) === 'postgres') return [];
  // A second, read-only connection to the server's own database file, so the scan looks at what
  // was really stored and cannot change it.
  const db = new Database(join(server.dataDir, 'tanerva.sqlite'), { readonly: true });
  // With fatal set, decode throws on ill-formed bytes. The default would quietly put replacement
  // characters in their place and the scan would find nothing.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const found: string[] = [];
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as {
        name: string;
      }[];
      for (const column of columns) {
        // hex() hands over the raw bytes as digits, so the driver never turns them into a string
        // and hides a bad sequence. SQLite types each value rather than each column, hence the
        // typeof filter on every row.
        const rows = db
          .prepare(
            `SELECT hex("${column.name}") AS h FROM "${name}" WHERE typeof("${column.name}") = 'text'`,
          )
          .all() as { h: string }[];
        for (const { h } of rows) {
          try {
            decoder.decode(Buffer.from(h, 'hex'));
          } catch {
            // Names the place and the bytes, so a failed assertion shows where to look: a stored
            // ED A0 80 would end in "EDA080".
            found.push(`${name}.${column.name}: ${h}`);
          }
        }
      }
    }
  } finally {
    db.close();
  }
  return found;
}

describe('text that is not well-formed', () => {
  // These put the bad half in different spots: a value, a field's name, and a list inside a sale
  // line. A check that looked only at top-level values would miss the last two. Bodies are
  // functions for the same reason as in the table above.
  const jsonCases: [label: string, path: string, body: () => unknown][] = [
    ['a name at registration', '/api/register', () => ({ ...register(LONE)().form })],
    ['an e-mail at login', '/api/login', () => ({ email: `${LONE}@a.id`, password: 'x' })],
    ['a variant name', '/api/variant', () => ({ name: `Gran${LONE}ola` })],
    ['a centre name', '/api/dc', () => ({ nama: `Gudang ${LONE}` })],
    ['a low half alone', '/api/dc', () => ({ nama: 'Gudang \udc00' })],
    ['a field name', '/api/dc', () => ({ nama: 'Gudang', [`alamat${LONE}`]: 'x' })],
    ['a stock note', '/api/mutasi-stok', () => stockIn(`masuk ${LONE}`)().json],
    [
      'a text deep in a sale line',
      '/api/transaksi',
      () => ({
        sumber: 'dc',
        sumber_id: dc.id,
        items: [{ variant_id: variant, jumlah: 1, catatan: [LONE] }],
      }),
    ],
  ];

  it.each(jsonCases)(
    'refuses %s in JSON with 422 and stores nothing',
    async (_label, path, body) => {
      const before = await await fingerprint(server);
      const token = path.includes('variant') ? admin.token : owner.token;
      const answer = await call(server, 'POST', path, { token, json: body() });
      expect(answer.status).toBe(422);
      // The exact sentence matters, because 422 is also the answer to many other bad bodies and
      // the status alone would not show that the text was the cause.
      expect(answer.body).toEqual({ kode: 0, pesan: BAD_TEXT, message: BAD_TEXT });
      expect(await await fingerprint(server)).toBe(before);
    },
  );

  it('stores bytes that are not UTF-8 in a form as replacement characters', async () => {
    const boundary = 'teksbatas';
    // ED A0 80 is what a lone high half would look like if UTF-8 allowed it. The body is joined
    // from buffers because encoding a JavaScript string can never produce these bytes.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="nama"\r\n\r\nGudang `),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await fetch(`${server.base}/api/dc`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${owner.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    const answer = (await response.json()) as Envelope<PlaceAnswer>;
    expect(response.status).toBe(200);
    // One or more replacement characters are accepted, since the test does not fix how many a
    // decoder puts in for the three bytes.
    expect(answer.data[0]?.nama).toMatch(/^Gudang \ufffd+$/);
    // The same three bytes again, percent-encoded, to cover the URL-encoded form as well as the
    // multipart one.
    const form = await call(server, 'POST', '/api/register', {
      rawBody:
        'name=%ED%A0%80&email=teks-form@tanerva.test&password=rahasia1&password_confirmation=rahasia1&role=dc',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(form.status).toBe(200);
    // Must come after both writes. It scans every table, so rows stored by earlier tests are
    // checked along with these two.
    expect(invalidStoredTexts()).toEqual([]);
  });
});

describe('text lengths', () => {
  // Each of these is one character but two UTF-16 units, so potatoes(100).length is 200.
  const potatoes = (n: number) => '🥔'.repeat(n);
  // Cases sit right at the limits: 100 and 101 for a name, 500 and 501 for a note. Counting units
  // would refuse the 100-character name as 200 long, and would let the three-character password
  // through as 6.
  const cases: [
    label: string,
    path: string,
    options: () => CallOptions,
    status: number,
    message?: string,
  ][] = [
    ['a 100-character name of two-unit characters', '/api/register', register(potatoes(100)), 200],
    [
      'a 101-character name',
      '/api/register',
      register(potatoes(101)),
      422,
      'Nama terlalu panjang (maksimal 100 karakter)',
    ],
    [
      'a password of three characters in six units',
      '/api/register',
      register('Budi', potatoes(3)),
      422,
      'Password minimal 6 karakter',
    ],
    [
      'a 100-character variant name',
      '/api/variant',
      () => ({ json: { name: potatoes(100) } }),
      200,
    ],
    [
      'a 200-character centre name',
      '/api/dc',
      () => ({ multipart: placeForm({ nama: potatoes(200) }) }),
      200,
    ],
    ['a 500-character stock note', '/api/mutasi-stok', stockIn(potatoes(500)), 200],
    [
      'a 501-character stock note',
      '/api/mutasi-stok',
      stockIn(potatoes(501)),
      422,
      'Keterangan maksimal 500 karakter',
    ],
  ];

  it.each(cases)(
    'counts characters: %s answers %i',
    async (_label, path, options, status, message) => {
      const token = path.includes('variant') ? admin.token : owner.token;
      const answer = await call(server, 'POST', path, { token, ...options() });
      expect(answer.status).toBe(status);
      // Accepted cases give no message, so for them the status is the whole check.
      if (message) expect(answer.body).toMatchObject({ pesan: message });
    },
  );
});
