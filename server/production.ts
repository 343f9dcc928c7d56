import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { nowIso } from './context.ts';
import type { Db } from './db.ts';
import { MSG, envelope, forbidden, invalid, notFound } from './errors.ts';
import { MAX_AMOUNT, isIsoDay, toDecimal, toId, toText } from './fields.ts';
import { pathId } from './ids.ts';
import { coordinate } from './placeForm.ts';
import { ownsPlace, placeOfKind, qrId, qrText, sendQr } from './placeStore.ts';
import { localDay } from './timeZone.ts';
import { requireInCatalogue } from './variants.ts';

interface ProduksiRecord {
  id: number;
  petani_id: number;
  petani_nama: string;
  variant_id: number;
  variant_name: string;
  waktu: string;
  latitude: number | null;
  langitude: number | null;
  jumlah: number;
  created_at: string;
  updated_at: string;
}

const SELECT = `SELECT r.id, r.petani_id, p.nama AS petani_nama, r.variant_id, v.name AS variant_name, r.waktu,
  r.latitude, r.langitude, r.jumlah, r.created_at, r.updated_at
  FROM produksi r JOIN places p ON p.id = r.petani_id JOIN variants v ON v.id = r.variant_id`;

function produksiRow(r: ProduksiRecord) {
  return {
    id: r.id,
    petani_id: r.petani_id,
    petani_nama: r.petani_nama,
    nama: r.petani_nama,
    variant_id: r.variant_id,
    variant_name: r.variant_name,
    j_kentang: r.variant_name,
    waktu: r.waktu,
    latitude: r.latitude,
    langitude: r.langitude,
    jmlProduksi: r.jumlah,
    kode_qr: qrText('PRD', r.id),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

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
  const waktuText = toText(body.waktu) || null;
  if (waktuText !== null && !isIsoDay(waktuText))
    return { message: 'Tanggal produksi harus berformat yyyy-MM-dd' };
  const latitude = coordinate(toText(body.latitude) || null, 90);
  if (latitude === undefined) return { message: 'Latitude harus berupa angka antara -90 dan 90' };
  const langitude = coordinate(toText(body.langitude) || null, 180);
  if (langitude === undefined)
    return { message: 'Longitude harus berupa angka antara -180 dan 180' };
  if ((latitude === null) !== (langitude === null))
    return { message: 'Latitude dan longitude harus diisi bersama' };
  const jumlahText = toText(body.jmlProduksi);
  if (!jumlahText) return { message: 'Jumlah produksi tidak boleh kosong' };
  const jumlah = toDecimal(jumlahText);
  if (jumlah === null) return { message: 'Jumlah produksi harus berupa angka' };
  if (jumlah <= 0 || jumlah > MAX_AMOUNT) return { message: 'Jumlah produksi harus lebih dari 0' };
  return { value: { petaniId, variantId, waktu: waktuText, latitude, langitude, jumlah } };
}

function findProduksi(db: Db, id: number): ProduksiRecord {
  const row = db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as ProduksiRecord | undefined;
  if (!row) throw notFound('Data produksi tidak ditemukan');
  return row;
}

export function registerProduction(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const forbiddenText = 'Hanya pemilik data petani yang dapat mengelola data produksinya';

  function readInput(body: Record<string, unknown>): ProduksiInput {
    const checked = checkProduksiForm(body);
    if ('message' in checked) throw invalid(checked.message);
    requireInCatalogue(db, [checked.value.variantId]);
    return checked.value;
  }

  app.get('/produksi-petani', async () => {
    const rows = db.prepare(`${SELECT} ORDER BY r.waktu DESC, r.id DESC`).all() as ProduksiRecord[];
    return envelope('Data produksi', rows.map(produksiRow));
  });

  app.get('/produksi-petani/:id', async (request) => {
    return envelope('Data produksi', [produksiRow(findProduksi(db, pathId(request.params)))]);
  });

  app.post('/produksi-petani', async (request) => {
    const user = currentUser(request);
    const input = readInput(bodyOf(request));
    const petani = placeOfKind(db, 'petani', input.petaniId);
    if (!ownsPlace(user, petani)) throw forbidden(forbiddenText);
    const at = nowIso();
    const info = db
      .prepare(
        `INSERT INTO produksi (petani_id, variant_id, waktu, latitude, langitude, jumlah, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        petani.id,
        input.variantId,
        input.waktu ?? localDay(Date.now(), ctx.timeZone),
        input.latitude ?? petani.latitude,
        input.langitude ?? petani.langitude,
        input.jumlah,
        user.id,
        at,
        at,
      );
    return envelope('Data produksi berhasil dibuat', [
      produksiRow(findProduksi(db, Number(info.lastInsertRowid))),
    ]);
  });

  app.put('/produksi-petani/:id', async (request) => {
    const user = currentUser(request);
    const existing = findProduksi(db, pathId(request.params));
    if (!ownsPlace(user, placeOfKind(db, 'petani', existing.petani_id)))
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
    const input = readInput({ ...stored, ...bodyOf(request) });
    const petani = placeOfKind(db, 'petani', input.petaniId);
    if (!ownsPlace(user, petani)) throw forbidden(forbiddenText);
    db.prepare(
      `UPDATE produksi SET petani_id = ?, variant_id = ?, waktu = ?, latitude = ?, langitude = ?, jumlah = ?,
              updated_at = ? WHERE id = ?`,
    ).run(
      petani.id,
      input.variantId,
      input.waktu ?? existing.waktu,
      input.latitude,
      input.langitude,
      input.jumlah,
      nowIso(),
      existing.id,
    );
    return envelope('Data produksi berhasil diperbarui', [
      produksiRow(findProduksi(db, existing.id)),
    ]);
  });

  app.delete('/produksi-petani/:id', async (request) => {
    const user = currentUser(request);
    const existing = findProduksi(db, pathId(request.params));
    if (!ownsPlace(user, placeOfKind(db, 'petani', existing.petani_id)))
      throw forbidden(forbiddenText);
    db.prepare('DELETE FROM produksi WHERE id = ?').run(existing.id);
    return envelope('Data produksi berhasil dihapus', []);
  });

  app.post('/produksi-petani-search', async (request) => {
    const body = bodyOf(request);
    const id = qrId(body.result1 ?? body.result, 'PRD');
    const row =
      id === null
        ? undefined
        : (db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as ProduksiRecord | undefined);
    if (!row) return { kode: 0, pesan: MSG.notFound, data: [] };
    return envelope('Data produksi ditemukan', [produksiRow(row)]);
  });

  app.get('/produksi-petani/:id/qr', async (request, reply) => {
    const row = findProduksi(db, pathId(request.params));
    return sendQr(reply, 'PRD', row.id);
  });
}
