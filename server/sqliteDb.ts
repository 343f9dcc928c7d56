import Database from 'better-sqlite3';
import type { Db, Params } from './dbHandle.ts';

/**
 * The most statements kept per database. The SQL of a few lookups varies with the length of an
 * id list, so the set of texts is bounded only by what requests send; past this the cache starts
 * over rather than grow.
 */
const STATEMENTS_KEPT = 500;

/**
 * The SQLite file as a `Db`. better-sqlite3 runs each statement at once; a transaction spans
 * awaits, so while one is open every other statement waits its turn: on one connection it would
 * otherwise read the open transaction's writes, or write into it.
 */
export function openSqlite(file: string): Db {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');

  const kept = new Map<string, Database.Statement>();
  /** Prepared on first use and kept, so that a request pays for running its SQL, not compiling it. */
  function statement(sql: string): Database.Statement {
    const found = kept.get(sql);
    if (found) return found;
    if (kept.size >= STATEMENTS_KEPT) kept.clear();
    const prepared = raw.prepare(sql);
    kept.set(sql, prepared);
    return prepared;
  }
  const bind = (params: Params | undefined): unknown[] =>
    params === undefined ? [] : Array.isArray(params) ? params : [params];

  let busy = false;
  const waiting: (() => void)[] = [];
  function acquire(): Promise<void> {
    if (!busy) {
      busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  }
  function release(): void {
    const next = waiting.shift();
    if (next) next();
    else busy = false;
  }
  /** Runs a statement at once when no transaction is open, else after it. */
  async function whenFree<T>(step: () => T): Promise<T> {
    if (!busy) return step();
    await acquire();
    try {
      return step();
    } finally {
      release();
    }
  }

  const direct = {
    all: <T>(sql: string, params?: Params) => statement(sql).all(...bind(params)) as T[],
    get: <T>(sql: string, params?: Params) => statement(sql).get(...bind(params)) as T | undefined,
    run: (sql: string, params?: Params) => {
      const s = statement(sql);
      // A write with RETURNING is run as a read, whose rows are not wanted here.
      if (s.reader) return s.all(...bind(params)).length;
      return s.run(...bind(params)).changes;
    },
  };

  const inTransaction: Db = {
    engine: 'sqlite',
    all: async (sql, params) => direct.all(sql, params),
    get: async (sql, params) => direct.get(sql, params),
    run: async (sql, params) => direct.run(sql, params),
    exec: async (sql) => {
      raw.exec(sql);
    },
    transaction: (work) => work(inTransaction),
    close: () => Promise.reject(new Error('close inside a transaction')),
  };

  return {
    engine: 'sqlite',
    all: (sql, params) => whenFree(() => direct.all(sql, params)),
    get: (sql, params) => whenFree(() => direct.get(sql, params)),
    run: (sql, params) => whenFree(() => direct.run(sql, params)),
    exec: (sql) => whenFree(() => void raw.exec(sql)),
    async transaction(work) {
      await acquire();
      try {
        raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(inTransaction);
          raw.exec('COMMIT');
          return result;
        } catch (err) {
          if (raw.inTransaction) raw.exec('ROLLBACK');
          throw err;
        }
      } finally {
        release();
      }
    },
    async close() {
      await acquire();
      try {
        raw.close();
      } finally {
        release();
      }
    },
  };
}
