/*
 * Lists the returns a user may see and records new ones. A new return is checked in two stages:
 * first the shape of the body, without touching the database, then the sale, its buyer, its place
 * and the weight still returnable, inside the callback given to `writeOnce`. That callback writes
 * the return, its lines and the stock changes through the same `tx`, and finishes by reading the
 * return back as the answer.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { isAdmin, nowIso } from './context.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { writesOnce } from './idempotency.ts';
import { gramsToKg, isObject, roundMoney, toId } from './fields.ts';
import { findPlace } from './placeStore.ts';
import { optionalNote, quantityGrams } from './stock.ts';
import { changeStock, lockStocks } from './stockLedger.ts';
import { finishRetur, insertRetur, insertReturItem, returRows } from './returnStore.ts';
import { findTransaksiHead, itemsOf } from './transactionStore.ts';
import { MAX_LINES, readableNumber } from './transactions.ts';

export function registerReturns(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const writeOnce = writesOnce(db);

  app.get('/retur', async (request) => {
    return envelope('Data retur', await returRows(db, { viewer: currentUser(request) }));
  });

  app.post('/retur', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const transaksiId = toId(body.transaksi_id);
    if (transaksiId === null) throw invalid('Transaksi tidak valid');
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw invalid('Masukkan jumlah retur minimal 1 item > 0');
    if (body.items.length > MAX_LINES) throw invalid(`Maksimal ${MAX_LINES} item per retur`);
    // Naming a sale line twice is refused because each entry is compared with the same
    // `returned_g`. Two entries of 6 kg against a 10 kg line would both pass and together return
    // 12 kg.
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

    return writeOnce(request, reply, user, async (tx) => {
      const t = await findTransaksiHead(tx, transaksiId);
      if (!t) throw notFound('Transaksi tidak ditemukan');
      if (!isAdmin(user) && t.buyer_id !== user.id) {
        throw forbidden('Retur hanya dapat dibuat oleh pembeli transaksi ini');
      }
      const place = await findPlace(tx, t.sumber_id);
      // The place must still exist and still be of the kind the sale recorded, since the goods go
      // back into its stock.
      if (!place || place.kind !== t.sumber)
        throw invalid('Sumber transaksi ini sudah tidak terdaftar');
      // Keyed by line id, so an id from another sale finds nothing and is refused in the loop.
      const items = new Map(((await itemsOf(tx, [t.id])).get(t.id) ?? []).map((i) => [i.id, i]));
      const at = nowIso();
      // Inserted before the lines are checked, because the number is built from this id and the
      // stock notes below quote it. A refusal in the loop therefore relies on `tx` being undone.
      const returId = await insertRetur(tx, t.id, user.id, alasan, at);
      const nomor = readableNumber('RTR', returId, ctx.timeZone);
      // One call names the stock of every variant in the sale, even those not being returned,
      // before the loop changes any.
      await lockStocks(
        tx,
        [...items.values()].map((item) => ({ placeId: place.id, variantId: item.variant_id })),
      );
      let total = 0;
      for (const [i, line] of lines.entries()) {
        const item = items.get(line.detailId);
        if (!item) throw invalid(`Item ${i + 1}: baris tidak termasuk transaksi ini`);
        // A line of 10000 g with 4000 g already returned leaves 6000 g, so 6000 is accepted and
        // 6001 is refused.
        const left = item.jumlah_g - item.returned_g;
        if (line.grams > left) {
          throw invalid(
            `${item.variant_name}: jumlah retur melebihi sisa yang dapat diretur (${gramsToKg(left)} kg)`,
          );
        }
        // The price is per kilogram and the weight in grams: 12000 for 2500 g gives 12000 * 2500 /
        // 1000 = 30000. The price comes from the sale line, not from the request.
        const subtotal = roundMoney((item.harga_satuan * line.grams) / 1000);
        total += subtotal;
        await insertReturItem(tx, returId, {
          transaksiDetailId: item.id,
          variantId: item.variant_id,
          variantName: item.variant_name,
          grams: line.grams,
          hargaSatuan: item.harga_satuan,
          subtotal,
        });
        // The positive change puts the weight back into the stock of the place that sold it.
        await changeStock(tx, {
          placeId: place.id,
          variantId: item.variant_id,
          deltaGrams: line.grams,
          keterangan: `Retur ${nomor} atas ${t.nomor}`,
          at,
        });
      }
      await finishRetur(tx, returId, nomor, roundMoney(total));
      // Read through `tx`, so the answer includes the rows just written.
      return envelope('Retur berhasil disimpan', await returRows(tx, { id: returId }));
    });
  });
}
