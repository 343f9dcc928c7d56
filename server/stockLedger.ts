import type { Selectable } from 'kysely';
import type { PlaceKind } from './context.ts';
import type { Db } from './db.ts';
import { engineOf, forUpdate } from './db.ts';
import { HttpError, invalid } from './errors.ts';
import { gramsToKg } from './fields.ts';
import { type PageQuery, withPage } from './pageQuery.ts';
import type { StockMutationsTable } from './tables.ts';

/** A mutation with the kind of its place and the name of its variant. */
export interface MutationRecord extends Selectable<StockMutationsTable> {
  kind: PlaceKind;
  variant_name: string;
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

/** The mutations with their place's kind and their variant's name. */
function mutations(db: Db) {
  return db
    .selectFrom('stock_mutations as m')
    .innerJoin('places as p', 'p.id', 'm.place_id')
    .innerJoin('variants as v', 'v.id', 'm.variant_id')
    .select([
      'm.id',
      'm.place_id',
      'p.kind',
      'm.variant_id',
      'v.name as variant_name',
      'm.tipe',
      'm.jumlah_g',
      'm.sebelum_g',
      'm.sesudah_g',
      'm.keterangan',
      'm.created_at',
    ]);
}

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
  await db
    .insertInto('place_variants')
    .values({ place_id: placeId, variant_id: variantId })
    .onConflict((oc) => oc.doNothing())
    .execute();
  if (deltaGrams === 0) return null;
  const moved = await db
    .updateTable('place_variants')
    .set((eb) => ({ stok_g: eb('stok_g', '+', deltaGrams) }))
    .where('place_id', '=', placeId)
    .where('variant_id', '=', variantId)
    .where((eb) => eb(eb('stok_g', '+', deltaGrams), '>=', 0))
    .returning('stok_g')
    .executeTakeFirst();
  if (!moved) {
    const row = await stockLine(db, placeId, variantId);
    throw invalid(
      `Stok ${row?.name ?? ''} tidak cukup: tersedia ${kgText(row?.stok_g ?? 0)} kg, diminta ${kgText(-deltaGrams)} kg`,
    );
  }
  const after = moved.stok_g;
  const inserted = await db
    .insertInto('stock_mutations')
    .values({
      place_id: placeId,
      variant_id: variantId,
      tipe: deltaGrams > 0 ? 'masuk' : 'keluar',
      jumlah_g: Math.abs(deltaGrams),
      sebelum_g: after - deltaGrams,
      sesudah_g: after,
      keterangan,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return mutations(db).where('m.id', '=', inserted.id).executeTakeFirstOrThrow();
}

/** The stock, price and name of a variant at a place; undefined when the place keeps none. */
export function stockLine(db: Db, placeId: number, variantId: number) {
  return db
    .selectFrom('place_variants as pv')
    .innerJoin('variants as v', 'v.id', 'pv.variant_id')
    .select(['pv.stok_g', 'pv.price', 'v.name'])
    .where('pv.place_id', '=', placeId)
    .where('pv.variant_id', '=', variantId)
    .executeTakeFirst();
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
  await db
    .selectFrom('place_variants')
    .select('place_id')
    .where((eb) =>
      eb(
        eb.refTuple('place_id', 'variant_id'),
        'in',
        stocks.map((s) => eb.tuple(s.placeId, s.variantId)),
      ),
    )
    .orderBy('place_id')
    .orderBy('variant_id')
    .$call(forUpdate(db))
    .execute();
}

/** The stock of the place and variant, locked until the transaction ends; 0 when none is kept. */
async function lockedStock(db: Db, placeId: number, variantId: number): Promise<number> {
  const row = await db
    .selectFrom('place_variants')
    .select('stok_g')
    .where('place_id', '=', placeId)
    .where('variant_id', '=', variantId)
    .$call(forUpdate(db))
    .executeTakeFirst();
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
    const variant = await db
      .selectFrom('variants')
      .select('name')
      .where('id', '=', change.variantId)
      .executeTakeFirst();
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
  const { variantId, from, until } = filter;
  let query = mutations(db).where('m.place_id', '=', filter.placeId);
  if (variantId !== undefined) query = query.where('m.variant_id', '=', variantId);
  if (from !== undefined) query = query.where('m.created_at', '>=', from);
  if (until !== undefined) query = query.where('m.created_at', '<', until);
  return withPage(query, filter, (eb) => eb.ref('m.id')).execute();
}

export interface StockSummaryRecord {
  variant_id: number;
  variant_name: string;
  stok_g: number;
  price: number;
}

/** The stock and price of every variant the place keeps, in catalogue order. */
export function stockSummary(db: Db, placeId: number): Promise<StockSummaryRecord[]> {
  return db
    .selectFrom('place_variants as pv')
    .innerJoin('variants as v', 'v.id', 'pv.variant_id')
    .select(['v.id as variant_id', 'v.name as variant_name', 'pv.stok_g', 'pv.price'])
    .where('pv.place_id', '=', placeId)
    .orderBy('v.id')
    .execute();
}
