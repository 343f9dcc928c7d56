import type { Db } from './db.ts';
import { invalid } from './errors.ts';
import { all, get, run } from './rawSql.ts';
import { engineOf } from './db.ts';

export interface VariantRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

/** Refuses a list of distinct variant ids when any of them is not in the catalogue. */
export async function requireInCatalogue(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const found = await get<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM variants WHERE id IN (${ids.map(() => '?').join(',')})`,
    ids,
  );
  if (found?.n !== ids.length) throw invalid('Variant tidak ditemukan dalam katalog');
}

export function listVariants(db: Db): Promise<VariantRow[]> {
  return all<VariantRow>(db, 'SELECT id, name, created_at, updated_at FROM variants ORDER BY id');
}

export function findVariant(db: Db, id: number): Promise<VariantRow | undefined> {
  return get<VariantRow>(db, 'SELECT id, name, created_at, updated_at FROM variants WHERE id = ?', [
    id,
  ]);
}

/**
 * The id of the variant of that name, letter case ignored (as the unique name index ignores it:
 * ASCII letters on SQLite, every letter on PostgreSQL).
 */
export async function variantIdNamed(db: Db, name: string | null): Promise<number | undefined> {
  const sql =
    engineOf(db) === 'sqlite'
      ? 'SELECT id FROM variants WHERE name = ? COLLATE NOCASE'
      : 'SELECT id FROM variants WHERE lower(name) = lower(?)';
  const row = await get<{ id: number }>(db, sql, [name]);
  return row?.id;
}

export async function insertVariant(db: Db, name: string, at: string): Promise<number> {
  const row = await get<{ id: number }>(
    db,
    'INSERT INTO variants (name, created_at, updated_at) VALUES (?, ?, ?) RETURNING id',
    [name, at, at],
  );
  return Number(row?.id);
}

export async function renameVariant(db: Db, id: number, name: string, at: string): Promise<void> {
  await run(db, 'UPDATE variants SET name = ?, updated_at = ? WHERE id = ?', [name, at, id]);
}

/** Whether stock, stock history, production or sales name the variant. */
export async function variantInUse(db: Db, id: number): Promise<boolean> {
  const row = await get<{ used: number }>(
    db,
    `SELECT CASE WHEN
         EXISTS (SELECT 1 FROM place_variants WHERE variant_id = @id AND stok_g > 0)
      OR EXISTS (SELECT 1 FROM stock_mutations WHERE variant_id = @id)
      OR EXISTS (SELECT 1 FROM produksi WHERE variant_id = @id)
      OR EXISTS (SELECT 1 FROM transaksi_items WHERE variant_id = @id) THEN 1 ELSE 0 END AS used`,
    { id },
  );
  return row?.used !== 0;
}

/** Deletes the variant and the zero stocks that still list it. */
export async function deleteVariant(db: Db, id: number): Promise<void> {
  await run(db, 'DELETE FROM place_variants WHERE variant_id = ?', [id]);
  await run(db, 'DELETE FROM variants WHERE id = ?', [id]);
}
