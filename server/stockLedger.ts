import type { Db } from './db.ts';
import { forUpdate } from './db.ts';
import { HttpError, invalid } from './errors.ts';
import { gramsToKg } from './fields.ts';
import type { PlaceKind } from './context.ts';
import { type PageQuery, pageSql } from './pageQuery.ts';
import { all, get, run } from './rawSql.ts';
import { engineOf } from './db.ts';

export interface MutationRecord {
  id: number;
  place_id: number;
  kind: PlaceKind;
  variant_id: number;
  variant_name: string;
  tipe: 'masuk' | 'keluar';
  jumlah_g: number;
  sebelum_g: number;
  sesudah_g: number;
  keterangan: string;
  created_at: string;
}

export function mutationRow(m: MutationRecord) {
  return {
    id: m.id,
    sumber: m.kind,
    sumber_id: m.place_id,
    variant_id: m.variant_id,
    variant_name: m.variant_name,
    tipe: m.tipe,
    jumlah: gramsToKg(m.jumlah_g),
    stok_sebelum: gramsToKg(m.sebelum_g),
    stok_sesudah: gramsToKg(m.sesudah_g),
    keterangan: m.keterangan,
    created_at: m.created_at,
  };
}

const MUTATION_SELECT = `SELECT m.id, m.place_id, p.kind, m.variant_id, v.name AS variant_name, m.tipe,
  m.jumlah_g, m.sebelum_g, m.sesudah_g, m.keterangan, m.created_at
  FROM stock_mutations m JOIN places p ON p.id = m.place_id JOIN variants v ON v.id = m.variant_id`;

function kgText(grams: number): string {
  return gramsToKg(grams).toLocaleString('id-ID', { maximumFractionDigits: 3 });
}

/**
 * Moves one stock by deltaGrams and writes its mutation. Must run inside the caller's database
 * transaction, so that the stock figure and its ledger change together or not at all. A change
 * that would take the stock below 0 is refused, and the refusal rolls the whole transaction back.
 * The stock moves by one conditional update, so buyers racing for the same stock on PostgreSQL
 * each see the figure the one before left, and none takes more than is there.
 */
export async function changeStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    deltaGrams: number;
    keterangan: string;
    at: string;
  },
): Promise<MutationRecord | null> {
  const { placeId, variantId, deltaGrams, keterangan, at } = change;
  if (!Number.isSafeInteger(deltaGrams)) throw invalid('Jumlah tidak valid');
  await run(
    db,
    'INSERT INTO place_variants (place_id, variant_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
    [placeId, variantId],
  );
  if (deltaGrams === 0) return null;
  const moved = await get<{ stok_g: number }>(
    db,
    `UPDATE place_variants SET stok_g = stok_g + ?
        WHERE place_id = ? AND variant_id = ? AND stok_g + ? >= 0 RETURNING stok_g`,
    [deltaGrams, placeId, variantId, deltaGrams],
  );
  if (!moved) {
    const row = await get<{ stok_g: number; name: string }>(
      db,
      `SELECT pv.stok_g, v.name FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
          WHERE pv.place_id = ? AND pv.variant_id = ?`,
      [placeId, variantId],
    );
    throw invalid(
      `Stok ${row?.name ?? ''} tidak cukup: tersedia ${kgText(row?.stok_g ?? 0)} kg, diminta ${kgText(-deltaGrams)} kg`,
    );
  }
  const after = moved.stok_g;
  const inserted = await get<{ id: number }>(
    db,
    `INSERT INTO stock_mutations (place_id, variant_id, tipe, jumlah_g, sebelum_g, sesudah_g, keterangan, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      placeId,
      variantId,
      deltaGrams > 0 ? 'masuk' : 'keluar',
      Math.abs(deltaGrams),
      after - deltaGrams,
      after,
      keterangan,
      at,
    ],
  );
  return (await get<MutationRecord>(db, `${MUTATION_SELECT} WHERE m.id = ?`, [
    inserted?.id,
  ])) as MutationRecord;
}

/** A stock: one variant at one place. */
export interface StockRef {
  placeId: number;
  variantId: number;
}

/**
 * Locks the stocks a write is about to move, all at once and always in the same order (place,
 * then variant). Two purchases that name the same variants in other orders would otherwise each
 * hold one row the other waits for, and PostgreSQL would have to break the deadlock by failing
 * one of them. SQLite needs none: a write transaction there holds the whole file.
 */
export async function lockStocks(db: Db, stocks: readonly StockRef[]): Promise<void> {
  if (engineOf(db) === 'sqlite' || stocks.length < 2) return;
  const pairs = stocks.map(() => '(?, ?)').join(', ');
  await all(
    db,
    `SELECT place_id FROM place_variants WHERE (place_id, variant_id) IN (${pairs})
        ORDER BY place_id, variant_id${forUpdate(db)}`,
    stocks.flatMap((s) => [s.placeId, s.variantId]),
  );
}

/** The stock of the place and variant, locked until the transaction ends; 0 when none is kept. */
async function lockedStock(db: Db, placeId: number, variantId: number): Promise<number> {
  const row = await get<{ stok_g: number }>(
    db,
    `SELECT stok_g FROM place_variants WHERE place_id = ? AND variant_id = ?${forUpdate(db)}`,
    [placeId, variantId],
  );
  return row?.stok_g ?? 0;
}

/** Sets a stock to a figure (the capacity of a place form), booking the difference. */
export async function setStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    targetGrams: number;
    keterangan: string;
    at: string;
  },
): Promise<MutationRecord | null> {
  // A missing row holds no stock; changeStock adds it.
  const stock = await lockedStock(db, change.placeId, change.variantId);
  return changeStock(db, {
    placeId: change.placeId,
    variantId: change.variantId,
    deltaGrams: change.targetGrams - stock,
    keterangan: change.keterangan,
    at: change.at,
  });
}

/**
 * How far the capacity an edit form started from may lie from the stock it was read from: the
 * form shows a stock to the hundredth of a kilogram.
 */
const SHOWN_GRAMS = 5;

/**
 * Books the capacity an edit form sends for a stock. A form that says where it started
 * (startGrams) moves the stock only when the user changed the figure, and is refused when the
 * stock has moved since the form read it, so a sale meanwhile is neither undone nor booked as a
 * correction. A form that does not say sets the stock as before.
 */
export async function correctStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    targetGrams: number;
    startGrams: number | null;
    keterangan: string;
    at: string;
  },
): Promise<MutationRecord | null> {
  const { startGrams, ...target } = change;
  if (startGrams === null) return setStock(db, target);
  if (change.targetGrams === startGrams) return null;
  const stock = await lockedStock(db, change.placeId, change.variantId);
  if (Math.abs(stock - startGrams) > SHOWN_GRAMS) {
    const variant = await get<{ name: string }>(db, 'SELECT name FROM variants WHERE id = ?', [
      change.variantId,
    ]);
    throw new HttpError(
      409,
      `Stok ${variant?.name ?? ''} sudah berubah menjadi ${kgText(stock)} kg sejak formulir dibuka. ` +
        'Periksa kembali kapasitasnya, lalu simpan lagi.',
    );
  }
  return setStock(db, target);
}

/**
 * What the mutation history is narrowed to: a place, and optionally a variant, a time span and
 * a page.
 */
export interface MutationFilter extends PageQuery {
  placeId: number;
  variantId?: number;
  /** ISO instants: from (inclusive) and until (exclusive). */
  from?: string;
  until?: string;
}

/** The place's stock mutations that match, newest first. */
export function findMutations(db: Db, filter: MutationFilter): Promise<MutationRecord[]> {
  const where = ['m.place_id = @place'];
  const params: Record<string, string | number> = { place: filter.placeId };
  if (filter.variantId !== undefined) {
    where.push('m.variant_id = @variant');
    params.variant = filter.variantId;
  }
  if (filter.from !== undefined) {
    where.push('m.created_at >= @dari');
    params.dari = filter.from;
  }
  if (filter.until !== undefined) {
    where.push('m.created_at < @sampai');
    params.sampai = filter.until;
  }
  const paged = pageSql(filter, 'm.id');
  if (paged.condition !== undefined) where.push(paged.condition);
  return all<MutationRecord>(db, `${MUTATION_SELECT} WHERE ${where.join(' AND ')}${paged.order}`, {
    ...params,
    ...paged.params,
  });
}

export interface StockSummaryRecord {
  variant_id: number;
  variant_name: string;
  stok_g: number;
  price: number;
}

/** The stock and price of every variant the place keeps, in catalogue order. */
export function stockSummary(db: Db, placeId: number): Promise<StockSummaryRecord[]> {
  return all<StockSummaryRecord>(
    db,
    `SELECT v.id AS variant_id, v.name AS variant_name, pv.stok_g, pv.price
         FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
        WHERE pv.place_id = ? ORDER BY v.id`,
    [placeId],
  );
}
