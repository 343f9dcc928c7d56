import type { AuthUser } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { gramsToKg } from './fields.ts';
import { all, get, run } from './rawSql.ts';

interface ReturRecord {
  id: number;
  nomor: string;
  transaksi_id: number;
  nomor_transaksi: string;
  user_id: number | null;
  total_retur: number;
  alasan: string | null;
  created_at: string;
}

interface ReturItemRecord {
  id: number;
  retur_id: number;
  transaksi_detail_id: number;
  variant_id: number;
  variant_name: string;
  jumlah_g: number;
  harga_satuan: number;
  subtotal_retur: number;
}

const SELECT = `SELECT r.id, r.nomor, r.transaksi_id, t.nomor AS nomor_transaksi, r.user_id, r.total_retur, r.alasan,
  r.created_at FROM retur r JOIN transaksi t ON t.id = r.transaksi_id`;

export async function returRows(db: Db, where: string, params: Record<string, unknown>) {
  const rows = await all<ReturRecord>(db, `${SELECT} WHERE ${where} ORDER BY r.id DESC`, params);
  const items = new Map<number, ReturItemRecord[]>(rows.map((r) => [r.id, []]));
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

/** Who sees a return: the buyer who made it, the owner of the source place, an administrator. */
export function returnsVisibleTo(user: AuthUser): {
  where: string;
  params: Record<string, unknown>;
} {
  if (isAdmin(user)) return { where: '1 = 1', params: {} };
  return {
    where: `(r.user_id = @uid OR t.sumber_id IN (SELECT id FROM places WHERE owner_id = @uid))`,
    params: { uid: user.id },
  };
}

/** Starts a return with no number and a zero total; `finishRetur` sets both. */
export async function insertRetur(
  db: Db,
  transaksiId: number,
  userId: number,
  alasan: string | null,
  at: string,
): Promise<number> {
  const row = await get<{ id: number }>(
    db,
    'INSERT INTO retur (transaksi_id, user_id, total_retur, alasan, created_at) VALUES (?, ?, 0, ?, ?) RETURNING id',
    [transaksiId, userId, alasan, at],
  );
  return Number(row?.id);
}

export interface NewReturItem {
  transaksiDetailId: number;
  variantId: number;
  variantName: string;
  grams: number;
  hargaSatuan: number;
  subtotal: number;
}

export async function insertReturItem(db: Db, returId: number, item: NewReturItem): Promise<void> {
  await run(
    db,
    `INSERT INTO retur_items (retur_id, transaksi_detail_id, variant_id, variant_name, jumlah_g, harga_satuan, subtotal_retur)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      returId,
      item.transaksiDetailId,
      item.variantId,
      item.variantName,
      item.grams,
      item.hargaSatuan,
      item.subtotal,
    ],
  );
}

export async function finishRetur(db: Db, id: number, nomor: string, total: number): Promise<void> {
  await run(db, 'UPDATE retur SET nomor = ?, total_retur = ? WHERE id = ?', [nomor, total, id]);
}
