import type { Db } from './db.ts';
import { notFound } from './errors.ts';
import { qrText } from './placeStore.ts';
import { all, get, run } from './rawSql.ts';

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

const SELECT = `SELECT r.id, r.petani_id, p.nama AS petani_nama, r.variant_id, v.name AS variant_name, r.waktu,
  r.latitude, r.langitude, r.jumlah, r.created_at, r.updated_at
  FROM produksi r JOIN places p ON p.id = r.petani_id JOIN variants v ON v.id = r.variant_id`;

export function produksiRow(r: ProduksiRecord) {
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
  return all<ProduksiRecord>(db, `${SELECT} ORDER BY r.waktu DESC, r.id DESC`);
}

export function produksiById(db: Db, id: number): Promise<ProduksiRecord | undefined> {
  return get<ProduksiRecord>(db, `${SELECT} WHERE r.id = ?`, [id]);
}

/** The harvest, or a 404 refusal. */
export async function findProduksi(db: Db, id: number): Promise<ProduksiRecord> {
  const row = await produksiById(db, id);
  if (!row) throw notFound('Data produksi tidak ditemukan');
  return row;
}

/** The values in the column order both statements below name them. */
function columnsOf(v: ProduksiValues) {
  return [v.petaniId, v.variantId, v.waktu, v.latitude, v.langitude, v.jumlah];
}

export async function insertProduksi(
  db: Db,
  values: ProduksiValues,
  createdBy: number,
  at: string,
): Promise<number> {
  const row = await get<{ id: number }>(
    db,
    `INSERT INTO produksi (petani_id, variant_id, waktu, latitude, langitude, jumlah, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [...columnsOf(values), createdBy, at, at],
  );
  return Number(row?.id);
}

export async function updateProduksi(
  db: Db,
  id: number,
  values: ProduksiValues,
  at: string,
): Promise<void> {
  await run(
    db,
    `UPDATE produksi SET petani_id = ?, variant_id = ?, waktu = ?, latitude = ?, langitude = ?, jumlah = ?,
              updated_at = ? WHERE id = ?`,
    [...columnsOf(values), at, id],
  );
}

export async function deleteProduksi(db: Db, id: number): Promise<void> {
  await run(db, 'DELETE FROM produksi WHERE id = ?', [id]);
}
