import { sql } from 'kysely';
import { type Db, type Engine, engineOf, transaction } from './dbHandle.ts';

/** A schema change in the SQL both engines read, or in each engine's own words where they differ. */
type Step = string | { sqlite: string; postgres: string };

/**
 * Schema changes, in order. A migration is never edited once released: a change to the
 * schema is a new entry at the end, so every data folder can be brought up to date.
 */
const STEPS: readonly Step[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE variants (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX variants_name ON variants(name COLLATE NOCASE);

  -- Centres ("dc") and farmers ("petani") share one id space, so a place is named by its id alone.
  CREATE TABLE places (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('dc', 'petani')),
    owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    nama TEXT NOT NULL,
    alamat TEXT,
    telp TEXT,
    waktu TEXT,
    latitude REAL,
    langitude REAL,
    capacity REAL,
    foto TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX places_kind ON places(kind);
  CREATE INDEX places_owner ON places(owner_id);

  -- One price and one stock figure per place and variant; stock in grams keeps the ledger exact.
  CREATE TABLE place_variants (
    place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
    stok_g INTEGER NOT NULL DEFAULT 0 CHECK (stok_g >= 0),
    PRIMARY KEY (place_id, variant_id)
  ) WITHOUT ROWID;
  CREATE INDEX place_variants_variant ON place_variants(variant_id);

  CREATE TABLE stock_mutations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    tipe TEXT NOT NULL CHECK (tipe IN ('masuk', 'keluar')),
    jumlah_g INTEGER NOT NULL CHECK (jumlah_g > 0),
    sebelum_g INTEGER NOT NULL,
    sesudah_g INTEGER NOT NULL CHECK (sesudah_g >= 0),
    keterangan TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX stock_mutations_place ON stock_mutations(place_id, variant_id, created_at);
  CREATE INDEX stock_mutations_variant ON stock_mutations(variant_id);

  CREATE TABLE produksi (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    petani_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    waktu TEXT NOT NULL,
    latitude REAL,
    langitude REAL,
    jumlah REAL NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX produksi_petani ON produksi(petani_id);
  CREATE INDEX produksi_variant ON produksi(variant_id);

  -- The source place may be deleted later; its id and name stay on the record as history.
  CREATE TABLE transaksi (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nomor TEXT UNIQUE,
    sumber TEXT NOT NULL CHECK (sumber IN ('dc', 'petani')),
    sumber_id INTEGER NOT NULL,
    sumber_nama TEXT,
    buyer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    total_harga REAL NOT NULL,
    catatan TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX transaksi_sumber ON transaksi(sumber_id);
  CREATE INDEX transaksi_buyer ON transaksi(buyer_id);

  CREATE TABLE transaksi_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    transaksi_id INTEGER NOT NULL REFERENCES transaksi(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    variant_name TEXT NOT NULL,
    harga_satuan REAL NOT NULL,
    jumlah_g INTEGER NOT NULL CHECK (jumlah_g > 0),
    subtotal REAL NOT NULL
  );
  CREATE INDEX transaksi_items_transaksi ON transaksi_items(transaksi_id);
  CREATE INDEX transaksi_items_variant ON transaksi_items(variant_id);

  CREATE TABLE retur (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nomor TEXT UNIQUE,
    transaksi_id INTEGER NOT NULL REFERENCES transaksi(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    total_retur REAL NOT NULL,
    alasan TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX retur_transaksi ON retur(transaksi_id);
  CREATE INDEX retur_user ON retur(user_id);

  CREATE TABLE retur_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    retur_id INTEGER NOT NULL REFERENCES retur(id) ON DELETE CASCADE,
    transaksi_detail_id INTEGER NOT NULL REFERENCES transaksi_items(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL,
    variant_name TEXT NOT NULL,
    jumlah_g INTEGER NOT NULL CHECK (jumlah_g > 0),
    harga_satuan REAL NOT NULL,
    subtotal_retur REAL NOT NULL
  );
  CREATE INDEX retur_items_retur ON retur_items(retur_id);
  CREATE INDEX retur_items_detail ON retur_items(transaksi_detail_id);
  `,
  // Sessions end after a time unused. Sessions already open count as used at the upgrade, so
  // nobody is signed out by it.
  {
    sqlite: `
  ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE access_tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at);
  `,
    postgres: `
  ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE access_tokens SET last_used_at = to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at);
  `,
  },
  // A write sent again under the same Idempotency-Key is answered from here, not done twice.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idem_key)
  );
  `,
  // The nearby search reads a band of latitudes from here rather than every centre.
  `
  CREATE INDEX places_dc_position ON places(latitude, langitude) WHERE kind = 'dc';
  `,
];

/**
 * A migration's SQLite words as PostgreSQL's: 64-bit ids from an identity, doubles for REAL,
 * text compared byte by byte (as SQLite's BINARY, so ISO instants and names sort alike), and the
 * case-blind name index on lower(name).
 */
export function postgresSchemaSql(sql: string): string {
  return sql
    .replace(
      /\bINTEGER PRIMARY KEY AUTOINCREMENT\b/g,
      'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bTEXT\b/g, 'TEXT COLLATE "C"')
    .replace(/\)\s*WITHOUT ROWID/g, ')')
    .replace(/\((\w+) COLLATE NOCASE\)/g, '(lower($1))');
}

function stepSql(step: Step, engine: Engine): string {
  if (typeof step !== 'string') return step[engine];
  return engine === 'sqlite' ? step : postgresSchemaSql(step);
}

/** A script's statements, one by one: a driver runs one statement per query. */
function statementsOf(script: string): string[] {
  return script
    .split(/;\s*$/m)
    .map((s) => s.replace(/^\s*--.*$/gm, '').trim())
    .filter((s) => s !== '');
}

/** The schema version this server brings a database to. */
export const SCHEMA_VERSION = STEPS.length;

/**
 * Brings the schema up to date in one transaction. On PostgreSQL several servers
 * may start at once: the first takes a lock for the whole upgrade, the others then find it done.
 */
export async function migrate(db: Db): Promise<void> {
  const engine = engineOf(db);
  await transaction(db, async (tx) => {
    if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(7204316)`.execute(tx);
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(
      tx,
    );
    const row = await sql<{
      v: number | null;
    }>`SELECT MAX(version) AS v FROM schema_migrations`.execute(tx);
    const current = Number(row.rows[0]?.v ?? 0);
    if (current > STEPS.length) {
      throw new Error(
        `Database schema version ${current} is newer than this server (${STEPS.length})`,
      );
    }
    for (let version = current + 1; version <= STEPS.length; version++) {
      const step = STEPS[version - 1];
      if (step === undefined) break;
      for (const statement of statementsOf(stepSql(step, engine)))
        await sql.raw(statement).execute(tx);
      await sql`INSERT INTO schema_migrations (version, applied_at) VALUES (${version}, ${new Date().toISOString()})`.execute(
        tx,
      );
    }
  });
}
