import type { Db } from './db.ts';
import { statement } from './db.ts';
import { invalid } from './errors.ts';

export interface VariantRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

/** Refuses a list of distinct variant ids when any of them is not in the catalogue. */
export function requireInCatalogue(db: Db, ids: readonly number[]): void {
  if (ids.length === 0) return;
  const found = statement(
    db,
    `SELECT COUNT(*) AS n FROM variants WHERE id IN (${ids.map(() => '?').join(',')})`,
  ).get(...ids) as { n: number };
  if (found.n !== ids.length) throw invalid('Variant tidak ditemukan dalam katalog');
}

export function listVariants(db: Db): VariantRow[] {
  return statement(
    db,
    'SELECT id, name, created_at, updated_at FROM variants ORDER BY id',
  ).all() as VariantRow[];
}

export function findVariant(db: Db, id: number | bigint): VariantRow | undefined {
  return statement(db, 'SELECT id, name, created_at, updated_at FROM variants WHERE id = ?').get(
    id,
  ) as VariantRow | undefined;
}

/** The id of the variant of that name, letter case ignored. */
export function variantIdNamed(db: Db, name: string | null): number | undefined {
  const row = statement(db, 'SELECT id FROM variants WHERE name = ? COLLATE NOCASE').get(name) as
    { id: number } | undefined;
  return row?.id;
}

export function insertVariant(db: Db, name: string, at: string): number | bigint {
  return statement(db, 'INSERT INTO variants (name, created_at, updated_at) VALUES (?, ?, ?)').run(
    name,
    at,
    at,
  ).lastInsertRowid;
}

export function renameVariant(db: Db, id: number, name: string, at: string): void {
  statement(db, 'UPDATE variants SET name = ?, updated_at = ? WHERE id = ?').run(name, at, id);
}

/** Whether stock, stock history, production or sales name the variant. */
export function variantInUse(db: Db, id: number): boolean {
  const row = statement(
    db,
    `SELECT
         EXISTS (SELECT 1 FROM place_variants WHERE variant_id = @id AND stok_g > 0)
      OR EXISTS (SELECT 1 FROM stock_mutations WHERE variant_id = @id)
      OR EXISTS (SELECT 1 FROM produksi WHERE variant_id = @id)
      OR EXISTS (SELECT 1 FROM transaksi_items WHERE variant_id = @id) AS used`,
  ).get({ id }) as { used: number };
  return row.used !== 0;
}

/** Deletes the variant and the zero stocks that still list it. */
export function deleteVariant(db: Db, id: number): void {
  statement(db, 'DELETE FROM place_variants WHERE variant_id = ?').run(id);
  statement(db, 'DELETE FROM variants WHERE id = ?').run(id);
}
