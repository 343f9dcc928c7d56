/*
 * Registers the routes that summarise a place's stock, list its mutations, add stock and transfer
 * it between places. Handlers first turn untrusted input into ids, grams and notes, then look up
 * the places, and leave the figures to the ledger functions. Quantities are kilograms in requests
 * and answers but whole grams in between. Both writes check ownership and then run in a database
 * transaction, which the ledger requires of its callers.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext, PlaceKind } from './context.ts';
import { isPlaceKind, nowIso } from './context.ts';
import { transaction } from './db.ts';
import { envelope, invalid } from './errors.ts';
import {
  MAX_AMOUNT,
  gramsToKg,
  isIsoDay,
  isObject,
  kgToGrams,
  toDecimal,
  toId,
  textLength,
  toText,
} from './fields.ts';
import { readPageQuery } from './pageQuery.ts';
import { placeOfKind, requireOwner } from './placeStore.ts';
import type { MutationFilter, MutationRecord } from './stockLedger.ts';
import {
  changeStock,
  findMutations,
  lockStocks,
  mutationRow,
  stockSummary,
} from './stockLedger.ts';
import { dayEnd, dayStart } from './timeZone.ts';
import { requireInCatalogue } from './variantStore.ts';

/**
 * Checks only the form of a reference; whether the place exists is settled later by placeOfKind.
 * The what argument names the role in the message, so a transfer can tell its source from its
 * target.
 */
function placeRef(
  kindValue: unknown,
  idValue: unknown,
  what: string,
): { kind: PlaceKind; id: number } {
  if (!isPlaceKind(kindValue)) throw invalid(`Jenis ${what} harus "dc" atau "petani"`);
  const id = toId(idValue);
  if (id === null) throw invalid(`ID ${what} tidak valid`);
  return { kind: kindValue, id };
}

/** A positive quantity in kilograms, held as whole grams. */
export function quantityGrams(value: unknown, label: string): number {
  const kg = toDecimal(value);
  if (kg === null) throw invalid(`${label} harus berupa angka`);
  const grams = kgToGrams(kg);
  // The test is on grams rather than kilograms, so an amount that comes out as 0 grams is refused
  // instead of passing as a change that moves nothing.
  if (grams <= 0) throw invalid(`${label} harus lebih dari 0`);
  if (kg > MAX_AMOUNT) throw invalid(`${label} terlalu besar`);
  return grams;
}

const MAX_NOTE = 500;

/** A free-text note; absent or blank reads as null. */
export function optionalNote(
  value: unknown,
  label: string,
  notTextMessage?: string,
): string | null {
  if (value === undefined || value === null) return null;
  const tooLong = `${label} maksimal ${MAX_NOTE} karakter`;
  const text = toText(value);
  // Without a message of its own, a value that is not text gets the length message.
  if (text === null) throw invalid(notTextMessage ?? tooLong);
  if (textLength(text) > MAX_NOTE) throw invalid(tooLong);
  // An empty text becomes null, so callers can supply a default with ?? and need no separate test
  // for blank.
  return text || null;
}

export function registerStock(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Refuses a malformed id before the database is asked, then one that is not in the catalogue.
  async function requireVariant(value: unknown): Promise<number> {
    const id = toId(value);
    if (id === null) throw invalid('Variant tidak valid');
    await requireInCatalogue(db, [id]);
    return id;
  }

  app.get('/mutasi-stok/rekap', async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const ref = placeRef(query.sumber, query.sumber_id, 'tempat');
    const place = await placeOfKind(db, ref.kind, ref.id);
    const rows = await stockSummary(db, place.id);
    return envelope(
      'Rekap stok',
      rows.map((r) => ({
        variant_id: r.variant_id,
        variant_name: r.variant_name,
        stok: gramsToKg(r.stok_g),
        harga: r.price,
      })),
    );
  });

  app.get('/mutasi-stok', async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const ref = placeRef(query.sumber, query.sumber_id, 'tempat');
    const place = await placeOfKind(db, ref.kind, ref.id);
    const filter: MutationFilter = { placeId: place.id };
    // An empty parameter counts as absent, so a filter left blank does not cause a refusal.
    if (query.variant_id !== undefined && query.variant_id !== '') {
      const variantId = toId(query.variant_id);
      if (variantId === null) throw invalid('Variant tidak valid');
      filter.variantId = variantId;
    }
    // The const assertion keeps the field names as literal types, which lets filter[field] be
    // assigned below. Since until is exclusive in the ledger, pairing sampai with dayEnd takes in
    // the whole of the last day.
    for (const [key, field, bound] of [
      ['dari', 'from', dayStart],
      ['sampai', 'until', dayEnd],
    ] as const) {
      const value = query[key];
      if (value === undefined || value === '') continue;
      if (typeof value !== 'string' || !isIsoDay(value))
        throw invalid(`Tanggal "${key}" harus berformat yyyy-MM-dd`);
      // Written in the same UTC form as created_at, so comparing the texts compares the times. In
      // Asia/Jakarta, dari=2025-03-01 becomes 2025-02-28T17:00:00.000Z.
      filter[field] = new Date(bound(value, ctx.timeZone)).toISOString();
    }
    Object.assign(filter, readPageQuery(query, 'mutasi'));
    const rows = await findMutations(db, filter);
    return envelope('Riwayat mutasi stok', rows.map(mutationRow));
  });

  app.post('/mutasi-stok', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const ref = placeRef(body.sumber, body.sumber_id, 'tempat');
    const variantId = await requireVariant(body.variant_id);
    const grams = quantityGrams(body.jumlah, 'Jumlah');
    const note = optionalNote(body.keterangan, 'Keterangan', 'Keterangan tidak valid');
    const place = await placeOfKind(db, ref.kind, ref.id);
    requireOwner(user, place);
    // changeStock updates the stock and inserts its mutation in separate statements; the
    // transaction keeps one from being stored without the other.
    const mutation = await transaction(db, (tx) =>
      changeStock(tx, {
        placeId: place.id,
        variantId,
        deltaGrams: grams,
        keterangan: note ?? 'Stok masuk',
        at: nowIso(),
      }),
    );
    // changeStock returns null only for a change of 0, which quantityGrams has already refused;
    // the empty list satisfies the type.
    return envelope('Stok masuk berhasil dicatat', mutation ? [mutationRow(mutation)] : []);
  });

  app.post('/mutasi-stok/transfer', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const from = placeRef(body.sumber, body.sumber_id, 'sumber');
    const to = placeRef(body.tujuan, body.tujuan_id, 'tujuan');
    const variantId = await requireVariant(body.variant_id);
    const grams = quantityGrams(body.jumlah, 'Jumlah');
    const note = optionalNote(body.keterangan, 'Keterangan', 'Keterangan tidak valid');
    const source = await placeOfKind(db, from.kind, from.id);
    const target = await placeOfKind(db, to.kind, to.id);
    // Only the source must belong to the user; the target may be another owner's place.
    requireOwner(user, source);
    // On a single place the two halves would cancel out, yet still leave two mutations in its
    // history.
    if (source.id === target.id) throw invalid('Tujuan transfer harus berbeda dari sumber');
    const suffix = note ? `: ${note}` : '';
    // Taken once, so both halves of the transfer carry the same time.
    const at = nowIso();
    const [out, into] = await transaction(db, async (tx) => {
      // Both rows are locked before either moves. Otherwise two transfers in opposite directions
      // could each hold the row the other needs.
      await lockStocks(tx, [
        { placeId: source.id, variantId },
        { placeId: target.id, variantId },
      ]);
      // The outgoing half runs first, so a shortage throws before the target is credited, and the
      // transaction rolls back. For 10.5 kg the changes are -10500 and then +10500 grams.
      return [
        await changeStock(tx, {
          placeId: source.id,
          variantId,
          deltaGrams: -grams,
          keterangan: `Transfer ke ${target.nama}${suffix}`,
          at,
        }),
        await changeStock(tx, {
          placeId: target.id,
          variantId,
          deltaGrams: grams,
          keterangan: `Transfer dari ${source.nama}${suffix}`,
          at,
        }),
      ];
    });
    // The type guard removes the null that changeStock's return type allows; the order stays
    // source, then target.
    const rows = [out, into].filter((m): m is MutationRecord => m !== null).map(mutationRow);
    return envelope('Transfer stok berhasil', rows);
  });
}
