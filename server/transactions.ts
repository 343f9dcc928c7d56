/*
 * Registers the routes that list, record and delete transactions, and builds their readable
 * numbers. Recording checks the whole body first, then does its work inside `writeOnce`: it
 * inserts the head, locks the stocks, takes each line from stock and finally sets number and
 * total. Deleting runs the other way, putting back what was not yet returned before the record
 * goes. Stock changes go through the stock ledger with a note naming the transaction, and queries
 * on the transactions themselves are left to the transaction store.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { BUYER_ROLES, isAdmin, isPlaceKind, nowIso } from './context.ts';
import { transaction } from './db.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { isObject, roundMoney, toId } from './fields.ts';
import { writesOnce } from './idempotency.ts';
import { pathId } from './ids.ts';
import { readPageQuery } from './pageQuery.ts';
import { findPlace, ownsPlace, placeOfKind } from './placeStore.ts';
import { optionalNote, quantityGrams } from './stock.ts';
import { changeStock, lockStocks, stockLine } from './stockLedger.ts';
import { localDay } from './timeZone.ts';
import {
  deleteTransaksi,
  finishTransaksi,
  findTransaksiHead,
  insertItem,
  insertTransaksi,
  itemsOf,
  transaksiRows,
} from './transactionStore.ts';

export const MAX_LINES = 100;

/** A readable number, unique through the record's id: PREFIX-yyyyMMdd-000042. */
export function readableNumber(prefix: string, id: number, timeZone: string): string {
  // The date is today's in the given time zone, not that of the record. An id beyond six digits is
  // kept whole, since `padStart` never cuts.
  return `${prefix}-${localDay(Date.now(), timeZone).replaceAll('-', '')}-${String(id).padStart(6, '0')}`;
}

export function registerTransactions(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const writeOnce = writesOnce(db);

  app.get('/transaksi', async (request) => {
    const user = currentUser(request);
    const query = isObject(request.query) ? request.query : {};
    const sumber = query.sumber;
    const page = readPageQuery(query, 'transaksi');
    // A missing, empty or `semua` source means no filter on the kind of place; what the user may
    // see still applies.
    if (sumber === undefined || sumber === '' || sumber === 'semua') {
      return envelope('Data transaksi', await transaksiRows(db, { viewer: user }, page));
    }
    if (!isPlaceKind(sumber)) throw invalid('Sumber harus "dc" atau "petani"');
    return envelope('Data transaksi', await transaksiRows(db, { viewer: user, sumber }, page));
  });

  app.post('/transaksi', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    if (!isPlaceKind(body.sumber)) throw invalid('Sumber harus "dc" atau "petani"');
    const kind = body.sumber;
    const placeId = toId(body.sumber_id);
    if (placeId === null) throw invalid('ID sumber tidak valid');
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw invalid('Minimal satu item transaksi');
    if (body.items.length > MAX_LINES) throw invalid(`Maksimal ${MAX_LINES} item per transaksi`);
    // Every line is checked before the write begins. Messages count lines from 1, so the first
    // faulty one is named as the client would count it.
    const lines = body.items.map((raw, i) => {
      const n = i + 1;
      if (!isObject(raw)) throw invalid(`Item ${n} tidak valid`);
      const variantId = toId(raw.variant_id);
      if (variantId === null) throw invalid(`Item ${n}: variant tidak valid`);
      return { variantId, grams: quantityGrams(raw.jumlah, `Item ${n}: jumlah`) };
    });
    const catatan = optionalNote(body.catatan, 'Catatan');

    // The cast only satisfies the type of `includes`; a role outside the list simply gives false,
    // and the request is then treated as a sale by the place's owner.
    const isBuyer = BUYER_ROLES.includes(user.role as (typeof BUYER_ROLES)[number]);
    if (isBuyer && kind !== 'dc')
      throw forbidden('Pembelian hanya dapat dilakukan dari DC/Pengepul/Pedagang');

    return writeOnce(request, reply, user, async (tx) => {
      // Looked up inside the write, so a repeat of a stored purchase is answered even after
      // the place has changed.
      const place = await placeOfKind(tx, kind, placeId);
      // A buyer needs no ownership of the place; anyone else records a sale from it, saved with a
      // null buyer.
      if (!isBuyer && !ownsPlace(user, place))
        throw forbidden('Penjualan hanya dapat dicatat dari tempat milik Anda');
      const at = nowIso();
      const transaksiId = await insertTransaksi(tx, {
        sumber: kind,
        sumberId: place.id,
        sumberNama: place.nama,
        buyerId: isBuyer ? user.id : null,
        createdBy: user.id,
        catatan,
        at,
      });
      // The number contains the id, so the head has to be inserted before the number can exist.
      const nomor = readableNumber('TRX', transaksiId, ctx.timeZone);
      // All stocks are locked before the first is read, so the offers read below belong to rows
      // this write already holds.
      await lockStocks(
        tx,
        lines.map((line) => ({ placeId: place.id, variantId: line.variantId })),
      );
      let total = 0;
      for (const [i, line] of lines.entries()) {
        const offer = await stockLine(tx, place.id, line.variantId);
        if (!offer || offer.price <= 0)
          throw invalid(`Item ${i + 1}: variant tidak dijual oleh ${place.nama}`);
        // The price is per kilogram and the quantity in grams: 1500 g at 10000 gives 10000 * 1500
        // / 1000 = 15000.
        const subtotal = roundMoney((offer.price * line.grams) / 1000);
        total += subtotal;
        await changeStock(tx, {
          placeId: place.id,
          variantId: line.variantId,
          deltaGrams: -line.grams,
          keterangan: `${isBuyer ? 'Pembelian' : 'Penjualan'} ${nomor}`,
          at,
        });
        await insertItem(tx, transaksiId, {
          variantId: line.variantId,
          variantName: offer.name,
          hargaSatuan: offer.price,
          grams: line.grams,
          subtotal,
        });
      }
      // Rounded once more because adding fractional subtotals can leave floating-point residue.
      await finishTransaksi(tx, transaksiId, nomor, roundMoney(total));
      return envelope('Transaksi berhasil disimpan', await transaksiRows(tx, { id: transaksiId }));
    });
  });

  app.delete('/transaksi/:id', async (request) => {
    const user = currentUser(request);
    if (!isAdmin(user)) throw forbidden('Hanya admin yang dapat menghapus transaksi');
    const id = pathId(request.params);
    await transaction(db, async (tx) => {
      const t = await findTransaksiHead(tx, id);
      if (!t) throw notFound('Transaksi tidak ditemukan');
      const place = await findPlace(tx, t.sumber_id);
      // If the place is gone or is of another kind than the sale names, no stock is restored, but
      // the transaction is still deleted.
      if (place && place.kind === t.sumber) {
        const at = nowIso();
        // What was returned already went back to stock; only the rest is restored now.
        const items = (await itemsOf(tx, [id])).get(id) ?? [];
        await lockStocks(
          tx,
          items.map((item) => ({ placeId: place.id, variantId: item.variant_id })),
        );
        for (const item of items) {
          // Of 5000 g sold with 2000 g returned, 3000 g go back; a fully returned line leaves 0
          // and makes no stock change.
          const rest = item.jumlah_g - item.returned_g;
          if (rest > 0) {
            await changeStock(tx, {
              placeId: place.id,
              variantId: item.variant_id,
              deltaGrams: rest,
              keterangan: `Pembatalan transaksi ${t.nomor}`,
              at,
            });
          }
        }
      }
      // Comes last, because the lines read above are deleted along with the transaction.
      await deleteTransaksi(tx, id);
    });
    return envelope('Transaksi berhasil dihapus', []);
  });
}
