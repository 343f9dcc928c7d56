import pg from 'pg';
import type { Db, Params } from './dbHandle.ts';

/** PostgreSQL's answers to a transaction that lost a race and may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts and sums come back as 64-bit integers and numerics, which pg gives as text; the stores
 * read numbers, as from SQLite. Every figure stored stays well below 2^53.
 */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
};

interface Translated {
  text: string;
  names: string[] | null;
}

/** "?" and "@name" marks, outside quoted text, as PostgreSQL's "$1" marks. */
export function toNumberedMarks(sql: string): Translated {
  const names: string[] = [];
  let positional = 0;
  let named = false;
  const text = sql
    .split(/('(?:[^']|'')*')/)
    .map((part, i) => {
      if (i % 2 === 1) return part;
      return part.replace(/\?|@([A-Za-z_]\w*)/g, (mark, name: string | undefined) => {
        if (name === undefined) return `$${++positional}`;
        named = true;
        let at = names.indexOf(name);
        if (at < 0) at = names.push(name) - 1;
        return `$${at + 1}`;
      });
    })
    .join('');
  return { text, names: named ? names : null };
}

type Runner = Pick<pg.PoolClient, 'query'>;

function handle(
  runner: Runner,
  translations: Map<string, Translated>,
): Omit<Db, 'transaction' | 'close'> {
  function values(sql: string, params: Params | undefined): [string, unknown[]] {
    let found = translations.get(sql);
    if (!found) {
      found = toNumberedMarks(sql);
      translations.set(sql, found);
    }
    if (params === undefined) return [found.text, []];
    if (Array.isArray(params)) return [found.text, params];
    const byName = params as Readonly<Record<string, unknown>>;
    return [found.text, (found.names ?? []).map((n) => byName[n])];
  }
  return {
    engine: 'postgres',
    async all<T>(sql: string, params?: Params) {
      const [text, bound] = values(sql, params);
      return (await runner.query(text, bound)).rows as T[];
    },
    async get<T>(sql: string, params?: Params) {
      const [text, bound] = values(sql, params);
      return (await runner.query(text, bound)).rows[0] as T | undefined;
    },
    async run(sql: string, params?: Params) {
      const [text, bound] = values(sql, params);
      return (await runner.query(text, bound)).rowCount ?? 0;
    },
    async exec(sql: string) {
      await runner.query(sql);
    },
  };
}

/**
 * A PostgreSQL database as a `Db`, through a pool of connections. `schema` (tests give each
 * server its own) becomes the search path of every connection.
 */
export function openPostgres(url: string, schema?: string): Db {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new Error('The database schema must be a plain lower-case name');
  const pool = new pg.Pool({
    connectionString: url,
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle connection that the server ends is dropped from the pool, not a crash.
  pool.on('error', () => {});
  const translations = new Map<string, Translated>();
  const db: Db = {
    ...handle(pool, translations),
    async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt++) {
        const client = await pool.connect();
        const tx: Db = {
          ...handle(client, translations),
          transaction: (inner) => inner(tx),
          close: () => Promise.reject(new Error('close inside a transaction')),
        };
        try {
          await client.query('BEGIN');
          const result = await work(tx);
          await client.query('COMMIT');
          return result;
        } catch (err) {
          await client.query('ROLLBACK').catch(() => undefined);
          const code = (err as { code?: unknown }).code;
          if (attempt < ATTEMPTS && typeof code === 'string' && RETRYABLE.has(code)) continue;
          throw err;
        } finally {
          client.release();
        }
      }
    },
    close: () => pool.end(),
  };
  return db;
}
