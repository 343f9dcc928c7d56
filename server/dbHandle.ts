// The database handle every store and both engines share, apart from the code that opens one.
import { type Kysely, PostgresAdapter } from 'kysely';
import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';

/**
 * The database as every store sees it, on SQLite or PostgreSQL alike: the query builder over the
 * schema, or the transaction a write runs in. Queries are written once; where the engines differ
 * the store asks `engineOf` (see `forUpdate` in `db.ts`).
 */
export type Db = Kysely<Tables>;

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** PostgreSQL's answers to a transaction that lost a race and may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

/**
 * Runs `work` in one database transaction: all its writes are kept or none. Inside, `work`
 * uses the handle it is given; a transaction opened on that handle joins the outer one. On
 * PostgreSQL a deadlock or serialization failure runs `work` again from the start.
 */
export async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (attempt < ATTEMPTS && typeof code === 'string' && RETRYABLE.has(code)) continue;
      throw err;
    }
  }
}
