import type { Db } from './db.ts';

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
  return to.transaction(async (tx) => {
    for (const table of TABLES) {
      const row = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
      if ((row?.n ?? 0) > 0)
        throw new CopyRefused(`The target already holds data (table ${table}): nothing copied`);
    }
    const copied: Record<string, number> = {};
    for (const table of TABLES) {
      const rows = await from.all<Record<string, unknown>>(`SELECT * FROM ${table}`);
      copied[table] = rows.length;
      const first = rows[0];
      if (!first) continue;
      const columns = Object.keys(first);
      for (let i = 0; i < rows.length; i += BATCH) {
        const chunk = rows.slice(i, i + BATCH);
        const marks = chunk.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ');
        await tx.run(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${marks}`,
          chunk.flatMap((r) => columns.map((c) => r[c])),
        );
      }
      // SQLite moves its counter past inserted ids by itself; PostgreSQL's identity does not.
      if (tx.engine === 'postgres' && !UNCOUNTED.has(table)) {
        await tx.get(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT MAX(id) FROM ${table}))`,
        );
      }
    }
    return copied;
  });
}
