import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Db } from './dbHandle.ts';
import type { Tables } from './tables.ts';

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

/** A schema name safe to put in a connection's search path. */
function checkedSchema(schema: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new Error('The database schema must be a plain lower-case name');
  return schema;
}

/**
 * A PostgreSQL database as a `Db`, through a pool of connections. `schema` (tests give each
 * server its own) becomes the search path of every connection.
 */
export function openPostgres(url: string, schema?: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    ...(schema === undefined ? {} : { options: `-c search_path=${checkedSchema(schema)}` }),
  });
  // An idle connection that the server ends is dropped from the pool, not a crash.
  pool.on('error', () => {});
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}
