import type { FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import type { AuthUser } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { forbidden, notFound } from './errors.ts';
import { gramsToKg, toText } from './fields.ts';

export type PlaceKind = 'dc' | 'petani';

export interface PlaceRecord {
  id: number;
  kind: PlaceKind;
  owner_id: number | null;
  nama: string;
  alamat: string | null;
  telp: string | null;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  capacity: number | null;
  foto: string | null;
  created_at: string;
  updated_at: string;
}

export interface VariantDetail {
  id: number;
  name: string;
  price: number;
  capacity: number;
}

/** Where the uploaded photos are answered from. */
export const UPLOADS_PREFIX = '/uploads/';

export function isPlaceKind(value: unknown): value is PlaceKind {
  return value === 'dc' || value === 'petani';
}

export function findPlace(db: Db, id: number): PlaceRecord | undefined {
  return db.prepare('SELECT * FROM places WHERE id = ?').get(id) as PlaceRecord | undefined;
}

/** The place of that kind, or a 404 refusal. */
export function placeOfKind(db: Db, kind: PlaceKind, id: number): PlaceRecord {
  const place = findPlace(db, id);
  if (!place || place.kind !== kind) {
    throw notFound(kind === 'dc' ? 'DC tidak ditemukan' : 'Petani tidak ditemukan');
  }
  return place;
}

export function ownsPlace(user: AuthUser, place: PlaceRecord): boolean {
  return isAdmin(user) || (place.owner_id !== null && place.owner_id === user.id);
}

export function requireOwner(user: AuthUser, place: PlaceRecord): void {
  if (!ownsPlace(user, place)) throw forbidden('Hanya pemilik data ini yang dapat mengubahnya');
}

interface VariantDetailRow {
  place_id: number;
  id: number;
  name: string;
  price: number;
  stok_g: number;
}

/** The variants of each given place, in catalogue order. */
export function variantsOf(db: Db, placeIds: readonly number[]): Map<number, VariantDetail[]> {
  const out = new Map<number, VariantDetail[]>();
  for (const id of placeIds) out.set(id, []);
  const rows = allIn<VariantDetailRow>(
    db,
    (ids) =>
      `SELECT pv.place_id, v.id, v.name, pv.price, pv.stok_g
         FROM place_variants pv JOIN variants v ON v.id = pv.variant_id
        WHERE pv.place_id IN (${ids})
        ORDER BY pv.place_id, v.id`,
    placeIds,
  );
  for (const r of rows) {
    out
      .get(r.place_id)
      ?.push({ id: r.id, name: r.name, price: r.price, capacity: gramsToKg(r.stok_g) });
  }
  return out;
}

export function qrText(prefix: 'DC' | 'PRD', id: number): string {
  return `${prefix}-${id}`;
}

/** The id named by a scanned code: "<PREFIX>-<id>" or the bare id, blanks and letter case ignored. */
export function qrId(value: unknown, prefix: 'DC' | 'PRD'): number | null {
  const text = toText(value)?.toUpperCase() ?? '';
  const m = new RegExp(`^(?:${prefix}-)?(\\d{1,15})$`).exec(text);
  if (!m) return null;
  const id = Number(m[1]);
  return id > 0 ? id : null;
}

/** Answers a record's QR code as a PNG that the app may keep for a day. */
export async function sendQr(
  reply: FastifyReply,
  prefix: 'DC' | 'PRD',
  id: number,
): Promise<FastifyReply> {
  const png = await QRCode.toBuffer(qrText(prefix, id), { type: 'png', width: 512, margin: 2 });
  return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(png);
}

/** The row shape the app reads for centres and farmers ("langitude" spelt so). */
export function placeRow(
  place: PlaceRecord,
  variants: VariantDetail[],
  extra: Record<string, string> = {},
) {
  return {
    id: place.id,
    nama: place.nama,
    alamat: place.alamat,
    telp: place.telp,
    waktu: place.waktu,
    latitude: place.latitude,
    langitude: place.langitude,
    capacity: place.capacity,
    foto: place.foto ? UPLOADS_PREFIX + place.foto : null,
    user_id: place.owner_id,
    ...(place.kind === 'dc' ? { kode_qr: qrText('DC', place.id) } : {}),
    created_at: place.created_at,
    updated_at: place.updated_at,
    ...extra,
    variants,
  };
}

export type PlaceRow = ReturnType<typeof placeRow>;

export function placeRows(db: Db, places: readonly PlaceRecord[]): PlaceRow[] {
  const variants = variantsOf(
    db,
    places.map((p) => p.id),
  );
  return places.map((p) => placeRow(p, variants.get(p.id) ?? []));
}
