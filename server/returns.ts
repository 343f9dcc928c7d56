import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext, AuthUser } from './context.ts';
import { isAdmin, nowIso } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { gramsToKg, isObject, roundMoney, toId } from './fields.ts';
import { findPlace } from './placeStore.ts';
import { optionalNote, quantityGrams } from './stock.ts';
import { changeStock } from './stockLedger.ts';
import { MAX_LINES, itemsOf, readableNumber } from './transactions.ts';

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

function returRows(db: Db, where: string, params: Record<string, unknown>) {
  const rows = db
    .prepare(`${SELECT} WHERE ${where} ORDER BY r.id DESC`)
    .all(params) as ReturRecord[];
  const items = new Map<number, ReturItemRecord[]>(rows.map((r) => [r.id, []]));
  const list = allIn<ReturItemRecord>(
    db,
    (ids) => `SELECT * FROM retur_items WHERE retur_id IN (${ids}) ORDER BY id`,
    rows.map((r) => r.id),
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
function visibleTo(user: AuthUser): { where: string; params: Record<string, unknown> } {
  if (isAdmin(user)) return { where: '1 = 1', params: {} };
  return {
    where: `(r.user_id = @uid OR t.sumber_id IN (SELECT id FROM places WHERE owner_id = @uid))`,
    params: { uid: user.id },
  };
}

export function registerReturns(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/retur', async (request) => {
    const { where, params } = visibleTo(currentUser(request));
    return envelope('Data retur', returRows(db, where, params));
  });

  app.post('/retur', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const transaksiId = toId(body.transaksi_id);
    if (transaksiId === null) throw invalid('Transaksi tidak valid');
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw invalid('Masukkan jumlah retur minimal 1 item > 0');
    if (body.items.length > MAX_LINES) throw invalid(`Maksimal ${MAX_LINES} item per retur`);
    const seen = new Set<number>();
    const lines = body.items.map((raw, i) => {
      const n = i + 1;
      if (!isObject(raw)) throw invalid(`Item ${n} tidak valid`);
      const detailId = toId(raw.transaksi_detail_id);
      if (detailId === null) throw invalid(`Item ${n}: baris transaksi tidak valid`);
      if (seen.has(detailId)) throw invalid(`Item ${n}: baris transaksi disebut lebih dari sekali`);
      seen.add(detailId);
      return { detailId, grams: quantityGrams(raw.jumlah_retur, `Item ${n}: jumlah retur`) };
    });
    const alasan = optionalNote(body.alasan, 'Alasan');

    const id = db
      .transaction(() => {
        const t = db
          .prepare('SELECT id, nomor, sumber, sumber_id, buyer_id FROM transaksi WHERE id = ?')
          .get(transaksiId) as
          | {
              id: number;
              nomor: string;
              sumber: string;
              sumber_id: number;
              buyer_id: number | null;
            }
          | undefined;
        if (!t) throw notFound('Transaksi tidak ditemukan');
        if (!isAdmin(user) && t.buyer_id !== user.id) {
          throw forbidden('Retur hanya dapat dibuat oleh pembeli transaksi ini');
        }
        const place = findPlace(db, t.sumber_id);
        if (!place || place.kind !== t.sumber)
          throw invalid('Sumber transaksi ini sudah tidak terdaftar');
        const items = new Map((itemsOf(db, [t.id]).get(t.id) ?? []).map((i) => [i.id, i]));
        const at = nowIso();
        const info = db
          .prepare(
            'INSERT INTO retur (transaksi_id, user_id, total_retur, alasan, created_at) VALUES (?, ?, 0, ?, ?)',
          )
          .run(t.id, user.id, alasan, at);
        const returId = Number(info.lastInsertRowid);
        const nomor = readableNumber('RTR', returId, ctx.timeZone);
        const insert = db.prepare(
          `INSERT INTO retur_items (retur_id, transaksi_detail_id, variant_id, variant_name, jumlah_g, harga_satuan, subtotal_retur)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        let total = 0;
        lines.forEach((line, i) => {
          const item = items.get(line.detailId);
          if (!item) throw invalid(`Item ${i + 1}: baris tidak termasuk transaksi ini`);
          const left = item.jumlah_g - item.returned_g;
          if (line.grams > left) {
            throw invalid(
              `${item.variant_name}: jumlah retur melebihi sisa yang dapat diretur (${gramsToKg(left)} kg)`,
            );
          }
          const subtotal = roundMoney((item.harga_satuan * line.grams) / 1000);
          total += subtotal;
          insert.run(
            returId,
            item.id,
            item.variant_id,
            item.variant_name,
            line.grams,
            item.harga_satuan,
            subtotal,
          );
          changeStock(db, {
            placeId: place.id,
            variantId: item.variant_id,
            deltaGrams: line.grams,
            keterangan: `Retur ${nomor} atas ${t.nomor}`,
            at,
          });
        });
        db.prepare('UPDATE retur SET nomor = ?, total_retur = ? WHERE id = ?').run(
          nomor,
          roundMoney(total),
          returId,
        );
        return returId;
      })
      .immediate();
    return envelope('Retur berhasil disimpan', returRows(db, 'r.id = @id', { id }));
  });
}
