import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import type { Db } from './dbHandle.ts';
import type { Tables } from './tables.ts';

/**
 * The most statements kept per database. The SQL of a few lookups varies with the length of an
 * id list, so the set of texts is bounded only by what requests send; past this the cache starts
 * over rather than grow.
 */
const STATEMENTS_KEPT = 500;

/**
 * A write transaction takes the file's write lock at its start: one that began as a read could
 * otherwise fail at its first write when another process writes to the file meanwhile.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

/**
 * The SQLite file as a `Db`. There is one connection: while a transaction is open, every other
 * query waits its turn, since on one connection it would otherwise read the open transaction's
 * writes, or write into it.
 */
export function openSqlite(file: string): Db {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');

  const kept = new Map<string, Database.Statement>();
  /** Prepared on first use and kept, so that a request pays for running its SQL, not compiling it. */
  const database: SqliteDatabase = {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(sql) {
      const found = kept.get(sql);
      if (found) return found;
      if (kept.size >= STATEMENTS_KEPT) kept.clear();
      const prepared = raw.prepare(sql);
      kept.set(sql, prepared);
      return prepared;
    },
  };
  return new Kysely<Tables>({ dialect: new ImmediateSqliteDialect({ database }) });
}
