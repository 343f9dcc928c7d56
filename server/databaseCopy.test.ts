/*
 * Runs the copy command as a separate process on a filled SQLite install, then checks that a
 * server started on the target answers as the old one did. The setup builds the source through the
 * HTTP API, records its answers and closes it before anything is copied. The tests share one
 * target and depend on their order: the first fills it and the second needs it full, while the
 * third is refused before a target is opened.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, DATABASE_FILE } from './db.ts';
import { openPostgres } from './postgresDb.ts';
import { PROCESS_TEST_TIMEOUT, REPO } from './serverProcess.ts';
import type { Account, Envelope, TestServer, TransaksiAnswer } from './testServer.ts';
import {
  PNG,
  TEST_DATABASE_URL,
  addPlace,
  addVariant,
  call,
  schemaOf,
  signInAdmin,
  signUp,
  startServer,
} from './testServer.ts';

// The copy of an existing SQLite install into the database a new setup uses: PostgreSQL when the
// suite runs on it, else another SQLite file (the same copy, the other way of storing).

const run = promisify(execFile);
const root = mkdtempSync(join(tmpdir(), 'tanerva-copy-'));
const sourceDir = join(root, 'source');
/**
 * On PostgreSQL the schema name is derived from this path, so the command and the servers started
 * on the target must all use this same value.
 */
const targetDir = join(root, 'target');

/** Where the command writes: the target server's own schema on PostgreSQL, else its file. */
const target = TEST_DATABASE_URL
  ? `${TEST_DATABASE_URL}?options=${encodeURIComponent(`-c search_path=${schemaOf(targetDir)}`)}`
  : join(targetDir, DATABASE_FILE);

/**
 * A failing exit makes the promisified execFile reject, with the code and both outputs on the
 * error. Both outcomes are turned into one shape here, so a test can check a refusal like any
 * other result. The script's path is relative, hence the working directory.
 */
function copy(from = join(sourceDir, DATABASE_FILE)) {
  return run(
    process.execPath,
    ['--import', 'tsx', 'server/copyDatabaseCommand.ts', '--from', from, '--to', target],
    { cwd: REPO },
  ).then(
    (done) => ({ code: 0, out: done.stdout, err: done.stderr }),
    (failed: { code: number; stdout: string; stderr: string }) => ({
      code: failed.code,
      out: failed.stdout,
      err: failed.stderr,
    }),
  );
}

const READS = [
  '/api/variant',
  '/api/dc',
  '/api/petani',
  '/api/produksi-petani',
  '/api/transaksi',
  '/api/retur',
];

/**
 * Answers are keyed by path, so a mismatch shows which endpoint differs. The two stock endpoints
 * need a centre's id and therefore cannot stand in the fixed list.
 */
async function everything(server: TestServer, admin: Account, centreId: number) {
  const paths = [
    ...READS,
    `/api/mutasi-stok?sumber=dc&sumber_id=${centreId}`,
    `/api/mutasi-stok/rekap?sumber=dc&sumber_id=${centreId}`,
  ];
  const answers: Record<string, unknown> = {};
  for (const path of paths) answers[path] = (await call(server, 'GET', path, admin)).body;
  return answers;
}

let source: TestServer;
let admin: Account;
let buyer: Account;
let centreId = 0;
let granola = 0;
let before: Record<string, unknown>;

/**
 * Does nothing when the suite runs on SQLite, where the target is just a file under the temporary
 * root.
 */
async function onPostgres(work: (db: Db) => Promise<unknown>): Promise<void> {
  if (!TEST_DATABASE_URL) return;
  const db = openPostgres(TEST_DATABASE_URL);
  try {
    await work(db);
  } finally {
    await db.destroy();
  }
}

beforeAll(async () => {
  // The target address only names its schema through search_path, which does not create one, so
  // the schema has to exist before the command runs.
  await onPostgres((db) => db.schema.createSchema(schemaOf(targetDir)).execute());
  // An install as it runs today: the SQLite file and its photos in the data folder.
  source = await startServer({ databaseUrl: '' }, sourceDir);
  admin = await signInAdmin(source);
  const seller = await signUp(source, 'dc');
  buyer = await signUp(source, 'consumer');
  granola = await addVariant(source, admin, 'Granola');
  const photo = new File([PNG], 'gudang.png', { type: 'image/png' });
  // The price and the amounts below have fractions on purpose: a number rounded on its way between
  // the two databases would change an answer. The centre's stock ends at 40 − 7.25 + 1.5 = 34.25.
  const centre = await addPlace(source, seller, 'dc', { nama: 'Gudang Dieng' }, [
    { variant_id: granola, price: '12000.5', capacity: '40' },
  ]);
  centreId = centre.id;
  const withPhoto = new FormData();
  withPhoto.append('foto', photo);
  await call(source, 'POST', `/api/dc/${centreId}`, { token: seller.token, multipart: withPhoto });
  const farm = await addPlace(source, admin, 'petani', { nama: 'Pak Karto' }, []);
  await call(source, 'POST', '/api/produksi-petani', {
    token: admin.token,
    form: { petani_id: String(farm.id), variant_id: String(granola), jmlProduksi: '150.5' },
  });
  const bought = await call<Envelope<TransaksiAnswer>>(source, 'POST', '/api/transaksi', {
    token: buyer.token,
    json: { sumber: 'dc', sumber_id: centreId, items: [{ variant_id: granola, jumlah: 7.25 }] },
  });
  const sale = bought.body.data[0];
  await call(source, 'POST', '/api/retur', {
    token: buyer.token,
    json: {
      transaksi_id: sale?.id,
      items: [{ transaksi_detail_id: sale?.items[0]?.id, jumlah_retur: 1.5 }],
    },
  });
  // Taken after the last write and before the server closes, since this is what the moved install
  // is compared with.
  before = await everything(source, admin, centreId);
  await source.close();
});
afterAll(async () => {
  rmSync(root, { recursive: true, force: true });
  // The cascade removes the copied tables together with the schema.
  await onPostgres((db) => db.schema.dropSchema(schemaOf(targetDir)).cascade().execute());
});

describe('copying an install into a new database', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('moves every record, so the new setup answers exactly as the old one', async () => {
    const done = await copy();
    expect(done).toMatchObject({ code: 0, err: '' });
    // Three users are the administrator, the seller and the buyer; two places are the centre and
    // the farm. The number of sessions is left open, as it depends on how often the helpers sign
    // in.
    expect(done.out).toMatch(/^Copied: users 3, access_tokens \d+, variants 1, places 2,/);

    // The command copies records, not photo files, so the new server is pointed at the old uploads
    // folder.
    const moved = await startServer({ photoDir: join(sourceDir, 'uploads') }, targetDir);
    try {
      // The sessions came along: the same tokens still sign the same people in.
      expect(await everything(moved, admin, centreId)).toEqual(before);
      // The path comes from the old server's answer and is fetched from the new one, so both the
      // record and the file must be reachable there.
      const photoPath = (before['/api/dc'] as Envelope<{ foto: string | null }>).data[0]?.foto;
      expect(photoPath).toMatch(/^\/uploads\//);
      expect((await fetch(`${moved.base}${photoPath}`)).status).toBe(200);

      // New records number on after the copied ones.
      const next = await call<Envelope<TransaksiAnswer>>(moved, 'POST', '/api/transaksi', {
        token: buyer.token,
        json: { sumber: 'dc', sumber_id: centreId, items: [{ variant_id: granola, jumlah: 1 }] },
      });
      expect(next.status).toBe(200);
      const copiedIds = (before['/api/transaksi'] as Envelope<TransaksiAnswer>).data.map(
        (t) => t.id,
      );
      // Rows inserted with their ids do not move a PostgreSQL sequence on by themselves. If the
      // copy left it at its start, a new purchase would get an id already taken.
      expect(next.body.data[0]?.id).toBeGreaterThan(Math.max(...copiedIds));
      const variant = await addVariant(moved, admin, 'Atlantik');
      expect(variant).toBeGreaterThan(granola);
    } finally {
      // The server must close even when a check fails, because the next test starts another one on
      // the same target.
      await moved.close();
    }
  });

  it('refuses a target that already holds data, and leaves it as it was', async () => {
    const moved = await startServer({}, targetDir);
    try {
      // Read afresh, because the first test added a purchase and a variant after the copy, so the
      // recorded answers no longer match.
      const held = await everything(moved, admin, centreId);
      const again = await copy();
      expect(again.code).toBe(1);
      // A refusal is printed as its bare message; any other error would start with "Copy failed:".
      expect(again.err).toBe('The target already holds data (table users): nothing copied\n');
      expect(await everything(moved, admin, centreId)).toEqual(held);
    } finally {
      await moved.close();
    }
  });

  it('refuses a source file that does not exist, creating nothing', async () => {
    // Neither the folder nor the file exists. The command looks for the source file before opening
    // either database, so the refusal does not depend on what the target holds.
    const missing = join(root, 'nowhere', DATABASE_FILE);
    const done = await copy(missing);
    expect(done).toMatchObject({ code: 1, err: `No database at ${missing}: nothing copied\n` });
  });
});
