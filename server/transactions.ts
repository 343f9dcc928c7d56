import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext, AuthUser } from './context.ts';
import { BUYER_ROLES, isAdmin, nowIso } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { gramsToKg, isObject, roundMoney, toId } from './fields.ts';
import { pathId } from './ids.ts';
import { findPlace, isPlaceKind, ownsPlace, placeOfKind } from './placeStore.ts';
import { optionalNote, quantityGrams } from './stock.ts';
import { changeStock } from './stockLedger.ts';
import { localDay } from './timeZone.ts';

export const MAX_LINES = 100;

interface TransaksiRecord {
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

export function itemsOf(db: Db, transaksiIds: readonly number[]): Map<number, ItemRecord[]> {
  const out = new Map<number, ItemRecord[]>();
  for (const id of transaksiIds) out.set(id, []);
  const rows = allIn<ItemRecord>(
    db,
    (ids) =>
      `SELECT i.id, i.transaksi_id, i.variant_id, i.variant_name, i.harga_satuan, i.jumlah_g, i.subtotal,
              COALESCE((SELECT SUM(r.jumlah_g) FROM retur_items r WHERE r.transaksi_detail_id = i.id), 0) AS returned_g
         FROM transaksi_items i WHERE i.transaksi_id IN (${ids}) ORDER BY i.id`,
    transaksiIds,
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

export function transaksiRows(db: Db, where: string, params: Record<string, unknown>) {
  const rows = db
    .prepare(`${SELECT} WHERE ${where} ORDER BY t.id DESC`)
    .all(params) as TransaksiRecord[];
  const items = itemsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => transaksiRow(r, items.get(r.id) ?? []));
}

/** A readable number, unique through the record's id: PREFIX-yyyyMMdd-000042. */
export function readableNumber(prefix: string, id: number, timeZone: string): string {
  return `${prefix}-${localDay(Date.now(), timeZone).replaceAll('-', '')}-${String(id).padStart(6, '0')}`;
}

/** Who sees a transaction: its buyer, the owner of its source place, an administrator. */
export function visibleTo(user: AuthUser): { where: string; params: Record<string, unknown> } {
  if (isAdmin(user)) return { where: '1 = 1', params: {} };
  return {
    where: `(t.buyer_id = @uid OR t.sumber_id IN (SELECT id FROM places WHERE owner_id = @uid))`,
    params: { uid: user.id },
  };
}

export function registerTransactions(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/transaksi', async (request) => {
    const user = currentUser(request);
    const query = isObject(request.query) ? request.query : {};
    const { where, params } = visibleTo(user);
    const sumber = query.sumber;
    if (sumber === undefined || sumber === '' || sumber === 'semua') {
      return envelope('Data transaksi', transaksiRows(db, where, params));
    }
    if (!isPlaceKind(sumber)) throw invalid('Sumber harus "dc" atau "petani"');
    return envelope(
      'Data transaksi',
      transaksiRows(db, `${where} AND t.sumber = @sumber`, { ...params, sumber }),
    );
  });

  app.post('/transaksi', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    if (!isPlaceKind(body.sumber)) throw invalid('Sumber harus "dc" atau "petani"');
    const kind = body.sumber;
    const placeId = toId(body.sumber_id);
    if (placeId === null) throw invalid('ID sumber tidak valid');
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw invalid('Minimal satu item transaksi');
    if (body.items.length > MAX_LINES) throw invalid(`Maksimal ${MAX_LINES} item per transaksi`);
    const lines = body.items.map((raw, i) => {
      const n = i + 1;
      if (!isObject(raw)) throw invalid(`Item ${n} tidak valid`);
      const variantId = toId(raw.variant_id);
      if (variantId === null) throw invalid(`Item ${n}: variant tidak valid`);
      return { variantId, grams: quantityGrams(raw.jumlah, `Item ${n}: jumlah`) };
    });
    const catatan = optionalNote(body.catatan, 'Catatan');

    const place = placeOfKind(db, kind, placeId);
    const isBuyer = BUYER_ROLES.includes(user.role as (typeof BUYER_ROLES)[number]);
    if (isBuyer) {
      if (kind !== 'dc')
        throw forbidden('Pembelian hanya dapat dilakukan dari DC/Pengepul/Pedagang');
    } else if (!ownsPlace(user, place)) {
      throw forbidden('Penjualan hanya dapat dicatat dari tempat milik Anda');
    }

    const at = nowIso();
    const id = db
      .transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO transaksi (sumber, sumber_id, sumber_nama, buyer_id, created_by, total_harga, catatan, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(kind, place.id, place.nama, isBuyer ? user.id : null, user.id, catatan, at);
        const transaksiId = Number(info.lastInsertRowid);
        const nomor = readableNumber('TRX', transaksiId, ctx.timeZone);
        const priceOf = db.prepare(
          `SELECT pv.price, v.name FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
          WHERE pv.place_id = ? AND pv.variant_id = ?`,
        );
        const insertItem = db.prepare(
          `INSERT INTO transaksi_items (transaksi_id, variant_id, variant_name, harga_satuan, jumlah_g, subtotal)
         VALUES (?, ?, ?, ?, ?, ?)`,
        );
        let total = 0;
        lines.forEach((line, i) => {
          const offer = priceOf.get(place.id, line.variantId) as
            { price: number; name: string } | undefined;
          if (!offer || offer.price <= 0)
            throw invalid(`Item ${i + 1}: variant tidak dijual oleh ${place.nama}`);
          const subtotal = roundMoney((offer.price * line.grams) / 1000);
          total += subtotal;
          changeStock(db, {
            placeId: place.id,
            variantId: line.variantId,
            deltaGrams: -line.grams,
            keterangan: `${isBuyer ? 'Pembelian' : 'Penjualan'} ${nomor}`,
            at,
          });
          insertItem.run(
            transaksiId,
            line.variantId,
            offer.name,
            offer.price,
            line.grams,
            subtotal,
          );
        });
        db.prepare('UPDATE transaksi SET nomor = ?, total_harga = ? WHERE id = ?').run(
          nomor,
          roundMoney(total),
          transaksiId,
        );
        return transaksiId;
      })
      .immediate();
    return envelope('Transaksi berhasil disimpan', transaksiRows(db, 't.id = @id', { id }));
  });

  app.delete('/transaksi/:id', async (request) => {
    const user = currentUser(request);
    if (!isAdmin(user)) throw forbidden('Hanya admin yang dapat menghapus transaksi');
    const id = pathId(request.params);
    db.transaction(() => {
      const t = db.prepare('SELECT * FROM transaksi WHERE id = ?').get(id) as
        { id: number; nomor: string; sumber_id: number; sumber: string } | undefined;
      if (!t) throw notFound('Transaksi tidak ditemukan');
      const place = findPlace(db, t.sumber_id);
      if (place && place.kind === t.sumber) {
        const at = nowIso();
        // What was returned already went back to stock; only the rest is restored now.
        for (const item of itemsOf(db, [id]).get(id) ?? []) {
          const rest = item.jumlah_g - item.returned_g;
          if (rest > 0) {
            changeStock(db, {
              placeId: place.id,
              variantId: item.variant_id,
              deltaGrams: rest,
              keterangan: `Pembatalan transaksi ${t.nomor}`,
              at,
            });
          }
        }
      }
      db.prepare('DELETE FROM transaksi WHERE id = ?').run(id);
    }).immediate();
    return envelope('Transaksi berhasil dihapus', []);
  });
}
