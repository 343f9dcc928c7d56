import type { Selectable } from 'kysely';
import type { AuthUser, PlaceKind } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn, forUpdate } from './db.ts';
import { gramsToKg } from './fields.ts';
import { type PageQuery, withPage } from './pageQuery.ts';
import { placeIdsOwnedBy } from './placeStore.ts';
import type { TransaksiItemsTable } from './tables.ts';

export interface TransaksiRecord {
  id: number;
  /** Null only inside the write that is creating it, until `finishTransaksi`. */
  nomor: string | null;
  sumber: 'dc' | 'petani';
  sumber_id: number;
  sumber_nama: string | null;
  place_nama: string | null;
  buyer_id: number | null;
  total_harga: number;
  catatan: string | null;
  created_at: string;
}

export interface ItemRecord extends Selectable<TransaksiItemsTable> {
  returned_g: number;
}

/** The transactions with the name their source place has now, where it is still registered. */
function transactions(db: Db) {
  return db
    .selectFrom('transaksi as t')
    .leftJoin('places as p', (join) =>
      join.onRef('p.id', '=', 't.sumber_id').onRef('p.kind', '=', 't.sumber'),
    )
    .select([
      't.id',
      't.nomor',
      't.sumber',
      't.sumber_id',
      't.sumber_nama',
      'p.nama as place_nama',
      't.buyer_id',
      't.total_harga',
      't.catatan',
      't.created_at',
    ]);
}

export async function itemsOf(
  db: Db,
  transaksiIds: readonly number[],
): Promise<Map<number, ItemRecord[]>> {
  const out = new Map<number, ItemRecord[]>();
  for (const id of transaksiIds) out.set(id, []);
  const rows: ItemRecord[] = await allIn(transaksiIds, (chunk) =>
    db
      .selectFrom('transaksi_items as i')
      .select((eb) => [
        'i.id',
        'i.transaksi_id',
        'i.variant_id',
        'i.variant_name',
        'i.harga_satuan',
        'i.jumlah_g',
        'i.subtotal',
        eb.fn
          .coalesce(
            eb
              .selectFrom('retur_items as r')
              .select((r) => r.fn.sum<number>('r.jumlah_g').as('s'))
              .whereRef('r.transaksi_detail_id', '=', 'i.id'),
            eb.lit(0),
          )
          .as('returned_g'),
      ])
      .where('i.transaksi_id', 'in', chunk)
      .orderBy('i.id')
      .execute(),
  );
  for (const r of rows) out.get(r.transaksi_id)?.push(r);
  return out;
}

function transaksiRow(t: TransaksiRecord, items: ItemRecord[]) {
  return {
    id: t.id,
    nomor_transaksi: t.nomor,
    sumber: t.sumber,
    sumber_id: t.sumber_id,
    sumber_nama: t.place_nama ?? t.sumber_nama,
    total_harga: t.total_harga,
    catatan: t.catatan,
    user_id: t.buyer_id,
    jenis: t.buyer_id === null ? 'penjualan' : 'pembelian',
    created_at: t.created_at,
    items: items.map((i) => ({
      id: i.id,
      transaksi_id: i.transaksi_id,
      variant_id: i.variant_id,
      variant_name: i.variant_name,
      harga_satuan: i.harga_satuan,
      jumlah: gramsToKg(i.jumlah_g),
      subtotal: i.subtotal,
      jumlah_diretur: gramsToKg(i.returned_g),
    })),
  };
}

/**
 * Which transactions a list holds: the one with an id, or those a user sees (their own
 * purchases, those of the places they own; every one for an administrator), optionally only
 * those from one kind of place.
 */
export type TransaksiFilter = { id: number } | { viewer: AuthUser; sumber?: PlaceKind };

/** The transactions that match, newest first; with a page, only that page of them. */
export async function transaksiRows(db: Db, filter: TransaksiFilter, page: PageQuery = {}) {
  let query = transactions(db);
  if ('id' in filter) query = query.where('t.id', '=', filter.id);
  else {
    const { viewer, sumber } = filter;
    if (!isAdmin(viewer))
      query = query.where((eb) =>
        eb.or([
          eb('t.buyer_id', '=', viewer.id),
          eb('t.sumber_id', 'in', placeIdsOwnedBy(db, viewer.id)),
        ]),
      );
    if (sumber !== undefined) query = query.where('t.sumber', '=', sumber);
  }
  const rows = await withPage(query, page, (eb) => eb.ref('t.id')).execute();
  const items = await itemsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => transaksiRow(r, items.get(r.id) ?? []));
}

/** The head of a transaction: its number, its source place and its buyer (null: a sale). */
export interface TransaksiHead {
  id: number;
  nomor: string | null;
  sumber: string;
  sumber_id: number;
  buyer_id: number | null;
}

/**
 * The head of the transaction, locked until the database transaction ends, so that returns and
 * a deletion of the same sale wait for each other rather than both count its lines.
 */
export function findTransaksiHead(db: Db, id: number): Promise<TransaksiHead | undefined> {
  return db
    .selectFrom('transaksi')
    .select(['id', 'nomor', 'sumber', 'sumber_id', 'buyer_id'])
    .where('id', '=', id)
    .$call(forUpdate(db))
    .executeTakeFirst();
}

export interface NewTransaksi {
  sumber: PlaceKind;
  sumberId: number;
  sumberNama: string;
  buyerId: number | null;
  createdBy: number;
  catatan: string | null;
  at: string;
}

/** Starts a transaction with no number and a zero total; `finishTransaksi` sets both. */
export async function insertTransaksi(db: Db, t: NewTransaksi): Promise<number> {
  const row = await db
    .insertInto('transaksi')
    .values({
      sumber: t.sumber,
      sumber_id: t.sumberId,
      sumber_nama: t.sumberNama,
      buyer_id: t.buyerId,
      created_by: t.createdBy,
      total_harga: 0,
      catatan: t.catatan,
      created_at: t.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface NewItem {
  variantId: number;
  variantName: string;
  hargaSatuan: number;
  grams: number;
  subtotal: number;
}

export async function insertItem(db: Db, transaksiId: number, item: NewItem): Promise<void> {
  await db
    .insertInto('transaksi_items')
    .values({
      transaksi_id: transaksiId,
      variant_id: item.variantId,
      variant_name: item.variantName,
      harga_satuan: item.hargaSatuan,
      jumlah_g: item.grams,
      subtotal: item.subtotal,
    })
    .execute();
}

export async function finishTransaksi(
  db: Db,
  id: number,
  nomor: string,
  total: number,
): Promise<void> {
  await db
    .updateTable('transaksi')
    .set({ nomor, total_harga: total })
    .where('id', '=', id)
    .execute();
}

/** Deletes the transaction with its lines and their returns. */
export async function deleteTransaksi(db: Db, id: number): Promise<void> {
  await db.deleteFrom('transaksi').where('id', '=', id).execute();
}
