import { sql } from 'kysely';
import type { Db } from './db.ts';
import { engineOf, transaction } from './db.ts';

/** Every table, parents before the tables that refer to them. */
const TABLES = [
  'users',
  'access_tokens',
  'variants',
  'places',
  'place_variants',
  'stock_mutations',
  'produksi',
  'transaksi',
  'transaksi_items',
  'retur',
  'retur_items',
  'idempotency_keys',
] as const;

/** Tables keyed otherwise; every other table's ids come from a counter, which must go on after the copied ids. */
const UNCOUNTED = new Set(['access_tokens', 'place_variants', 'idempotency_keys']);

/** Rows per INSERT: well below either engine's cap on bound values. */
const BATCH = 200;

export class CopyRefused extends Error {}

/**
 * Copies every row of one database into another, ids and all, in one transaction on the target:
 * the whole copy lands or none of it. Both must have the current schema; the target must hold no
 * data yet (a copy over data would mix two networks), so it is refused.
 */
export async function copyDatabase(from: Db, to: Db): Promise<Record<string, number>> {
  return transaction(to, async (tx) => {
    for (const table of TABLES) {
      const row = await tx
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      if ((row?.n ?? 0) > 0)
        throw new CopyRefused(`The target already holds data (table ${table}): nothing copied`);
    }
    const copied: Record<string, number> = {};
    for (const table of TABLES) {
      const rows = (await sql`SELECT * FROM ${sql.table(table)}`.execute(from)).rows as Record<
        string,
        unknown
      >[];
      copied[table] = rows.length;
      const first = rows[0];
      if (!first) continue;
      const columns = Object.keys(first);
      for (let i = 0; i < rows.length; i += BATCH) {
        const values = rows
          .slice(i, i + BATCH)
          .map((r) => sql`(${sql.join(columns.map((c) => r[c]))})`);
        await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
          VALUES ${sql.join(values)}`.execute(tx);
      }
      // SQLite moves its counter past inserted ids by itself; PostgreSQL's identity does not.
      if (engineOf(tx) === 'postgres' && !UNCOUNTED.has(table)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
          tx,
        );
      }
    }
    return copied;
  });
}
