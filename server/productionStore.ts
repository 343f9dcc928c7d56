/*
 * Reads and writes the `produksi` rows. Reads share one joined query that adds the farmer's and
 * the variant's names, and `produksiRow` reshapes such a record for an answer. Writes take a
 * `ProduksiValues` and share one column mapping, so an insert and an update store the same fields.
 * Neither write returns the joined record, so a caller that wants the names has to read the
 * harvest again by its id.
 */
import type { Db } from './db.ts';
import { notFound } from './errors.ts';
import { qrText } from './placeStore.ts';

export interface ProduksiRecord {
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

/** The harvests with their farmer's and variant's names. */
function harvests(db: Db) {
  // Both joins are inner, so a harvest whose place or variant row is missing drops out of the list
  // and of the lookup by id, rather than showing a null name.
  return db
    .selectFrom('produksi as r')
    .innerJoin('places as p', 'p.id', 'r.petani_id')
    .innerJoin('variants as v', 'v.id', 'r.variant_id')
    .select([
      'r.id',
      'r.petani_id',
      'p.nama as petani_nama',
      'r.variant_id',
      'v.name as variant_name',
      'r.waktu',
      'r.latitude',
      'r.langitude',
      'r.jumlah',
      'r.created_at',
      'r.updated_at',
    ]);
}

export function produksiRow(r: ProduksiRecord) {
  // Both names go out under two keys each, and `jumlah` leaves as `jmlProduksi`, so renaming a key
  // here changes what clients receive.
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

/** A harvest as stored: the farmer, variant, day, point and amount. */
export interface ProduksiValues {
  petaniId: number;
  variantId: number;
  waktu: string;
  latitude: number | null;
  langitude: number | null;
  jumlah: number;
}

/** Every harvest, the latest day first. */
export function listProduksi(db: Db): Promise<ProduksiRecord[]> {
  // The id settles the order of harvests that share a `waktu`.
  return harvests(db).orderBy('r.waktu', 'desc').orderBy('r.id', 'desc').execute();
}

export function produksiById(db: Db, id: number): Promise<ProduksiRecord | undefined> {
  return harvests(db).where('r.id', '=', id).executeTakeFirst();
}

/** The harvest, or a 404 refusal. */
export async function findProduksi(db: Db, id: number): Promise<ProduksiRecord> {
  const row = await produksiById(db, id);
  if (!row) throw notFound('Data produksi tidak ditemukan');
  return row;
}

/** The stored columns of a harvest. */
function columnsOf(v: ProduksiValues) {
  return {
    petani_id: v.petaniId,
    variant_id: v.variantId,
    waktu: v.waktu,
    latitude: v.latitude,
    langitude: v.langitude,
    jumlah: v.jumlah,
  };
}

export async function insertProduksi(
  db: Db,
  values: ProduksiValues,
  /** Null for a harvest no account recorded (the demo's). */
  createdBy: number | null,
  at: string,
): Promise<number> {
  const row = await db
    .insertInto('produksi')
    .values({ ...columnsOf(values), created_by: createdBy, created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateProduksi(
  db: Db,
  id: number,
  values: ProduksiValues,
  at: string,
): Promise<void> {
  // The creator and creation time stay as inserted. An id that matches no row changes nothing and
  // raises no error.
  await db
    .updateTable('produksi')
    .set({ ...columnsOf(values), updated_at: at })
    .where('id', '=', id)
    .execute();
}

export async function deleteProduksi(db: Db, id: number): Promise<void> {
  await db.deleteFrom('produksi').where('id', '=', id).execute();
}
