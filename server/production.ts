/*
 * Registers the routes for production records, each of which ties an amount and a day to a farmer
 * and a variant. A create or update goes through the form check, the catalogue check and an
 * ownership check before it writes, then reads the row back for its answer. The right to write
 * follows the farmer a record belongs to, not the user who entered it. Search and the printing
 * routes share the PRD code prefix.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { nowIso } from './context.ts';
import { MSG, envelope, forbidden, invalid } from './errors.ts';
import { MAX_AMOUNT, isIsoDay, toDecimal, toId, toText } from './fields.ts';
import { pathId } from './ids.ts';
import { coordinate } from './placeForm.ts';
import { labelCount, sendLabelSheet } from './labelSheet.ts';
import { ownsPlace, placeOfKind, qrId, qrText, sendQr } from './placeStore.ts';
import {
  deleteProduksi,
  findProduksi,
  insertProduksi,
  listProduksi,
  produksiById,
  produksiRow,
  updateProduksi,
} from './productionStore.ts';
import { localDay } from './timeZone.ts';
import { requireInCatalogue } from './variantStore.ts';

/**
 * Null in waktu or the coordinates means the form gave none; create and update each decide what
 * that becomes.
 */
export interface ProduksiInput {
  petaniId: number;
  variantId: number;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  jumlah: number;
}

/** Reads the production form; returns the first message for the user when it is unacceptable. */
export function checkProduksiForm(
  body: Record<string, unknown>,
): { value: ProduksiInput } | { message: string } {
  const petaniId = toId(body.petani_id);
  if (petaniId === null) return { message: 'Pilih nama petani' };
  const variantId = toId(body.variant_id);
  if (variantId === null) return { message: 'Pilih variant' };
  // Blank text becomes null, so an empty date counts as left out and not as badly written.
  const waktuText = toText(body.waktu) || null;
  if (waktuText !== null && !isIsoDay(waktuText))
    return { message: 'Tanggal produksi harus berformat yyyy-MM-dd' };
  // The result has three cases: a number, null for a blank field, and undefined for text that is
  // refused, such as 95 against the limit of 90.
  const latitude = coordinate(toText(body.latitude) || null, 90);
  if (latitude === undefined) return { message: 'Latitude harus berupa angka antara -90 dan 90' };
  const langitude = coordinate(toText(body.langitude) || null, 180);
  if (langitude === undefined)
    return { message: 'Longitude harus berupa angka antara -180 dan 180' };
  // Both or neither: -7.2 with a blank langitude is refused, so later code can treat the two as
  // one position.
  if ((latitude === null) !== (langitude === null))
    return { message: 'Latitude dan longitude harus diisi bersama' };
  const jumlahText = toText(body.jmlProduksi);
  if (!jumlahText) return { message: 'Jumlah produksi tidak boleh kosong' };
  const jumlah = toDecimal(jumlahText);
  if (jumlah === null) return { message: 'Jumlah produksi harus berupa angka' };
  // Zero is refused, while MAX_AMOUNT itself is still accepted.
  if (jumlah <= 0 || jumlah > MAX_AMOUNT) return { message: 'Jumlah produksi harus lebih dari 0' };
  return { value: { petaniId, variantId, waktu: waktuText, latitude, langitude, jumlah } };
}

export function registerProduction(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const forbiddenText = 'Hanya pemilik data petani yang dapat mengelola data produksinya';

  async function readInput(body: Record<string, unknown>): Promise<ProduksiInput> {
    const checked = checkProduksiForm(body);
    if ('message' in checked) throw invalid(checked.message);
    // The form check sees only a well-formed id; whether the variant exists takes the database.
    await requireInCatalogue(db, [checked.value.variantId]);
    return checked.value;
  }

  app.get('/produksi-petani', async () => {
    return envelope('Data produksi', (await listProduksi(db)).map(produksiRow));
  });

  app.get('/produksi-petani/:id', async (request) => {
    return envelope('Data produksi', [produksiRow(await findProduksi(db, pathId(request.params)))]);
  });

  app.post('/produksi-petani', async (request) => {
    const user = currentUser(request);
    const input = await readInput(bodyOf(request));
    const petani = await placeOfKind(db, 'petani', input.petaniId);
    if (!ownsPlace(user, petani)) throw forbidden(forbiddenText);
    const at = nowIso();
    // Without coordinates the record takes the farmer's. As the form gives both or neither, the
    // two sources are not mixed. A missing day becomes today in the configured time zone.
    const id = await insertProduksi(
      db,
      {
        petaniId: petani.id,
        variantId: input.variantId,
        waktu: input.waktu ?? localDay(Date.now(), ctx.timeZone),
        latitude: input.latitude ?? petani.latitude,
        langitude: input.langitude ?? petani.langitude,
        jumlah: input.jumlah,
      },
      user.id,
      at,
    );
    return envelope('Data produksi berhasil dibuat', [produksiRow(await findProduksi(db, id))]);
  });

  app.put('/produksi-petani/:id', async (request) => {
    const user = currentUser(request);
    const existing = await findProduksi(db, pathId(request.params));
    // Checks the farmer the record belongs to now, before the form is looked at.
    if (!ownsPlace(user, await placeOfKind(db, 'petani', existing.petani_id)))
      throw forbidden(forbiddenText);
    // Only what the form sends changes: a field left out keeps its stored value.
    const stored: Record<string, unknown> = {
      petani_id: existing.petani_id,
      variant_id: existing.variant_id,
      waktu: existing.waktu,
      latitude: existing.latitude,
      langitude: existing.langitude,
      jmlProduksi: existing.jumlah,
    };
    // The body is spread last, so a sent field wins over the stored one. The merged whole is then
    // checked again: sending only latitude -7.3 passes if a langitude is stored, and fails if none
    // is.
    const input = await readInput({ ...stored, ...bodyOf(request) });
    const petani = await placeOfKind(db, 'petani', input.petaniId);
    // The form may name another farmer, so the destination needs its own check; otherwise a record
    // could be moved onto someone else's farm.
    if (!ownsPlace(user, petani)) throw forbidden(forbiddenText);
    // A blank waktu falls back to the stored day, but blank coordinates are written as null, with
    // no fallback to the farmer's position as on create.
    await updateProduksi(
      db,
      existing.id,
      {
        petaniId: petani.id,
        variantId: input.variantId,
        waktu: input.waktu ?? existing.waktu,
        latitude: input.latitude,
        langitude: input.langitude,
        jumlah: input.jumlah,
      },
      nowIso(),
    );
    return envelope('Data produksi berhasil diperbarui', [
      produksiRow(await findProduksi(db, existing.id)),
    ]);
  });

  app.delete('/produksi-petani/:id', async (request) => {
    const user = currentUser(request);
    const existing = await findProduksi(db, pathId(request.params));
    // The stored record names the farmer, so the request has no say in whose ownership is tested.
    if (!ownsPlace(user, await placeOfKind(db, 'petani', existing.petani_id)))
      throw forbidden(forbiddenText);
    await deleteProduksi(db, existing.id);
    return envelope('Data produksi berhasil dihapus', []);
  });

  app.post('/produksi-petani-search', async (request) => {
    const body = bodyOf(request);
    // The field result is read only when result1 is absent or null; an empty result1 still takes
    // precedence.
    const id = qrId(body.result1 ?? body.result, 'PRD');
    const row = id === null ? undefined : await produksiById(db, id);
    // Uses produksiById, which may find nothing, so a miss is an ordinary answer with kode 0. The
    // routes by id use findProduksi and go on without testing its result.
    if (!row) return { kode: 0, pesan: MSG.notFound, data: [] };
    return envelope('Data produksi ditemukan', [produksiRow(row)]);
  });

  app.get('/produksi-petani/:id/qr', async (request, reply) => {
    const row = await findProduksi(db, pathId(request.params));
    return sendQr(reply, 'PRD', row.id);
  });

  app.get('/produksi-petani/:id/labels', async (request, reply) => {
    const row = await findProduksi(db, pathId(request.params));
    const count = labelCount(request.query);
    // A record has one variant, wrapped in a list because the same sheet also serves centres with
    // several.
    return sendLabelSheet(
      reply,
      {
        code: qrText('PRD', row.id),
        name: row.petani_nama,
        variants: [row.variant_name],
        day: row.waktu,
      },
      count,
    );
  });
}
