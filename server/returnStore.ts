/*
 * Stores returns and their lines, and reads them back in the shape the API answers with. A return
 * is written in three steps: `insertRetur` creates the row and gives its id, `insertReturItem`
 * adds lines under that id, and `finishRetur` fills in the number and total. Weights are stored in
 * grams and converted to kilograms on reading.
 */
import type { Selectable } from 'kysely';
import type { AuthUser } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { gramsToKg } from './fields.ts';
import { placeIdsOwnedBy } from './placeStore.ts';
import type { ReturItemsTable } from './tables.ts';

type ReturItemRecord = Selectable<ReturItemsTable>;

/**
 * Which returns a list holds: the one with an id, or those a user sees (the returns they made,
 * those of sales from the places they own; every one for an administrator).
 */
export type ReturFilter = { id: number } | { viewer: AuthUser };

/** The returns that match, newest first, each with its lines. */
export async function returRows(db: Db, filter: ReturFilter) {
  // The join to the sale supplies its number and also the `sumber_id` that the viewer's filter
  // tests.
  let query = db
    .selectFrom('retur as r')
    .innerJoin('transaksi as t', 't.id', 'r.transaksi_id')
    .select([
      'r.id',
      'r.nomor',
      'r.transaksi_id',
      't.nomor as nomor_transaksi',
      'r.user_id',
      'r.total_retur',
      'r.alasan',
      'r.created_at',
    ])
    .orderBy('r.id', 'desc');
  // Looking up by id applies no viewer check, so the caller must already know that the user may
  // see that return.
  if ('id' in filter) query = query.where('r.id', '=', filter.id);
  else if (!isAdmin(filter.viewer)) {
    const uid = filter.viewer.id;
    // Either condition is enough: a buyer sees their own returns, and a place's owner sees returns
    // of that place's sales even when somebody else made them.
    query = query.where((eb) =>
      eb.or([eb('r.user_id', '=', uid), eb('t.sumber_id', 'in', placeIdsOwnedBy(db, uid))]),
    );
  }
  const rows = await query.execute();
  // Each return starts with an empty list, so one without lines still answers with an empty array.
  // The map is only for lookup; the newest-first order comes from `rows`.
  const items = new Map<number, ReturItemRecord[]>(rows.map((r) => [r.id, []]));
  // Lines are fetched for a chunk of return ids at a time instead of one query per return, then
  // handed out by `retur_id` below.
  const list: ReturItemRecord[] = await allIn(
    rows.map((r) => r.id),
    (chunk) =>
      db
        .selectFrom('retur_items')
        .selectAll()
        .where('retur_id', 'in', chunk)
        .orderBy('id')
        .execute(),
  );
  for (const item of list) items.get(item.retur_id)?.push(item);
  return rows.map((r) => ({
    id: r.id,
    nomor_retur: r.nomor,
    transaksi_id: r.transaksi_id,
    nomor_transaksi: r.nomor_transaksi,
    user_id: r.user_id,
    total_retur: r.total_retur,
    alasan: r.alasan,
    created_at: r.created_at,
    items: (items.get(r.id) ?? []).map((i) => ({
      id: i.id,
      transaksi_detail_id: i.transaksi_detail_id,
      variant_id: i.variant_id,
      variant_name: i.variant_name,
      jumlah_retur: gramsToKg(i.jumlah_g),
      harga_satuan: i.harga_satuan,
      subtotal_retur: i.subtotal_retur,
    })),
  }));
}

/** Starts a return with no number and a zero total; `finishRetur` sets both. */
export async function insertRetur(
  db: Db,
  transaksiId: number,
  userId: number,
  alasan: string | null,
  at: string,
): Promise<number> {
  // The row has to exist first because its id goes into the return number and into each line.
  const row = await db
    .insertInto('retur')
    .values({ transaksi_id: transaksiId, user_id: userId, total_retur: 0, alasan, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * `grams` is the weight of this line's return, and `hargaSatuan` is a price per kilogram.
 */
export interface NewReturItem {
  transaksiDetailId: number;
  variantId: number;
  variantName: string;
  grams: number;
  hargaSatuan: number;
  subtotal: number;
}

export async function insertReturItem(db: Db, returId: number, item: NewReturItem): Promise<void> {
  await db
    .insertInto('retur_items')
    .values({
      retur_id: returId,
      transaksi_detail_id: item.transaksiDetailId,
      variant_id: item.variantId,
      variant_name: item.variantName,
      jumlah_g: item.grams,
      harga_satuan: item.hargaSatuan,
      subtotal_retur: item.subtotal,
    })
    .execute();
}

export async function finishRetur(db: Db, id: number, nomor: string, total: number): Promise<void> {
  await db.updateTable('retur').set({ nomor, total_retur: total }).where('id', '=', id).execute();
}
