import type { Db } from './db.ts';
import { statement } from './db.ts';
import { HttpError, invalid } from './errors.ts';
import { gramsToKg } from './fields.ts';
import type { PlaceKind } from './context.ts';
import { type PageQuery, pageSql } from './pageQuery.ts';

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
 */
export function changeStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    deltaGrams: number;
    keterangan: string;
    at: string;
  },
): MutationRecord | null {
  const { placeId, variantId, deltaGrams, keterangan, at } = change;
  if (!Number.isSafeInteger(deltaGrams)) throw invalid('Jumlah tidak valid');
  statement(db, 'INSERT OR IGNORE INTO place_variants (place_id, variant_id) VALUES (?, ?)').run(
    placeId,
    variantId,
  );
  const row = statement(
    db,
    `SELECT pv.stok_g, v.name FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
        WHERE pv.place_id = ? AND pv.variant_id = ?`,
  ).get(placeId, variantId) as { stok_g: number; name: string };
  if (deltaGrams === 0) return null;
  const after = row.stok_g + deltaGrams;
  if (after < 0) {
    throw invalid(
      `Stok ${row.name} tidak cukup: tersedia ${kgText(row.stok_g)} kg, diminta ${kgText(-deltaGrams)} kg`,
    );
  }
  statement(db, 'UPDATE place_variants SET stok_g = ? WHERE place_id = ? AND variant_id = ?').run(
    after,
    placeId,
    variantId,
  );
  const info = statement(
    db,
    `INSERT INTO stock_mutations (place_id, variant_id, tipe, jumlah_g, sebelum_g, sesudah_g, keterangan, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    placeId,
    variantId,
    deltaGrams > 0 ? 'masuk' : 'keluar',
    Math.abs(deltaGrams),
    row.stok_g,
    after,
    keterangan,
    at,
  );
  return statement(db, `${MUTATION_SELECT} WHERE m.id = ?`).get(
    info.lastInsertRowid,
  ) as MutationRecord;
}

/** Sets a stock to a figure (the capacity of a place form), booking the difference. */
export function setStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    targetGrams: number;
    keterangan: string;
    at: string;
  },
): MutationRecord | null {
  // A missing row holds no stock; changeStock adds it.
  const row = statement(
    db,
    'SELECT stok_g FROM place_variants WHERE place_id = ? AND variant_id = ?',
  ).get(change.placeId, change.variantId) as { stok_g: number } | undefined;
  return changeStock(db, {
    placeId: change.placeId,
    variantId: change.variantId,
    deltaGrams: change.targetGrams - (row?.stok_g ?? 0),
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
export function correctStock(
  db: Db,
  change: {
    placeId: number;
    variantId: number;
    targetGrams: number;
    startGrams: number | null;
    keterangan: string;
    at: string;
  },
): MutationRecord | null {
  const { startGrams, ...target } = change;
  if (startGrams === null) return setStock(db, target);
  if (change.targetGrams === startGrams) return null;
  const row = statement(
    db,
    `SELECT pv.stok_g, v.name FROM variants v
         LEFT JOIN place_variants pv ON pv.variant_id = v.id AND pv.place_id = ?
        WHERE v.id = ?`,
  ).get(change.placeId, change.variantId) as { stok_g: number | null; name: string };
  const stock = row.stok_g ?? 0;
  if (Math.abs(stock - startGrams) > SHOWN_GRAMS) {
    throw new HttpError(
      409,
      `Stok ${row.name} sudah berubah menjadi ${kgText(stock)} kg sejak formulir dibuka. ` +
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
export function findMutations(db: Db, filter: MutationFilter): MutationRecord[] {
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
  return statement(db, `${MUTATION_SELECT} WHERE ${where.join(' AND ')}${paged.order}`).all({
    ...params,
    ...paged.params,
  }) as MutationRecord[];
}

export interface StockSummaryRecord {
  variant_id: number;
  variant_name: string;
  stok_g: number;
  price: number;
}

/** The stock and price of every variant the place keeps, in catalogue order. */
export function stockSummary(db: Db, placeId: number): StockSummaryRecord[] {
  return statement(
    db,
    `SELECT v.id AS variant_id, v.name AS variant_name, pv.stok_g, pv.price
         FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
        WHERE pv.place_id = ? ORDER BY v.id`,
  ).all(placeId) as StockSummaryRecord[];
}
