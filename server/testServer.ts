/*
 * Runs the real application for tests and talks to it over HTTP. `startServer` builds the app on a
 * data folder, listens on a port and opens a second database handle on the same data. The helpers
 * that create accounts, variants and places go through `call`, so they pass the same routes and
 * checks as a client and throw when the set-up is refused. Afterwards a test can compare
 * `fingerprint` values, read straight from the database, or ask `ledgerMismatches`, which works
 * through the API. Every started server needs its `close` call, which also removes temporary data.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { buildApp } from './app.ts';
import type { ServerOptions } from './context.ts';
import type { DatabaseSetting, Db } from './db.ts';
import { engineOf, openDatabase } from './db.ts';
import { openPostgres } from './postgresDb.ts';

/** Helpers for the server's own tests: a real server on a free loopback port and a temporary data folder. */

export const ADMIN = { email: 'admin@tanerva.test', password: 'admin-secret-1' };

export interface TestServer {
  base: string;
  dataDir: string;
  app: FastifyInstance;
  /** The server's database, opened alongside it, for tests that look at what was stored. */
  db: Db;
  /** Where that database is, for code that opens it itself. */
  database: DatabaseSetting;
  /**
   * Call it once the test is done, even a failed one. It deletes the data only if `startServer`
   * made the folder itself.
   */
  close: () => Promise<void>;
}

/**
 * The PostgreSQL the server tests run against when set (`npm run test:postgres` sets it); else
 * they run on SQLite files.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

/** The schema of a data folder: a server started again on the same folder finds its data. */
export function schemaOf(dataDir: string): string {
  // Hashing turns a path of whatever length and characters into a plain name: `test_` and 20 hex
  // digits make 25 characters, well within PostgreSQL's 63-byte limit for identifiers. The text of
  // the path is hashed, so a restart has to pass the folder spelled the same way.
  return `test_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
}

/**
 * Opens a short-lived connection for work on the schema itself, which happens before the app opens
 * its database and after it has closed it. The connection is released even when `work` throws, and
 * the error still reaches the caller.
 */
async function onAdminConnection(url: string, work: (admin: Db) => Promise<unknown>) {
  const admin = openPostgres(url);
  try {
    await work(admin);
  } finally {
    await admin.destroy();
  }
}

/**
 * A server on a temporary data folder (or the one given, as after a restart). With
 * TEST_DATABASE_URL its data lives in a schema of its own, so test files run side by side;
 * `databaseUrl: ''` keeps a test on the SQLite file (one about SQLite files themselves).
 */
export async function startServer(
  options: Partial<ServerOptions> = {},
  dataDir?: string,
): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'tanerva-test-'));
  // `??` rather than `||`, so that an empty `databaseUrl` is kept instead of falling back to
  // TEST_DATABASE_URL. The truthiness checks below then choose SQLite.
  const url = options.databaseUrl ?? TEST_DATABASE_URL;
  const schema = url ? schemaOf(dir) : undefined;
  const where = url ? { dataDir: dir, databaseUrl: url, databaseSchema: schema } : { dataDir: dir };
  // The schema has to exist before the app and `db` open it. A restart on the same folder finds it
  // already there, hence `ifNotExists`.
  if (url && schema)
    await onAdminConnection(url, (admin) =>
      admin.schema.createSchema(schema).ifNotExists().execute(),
    );
  // The order of the spreads matters. Options may replace the administrator's credentials, though
  // `signInAdmin` sends those of `ADMIN`, while `where` comes last so that the app uses the same
  // folder and schema as `db` below.
  const app = await buildApp({
    adminEmail: ADMIN.email,
    adminPassword: ADMIN.password,
    ...options,
    ...where,
  });
  const db = await openDatabase(where);
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide.
  // `listen` returns the address with the port it got.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    dataDir: dir,
    app,
    db,
    database: where,
    // Both users of the database are shut down before the folder and the schema are removed. A
    // folder passed in by the caller is kept together with its schema, so another server can start
    // on it.
    close: async () => {
      await db.destroy();
      await app.close();
      if (dataDir) return;
      rmSync(dir, { recursive: true, force: true });
      if (url && schema)
        await onAdminConnection(url, (admin) =>
          admin.schema.dropSchema(schema).cascade().execute(),
        );
    },
  };
}

export interface Answer<T> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * The shape of the API's JSON answers. `data` is a list even for a single row. In the trading
 * tests `kode` is 1 for a success and 0 for a refusal, where `message` repeats `pesan`.
 */
export interface Envelope<T> {
  kode: number;
  pesan: string;
  message?: string;
  data: T[];
}

export interface VariantDetail {
  id: number;
  name: string;
  price: number;
  /**
   * The current stock in kilograms rather than an upper limit: after 2.5 is sold out of 100 it
   * reads 97.5.
   */
  capacity: number;
}

export interface PlaceAnswer {
  id: number;
  nama: string;
  alamat: string | null;
  telp: string | null;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  capacity: number | null;
  foto: string | null;
  jarak_km?: string;
  variants: VariantDetail[];
}

export interface MutasiAnswer {
  id: number;
  sumber: string;
  sumber_id: number;
  variant_id: number;
  variant_name: string;
  tipe: string;
  /**
   * Kilograms, as are the two stocks below, while the table keeps whole grams.
   */
  jumlah: number;
  stok_sebelum: number;
  stok_sesudah: number;
  keterangan: string;
  created_at: string;
}

export interface RekapAnswer {
  variant_id: number;
  variant_name: string;
  stok: number;
  harga: number;
}

export interface TransaksiAnswer {
  id: number;
  nomor_transaksi: string;
  sumber: string;
  sumber_id: number;
  sumber_nama: string;
  total_harga: number;
  catatan: string | null;
  created_at: string;
  items: {
    /**
     * A return sends this id as `transaksi_detail_id` to say which line it gives back.
     */
    id: number;
    variant_id: number;
    variant_name: string;
    harga_satuan: number;
    jumlah: number;
    subtotal: number;
  }[];
}

export interface ReturAnswer {
  id: number;
  nomor_retur: string;
  transaksi_id: number;
  nomor_transaksi: string;
  total_retur: number;
  alasan: string | null;
  created_at: string;
  items: {
    id: number;
    transaksi_detail_id: number;
    variant_id: number;
    jumlah_retur: number;
    harga_satuan: number;
    subtotal_retur: number;
  }[];
}

/**
 * One body is sent at most: `json` goes before `form`, then `multipart`, then `rawBody`.
 * `contentType` counts only together with `rawBody`.
 */
export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  multipart?: FormData;
  rawBody?: string;
  contentType?: string;
  /** Further request headers. */
  headers?: Record<string, string>;
}

/**
 * Sends one request and returns whatever status comes back. A refusal does not throw, so the
 * caller has to check `status`; only a failed connection or malformed JSON rejects.
 */
export async function call<T = Envelope<Record<string, unknown>>>(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  // Compared with `undefined` so that `null`, `0` or `false` can still be sent as a JSON body.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.multipart) {
    // No content type is set here, because `fetch` has to write it itself with the boundary that
    // separates the parts.
    body = options.multipart;
  } else if (options.rawBody !== undefined) {
    headers['content-type'] = options.contentType ?? 'application/json';
    body = options.rawBody;
  }
  const response = await fetch(server.base + path, { method, headers, body });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  // An empty or non-JSON answer is handed back as text. The cast to `T` checks nothing at run
  // time.
  const parsed = type.includes('json') && text ? (JSON.parse(text) as T) : (text as T);
  return { status: response.status, body: parsed, headers: response.headers };
}

export interface Account {
  token: string;
  user: { id: number; name: string; email: string; role: string; resource_id: number | null };
}

/**
 * Shared by all sign-ups in this module. Together with the clock it keeps e-mail addresses apart,
 * even for accounts made within the same millisecond.
 */
let counter = 0;

export async function signUp(
  server: TestServer,
  role: string,
  name = `${role} user`,
): Promise<Account> {
  // Raised before the first `await`, so sign-ups started together through `Promise.all` each build
  // their address from a number of their own.
  counter += 1;
  const password = 'rahasia-123';
  const answer = await call<Account>(server, 'POST', '/api/register', {
    form: {
      name,
      email: `${role}${counter}-${Date.now()}@tanerva.test`,
      password,
      password_confirmation: password,
      role,
    },
  });
  if (answer.status !== 200)
    throw new Error(`register ${role} failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function signInAdmin(server: TestServer): Promise<Account> {
  const answer = await call<Account>(server, 'POST', '/api/login', { form: ADMIN });
  if (answer.status !== 200) throw new Error('admin login failed');
  return answer.body;
}

export async function addVariant(
  server: TestServer,
  admin: Account,
  name: string,
): Promise<number> {
  const answer = await call<Envelope<{ id: number }>>(server, 'POST', '/api/variant', {
    token: admin.token,
    json: { name },
  });
  // An empty `data` list gives `undefined` here, which the next line reports as a failure.
  const id = answer.body.data[0]?.id;
  if (answer.status !== 200 || id === undefined) throw new Error(`variant ${name} failed`);
  return id;
}

/** A multipart place form in the order the app sends it. */
export function placeForm(
  fields: Record<string, string>,
  variants: { variant_id: number; price: number | string; capacity: number | string }[] = [],
  photo?: { bytes: Uint8Array<ArrayBuffer>; name: string },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The list is flattened into bracketed names: the second variant's price becomes
  // `variants[1][price]`. Strings go out unchanged, so a test can send `12000.0` exactly as
  // written.
  variants.forEach((v, i) => {
    form.append(`variants[${i}][variant_id]`, String(v.variant_id));
    form.append(`variants[${i}][price]`, String(v.price));
    form.append(`variants[${i}][capacity]`, String(v.capacity));
  });
  if (photo) form.append('foto', new Blob([photo.bytes]), photo.name);
  return form;
}

export async function addPlace(
  server: TestServer,
  account: Account,
  kind: 'dc' | 'petani',
  fields: Record<string, string>,
  variants: { variant_id: number; price: number | string; capacity: number | string }[] = [],
): Promise<PlaceAnswer> {
  const answer = await call<Envelope<PlaceAnswer>>(
    server,
    'POST',
    kind === 'dc' ? '/api/dc' : '/api/petani',
    {
      token: account.token,
      multipart: placeForm(fields, variants),
    },
  );
  // The row is read only from a 200 answer. Any other status, or an empty list, ends in the error
  // below, which quotes the server's answer.
  const row = answer.status === 200 ? answer.body.data[0] : undefined;
  if (!row) throw new Error(`place failed: ${JSON.stringify(answer.body)}`);
  return row;
}

/** A 1×1 PNG. */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Row counts of every table and the sum of all stocks: equal fingerprints mean nothing changed. */
export async function fingerprint(server: TestServer): Promise<string> {
  const { db } = server;
  // Changes only the types, so that the engine's own catalogue can be queried through the same
  // connection.
  const catalogue = db.withTables<Catalogue>();
  // Asking the engine for its tables means a newly added table is counted without a change here.
  // On PostgreSQL `current_schema()` keeps out the tables of other tests' schemas, and both lists
  // are sorted so that the text is comparable.
  const tables =
    engineOf(db) === 'sqlite'
      ? await catalogue
          .selectFrom('sqlite_master')
          .select('name')
          .where('type', '=', 'table')
          .where('name', 'not like', 'sqlite_%')
          .orderBy('name')
          .execute()
      : await catalogue
          .selectFrom('information_schema.tables')
          .select('table_name as name')
          .where('table_schema', '=', sql<string>`current_schema()`)
          .orderBy('table_name')
          .execute();
  const counts: string[] = [];
  for (const t of tables) {
    const row = await db
      .selectFrom(sql.table(t.name).as('t'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts.push(`${t.name}=${row.n}`);
  }
  // A sum over no rows is null in SQL, so `coalesce` turns an empty table into 0.
  const stock = await db
    .selectFrom('place_variants')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('stok_g'), eb.lit(0)).as('s'),
      eb.fn.coalesce(eb.fn.sum<number>('price'), eb.lit(0)).as('p'),
    ])
    .executeTakeFirstOrThrow();
  // Ordered by id, since without it the engine may return the rows in a different order and equal
  // data would give unequal text.
  const places = await db.selectFrom('places').select(['nama', 'foto']).orderBy('id').execute();
  const placeText = places.map((p) => `${p.nama}|${p.foto ?? ''}`).join(';');
  return `${counts.join(',')};stock=${stock.s};price=${stock.p};places=${placeText}`;
}

/** The catalogue tables `fingerprint` lists the tables from, one per engine. */
type Catalogue = {
  sqlite_master: { name: string; type: string };
  'information_schema.tables': { table_name: string; table_schema: string };
};

/** The stock summary of one place as its owner or an administrator reads it. */
export async function stockSummary(
  server: TestServer,
  token: string,
  kind: string,
  id: number,
): Promise<Envelope<RekapAnswer>> {
  const path = `/api/mutasi-stok/rekap?sumber=${kind}&sumber_id=${id}`;
  return (await call<Envelope<RekapAnswer>>(server, 'GET', path, { token })).body;
}

/** Reads one place's ledger and summary and checks that every stock equals the sum of its mutations. */
export async function ledgerMismatches(
  server: TestServer,
  token: string,
  kind: 'dc' | 'petani',
  id: number,
): Promise<string[]> {
  // The summary and the history come from separate requests, so no trade should be running at the
  // place while they are compared.
  const rekap = await stockSummary(server, token, kind, id);
  const history = await call<Envelope<MutasiAnswer>>(
    server,
    'GET',
    `/api/mutasi-stok?sumber=${kind}&sumber_id=${id}`,
    {
      token,
    },
  );
  const problems: string[] = [];
  const sums = new Map<number, number>();
  for (const m of history.body.data) {
    if (!(m.jumlah > 0)) problems.push(`mutation ${m.id}: jumlah ${m.jumlah}`);
    const sign = m.tipe === 'masuk' ? 1 : -1;
    // Kilograms are floating-point numbers here, so the step from before to after is compared with
    // a tiny tolerance instead of exactly.
    if (Math.abs(m.stok_sebelum + sign * m.jumlah - m.stok_sesudah) > 1e-9)
      problems.push(`mutation ${m.id}: before/after`);
    if (m.stok_sesudah < 0) problems.push(`mutation ${m.id}: below zero`);
    // Added up in whole grams so that rounding errors do not pile up. An opening 100 and a sale of
    // 2.5 give 100000 − 2500 = 97500, which is 97.5 again after the division below.
    sums.set(m.variant_id, (sums.get(m.variant_id) ?? 0) + sign * Math.round(m.jumlah * 1000));
  }
  for (const r of rekap.data) {
    // A variant without mutations counts as 0, so stock that never went through the ledger is
    // reported.
    const ledger = (sums.get(r.variant_id) ?? 0) / 1000;
    if (Math.abs(ledger - r.stok) > 1e-9)
      problems.push(`variant ${r.variant_id}: stok ${r.stok} vs ledger ${ledger}`);
    if (r.stok < 0) problems.push(`variant ${r.variant_id}: below zero`);
  }
  return problems;
}
