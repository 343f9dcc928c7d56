import { sql } from 'kysely';
import type { Db } from './db.ts';
import { engineOf } from './db.ts';
import { invalid } from './errors.ts';

export interface VariantRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

/** Refuses a list of distinct variant ids when any of them is not in the catalogue. */
export async function requireInCatalogue(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const found = await db
    .selectFrom('variants')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', 'in', ids)
    .executeTakeFirstOrThrow();
  if (found.n !== ids.length) throw invalid('Variant tidak ditemukan dalam katalog');
}

export function listVariants(db: Db): Promise<VariantRow[]> {
  return db
    .selectFrom('variants')
    .select(['id', 'name', 'created_at', 'updated_at'])
    .orderBy('id')
    .execute();
}

export function findVariant(db: Db, id: number): Promise<VariantRow | undefined> {
  return db
    .selectFrom('variants')
    .select(['id', 'name', 'created_at', 'updated_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * The variants of that name, letter case ignored as the unique name index ignores it (ASCII
 * letters on SQLite, every letter on PostgreSQL), written as each engine's index reads it.
 */
export function variantsNamed(db: Db, name: string | null) {
  const query = db.selectFrom('variants').select('id');
  return engineOf(db) === 'sqlite'
    ? query.where('name', '=', sql<string>`${name} COLLATE NOCASE`)
    : query.where((eb) => eb(eb.fn('lower', ['name']), '=', eb.fn('lower', [eb.val(name)])));
}

/** The id of the variant of that name, letter case ignored. */
export async function variantIdNamed(db: Db, name: string | null): Promise<number | undefined> {
  return (await variantsNamed(db, name).executeTakeFirst())?.id;
}

export async function insertVariant(db: Db, name: string, at: string): Promise<number> {
  const row = await db
    .insertInto('variants')
    .values({ name, created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function renameVariant(db: Db, id: number, name: string, at: string): Promise<void> {
  await db.updateTable('variants').set({ name, updated_at: at }).where('id', '=', id).execute();
}

/** Whether stock, stock history, production or sales name the variant. */
export async function variantInUse(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectNoFrom((eb) =>
      eb
        .or([
          eb.exists(
            eb
              .selectFrom('place_variants')
              .select('variant_id')
              .where('variant_id', '=', id)
              .where('stok_g', '>', 0),
          ),
          eb.exists(eb.selectFrom('stock_mutations').select('id').where('variant_id', '=', id)),
          eb.exists(eb.selectFrom('produksi').select('id').where('variant_id', '=', id)),
          eb.exists(eb.selectFrom('transaksi_items').select('id').where('variant_id', '=', id)),
        ])
        .as('used'),
    )
    .executeTakeFirstOrThrow();
  // 1/0 on SQLite, a boolean on PostgreSQL.
  return Boolean(row.used);
}

/** Deletes the variant and the zero stocks that still list it. */
export async function deleteVariant(db: Db, id: number): Promise<void> {
  await db.deleteFrom('place_variants').where('variant_id', '=', id).execute();
  await db.deleteFrom('variants').where('id', '=', id).execute();
}
