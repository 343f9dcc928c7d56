import type { SelectQueryBuilder } from 'kysely';
import { join } from 'node:path';
import { type Db, engineOf } from './dbHandle.ts';
import { migrate } from './migrations.ts';
import { openPostgres } from './postgresDb.ts';
import { openSqlite } from './sqliteDb.ts';

export type { Db, Engine } from './dbHandle.ts';
export { engineOf, transaction } from './dbHandle.ts';

/**
 * Locks the rows a read returns until the transaction ends: `query.$call(forUpdate(db))`. Only
 * PostgreSQL takes row locks; SQLite needs none, since a write transaction there holds the whole
 * file.
 */
export function forUpdate(db: Db) {
  const locks = engineOf(db) === 'postgres';
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
    locks ? query.forUpdate() : query;
}

/** The SQLite file inside the data folder. */
export const DATABASE_FILE = 'tanerva.sqlite';

/** Where the data lives: a PostgreSQL address, or else the SQLite file in the data folder. */
export interface DatabaseSetting {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL only: the schema to use instead of the default one (each test server has its own). */
  databaseSchema?: string;
}

/** Opens (creating when missing) the database and brings its schema up to date. */
export async function openDatabase(setting: DatabaseSetting): Promise<Db> {
  const db = setting.databaseUrl
    ? openPostgres(setting.databaseUrl, setting.databaseSchema)
    : openSqlite(join(setting.dataDir, DATABASE_FILE));
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

/** Ids per statement: well below SQLite's cap on bound parameters. */
const IN_CHUNK = 500;

/**
 * The rows of a query over a list of ids, read in chunks so that any number of ids fits.
 * `read` gets one chunk of the ids to put in its `in` list.
 */
export async function allIn<T>(
  ids: readonly number[],
  read: (chunk: readonly number[]) => Promise<T[]>,
): Promise<T[]> {
  const rows: T[] = [];
  for (let i = 0; i < ids.length; i += IN_CHUNK)
    rows.push(...(await read(ids.slice(i, i + IN_CHUNK))));
  return rows;
}
