import type { AuthUser, PlaceKind } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn, forUpdate } from './db.ts';
import { gramsToKg } from './fields.ts';
import { type PageQuery, pageSql } from './pageQuery.ts';
import { all, get, run } from './rawSql.ts';

export interface TransaksiRecord {
  id: number;
  nomor: string;
  sumber: 'dc' | 'petani';
  sumber_id: number;
  sumber_nama: string | null;
  place_nama: string | null;
  buyer_id: number | null;
  total_harga: number;
  catatan: string | null;
  created_at: string;
}

export interface ItemRecord {
  id: number;
  transaksi_id: number;
  variant_id: number;
  variant_name: string;
  harga_satuan: number;
  jumlah_g: number;
  subtotal: number;
  returned_g: number;
}

const SELECT = `SELECT t.id, t.nomor, t.sumber, t.sumber_id, t.sumber_nama, p.nama AS place_nama, t.buyer_id,
  t.total_harga, t.catatan, t.created_at
  FROM transaksi t LEFT JOIN places p ON p.id = t.sumber_id AND p.kind = t.sumber`;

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

/** The transactions that match, newest first; with a page, only that page of them. */
export async function transaksiRows(
  db: Db,
  where: string,
  params: Record<string, unknown>,
  page: PageQuery = {},
) {
  const paged = pageSql(page, 't.id');
  const conditions = paged.condition === undefined ? [where] : [where, paged.condition];
  const rows = await all<TransaksiRecord>(
    db,
    `${SELECT} WHERE ${conditions.map((c) => `(${c})`).join(' AND ')}${paged.order}`,
    { ...params, ...paged.params },
  );
  const items = await itemsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => transaksiRow(r, items.get(r.id) ?? []));
}

/** Who sees a transaction: its buyer, the owner of its source place, an administrator. */
export function visibleTo(user: AuthUser): { where: string; params: Record<string, unknown> } {
  if (isAdmin(user)) return { where: '1 = 1', params: {} };
  return {
    where: `(t.buyer_id = @uid OR t.sumber_id IN (SELECT id FROM places WHERE owner_id = @uid))`,
    params: { uid: user.id },
  };
}

/** The head of a transaction: its number, its source place and its buyer (null: a sale). */
export interface TransaksiHead {
  id: number;
  nomor: string;
  sumber: string;
  sumber_id: number;
  buyer_id: number | null;
}

/**
 * The head of the transaction, locked until the database transaction ends, so that returns and
 * a deletion of the same sale wait for each other rather than both count its lines.
 */
export function findTransaksiHead(db: Db, id: number): Promise<TransaksiHead | undefined> {
  return get<TransaksiHead>(
    db,
    `SELECT id, nomor, sumber, sumber_id, buyer_id FROM transaksi WHERE id = ?${forUpdate(db)}`,
    [id],
  );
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
  const row = await get<{ id: number }>(
    db,
    `INSERT INTO transaksi (sumber, sumber_id, sumber_nama, buyer_id, created_by, total_harga, catatan, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?) RETURNING id`,
    [t.sumber, t.sumberId, t.sumberNama, t.buyerId, t.createdBy, t.catatan, t.at],
  );
  return Number(row?.id);
}

/** The price and name under which the place offers the variant; undefined when it does not. */
export function offerOf(
  db: Db,
  placeId: number,
  variantId: number,
): Promise<{ price: number; name: string } | undefined> {
  return get<{ price: number; name: string }>(
    db,
    `SELECT pv.price, v.name FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
          WHERE pv.place_id = ? AND pv.variant_id = ?`,
    [placeId, variantId],
  );
}

export interface NewItem {
  variantId: number;
  variantName: string;
  hargaSatuan: number;
  grams: number;
  subtotal: number;
}

export async function insertItem(db: Db, transaksiId: number, item: NewItem): Promise<void> {
  await run(
    db,
    `INSERT INTO transaksi_items (transaksi_id, variant_id, variant_name, harga_satuan, jumlah_g, subtotal)
         VALUES (?, ?, ?, ?, ?, ?)`,
    [transaksiId, item.variantId, item.variantName, item.hargaSatuan, item.grams, item.subtotal],
  );
}

export async function finishTransaksi(
  db: Db,
  id: number,
  nomor: string,
  total: number,
): Promise<void> {
  await run(db, 'UPDATE transaksi SET nomor = ?, total_harga = ? WHERE id = ?', [nomor, total, id]);
}

/** Deletes the transaction with its lines and their returns. */
export async function deleteTransaksi(db: Db, id: number): Promise<void> {
  await run(db, 'DELETE FROM transaksi WHERE id = ?', [id]);
}
