import { join } from 'node:path';
import { migrate } from './migrations.ts';
import { openPostgres } from './postgresDb.ts';
import { openSqlite } from './sqliteDb.ts';
import type { Db } from './dbHandle.ts';

export type { Db, Engine, Params } from './dbHandle.ts';

/**
 * The clause that locks the rows read until the transaction ends. SQLite needs none: a write
 * transaction there holds the whole file.
 */
export function forUpdate(db: Db, table?: string): string {
  if (db.engine === 'sqlite') return '';
  return table ? ` FOR UPDATE OF ${table}` : ' FOR UPDATE';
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
    await db.close();
    throw err;
  }
  return db;
}

/** Ids per statement: well below SQLite's cap on bound parameters. */
const IN_CHUNK = 500;

/**
 * The rows of a query over a list of ids, read in chunks so that any number of ids fits.
 * `sql` gets the placeholders for one chunk ("?,?,?") to put inside its IN (...).
 */
export async function allIn<T>(
  db: Db,
  sql: (placeholders: string) => string,
  ids: readonly number[],
): Promise<T[]> {
  const rows: T[] = [];
  for (let i = 0; i < ids.length; i += IN_CHUNK) {
    const chunk = ids.slice(i, i + IN_CHUNK);
    rows.push(...(await db.all<T>(sql(chunk.map(() => '?').join(',')), chunk)));
  }
  return rows;
}
