import type { FastifyReply } from 'fastify';
import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import QRCode from 'qrcode';
import type { AuthUser, PlaceKind } from './context.ts';
import { isAdmin } from './context.ts';
import type { Db } from './db.ts';
import { allIn } from './db.ts';
import { forbidden, notFound } from './errors.ts';
import { gramsToKg, toText } from './fields.ts';
import type { Nearest, PointSet } from './geo.ts';
import type { PlaceFields, VariantEntry } from './placeForm.ts';
import { correctStock, lockStocks, setStock } from './stockLedger.ts';
import type { PlacesTable } from './tables.ts';

export type PlaceRecord = Selectable<PlacesTable>;

export interface VariantDetail {
  id: number;
  name: string;
  price: number;
  capacity: number;
}

/** Where the uploaded photos are answered from. */
export const UPLOADS_PREFIX = '/uploads/';

/**
 * The centres' kind written into the statement rather than bound: SQLite matches a partial index
 * such as `places_dc_position` against a bound value only by preparing the statement again on
 * every run.
 */
const CENTRE = sql.lit<PlaceKind>('dc');

export function findPlace(db: Db, id: number): Promise<PlaceRecord | undefined> {
  return db.selectFrom('places').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Every place of that kind, oldest first. */
export function placesOfKind(db: Db, kind: PlaceKind): Promise<PlaceRecord[]> {
  return db.selectFrom('places').selectAll().where('kind', '=', kind).orderBy('id').execute();
}

export function findCentre(db: Db, id: number): Promise<PlaceRecord | undefined> {
  return db
    .selectFrom('places')
    .selectAll()
    .where('id', '=', id)
    .where('kind', '=', CENTRE)
    .executeTakeFirst();
}

/** The user's first registered place, the one the app opens as theirs; null when none. */
export async function firstPlaceIdOf(db: Db, ownerId: number): Promise<number | null> {
  const row = await db
    .selectFrom('places')
    .select((eb) => eb.fn.min<number | null>('id').as('id'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The place of that kind, or a 404 refusal. */
export async function placeOfKind(db: Db, kind: PlaceKind, id: number): Promise<PlaceRecord> {
  const place = await findPlace(db, id);
  if (!place || place.kind !== kind) {
    throw notFound(kind === 'dc' ? 'DC tidak ditemukan' : 'Petani tidak ditemukan');
  }
  return place;
}

/** The ids of the places the user owns, as a subquery for an `in`. */
export function placeIdsOwnedBy(db: Db, ownerId: number) {
  return db.selectFrom('places').select('id').where('owner_id', '=', ownerId);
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
export async function variantsOf(
  db: Db,
  placeIds: readonly number[],
): Promise<Map<number, VariantDetail[]>> {
  const out = new Map<number, VariantDetail[]>();
  for (const id of placeIds) out.set(id, []);
  const rows: VariantDetailRow[] = await allIn(placeIds, (chunk) =>
    db
      .selectFrom('place_variants as pv')
      .innerJoin('variants as v', 'v.id', 'pv.variant_id')
      .select(['pv.place_id', 'v.id', 'v.name', 'pv.price', 'pv.stok_g'])
      .where('pv.place_id', 'in', chunk)
      .orderBy('pv.place_id')
      .orderBy('v.id')
      .execute(),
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

export async function placeRows(db: Db, places: readonly PlaceRecord[]): Promise<PlaceRow[]> {
  const variants = await variantsOf(
    db,
    places.map((p) => p.id),
  );
  return places.map((p) => placeRow(p, variants.get(p.id) ?? []));
}

function pointSetOf(
  rows: readonly { id: number; latitude: number; langitude: number }[],
): PointSet {
  const points: PointSet = {
    ids: new Float64Array(rows.length),
    lat: new Float64Array(rows.length),
    lon: new Float64Array(rows.length),
  };
  rows.forEach((row, i) => {
    points.ids[i] = row.id;
    points.lat[i] = row.latitude;
    points.lon[i] = row.langitude;
  });
  return points;
}

/** The points of the centres whose latitude lies in [south, north], through the position index. */
export async function centrePointsBetween(db: Db, south: number, north: number): Promise<PointSet> {
  return pointSetOf(
    await db
      .selectFrom('places')
      .select(['id', 'latitude', 'langitude'])
      .where('kind', '=', CENTRE)
      .where((eb) => eb.between('latitude', south, north))
      // A place's coordinates are stored both or neither.
      .$narrowType<{ latitude: number; langitude: number }>()
      .execute(),
  );
}

/** The points of every centre with coordinates, by id, for the nearest-first search. */
export async function centrePoints(db: Db): Promise<PointSet> {
  return pointSetOf(
    await db
      .selectFrom('places')
      .select(['id', 'latitude', 'langitude'])
      .where('kind', '=', CENTRE)
      .where('latitude', 'is not', null)
      .orderBy('id')
      .$narrowType<{ latitude: number; langitude: number }>()
      .execute(),
  );
}

/**
 * The centres found nearest (`near`), each with its distance, then as many centres without
 * coordinates as the limit leaves room for.
 */
export async function findNearby(db: Db, near: readonly Nearest[], limit: number) {
  const ids = near.map((n) => n.id);
  const found: PlaceRecord[] = await allIn(ids, (chunk) =>
    db.selectFrom('places').selectAll().where('id', 'in', chunk).execute(),
  );
  const placeById = new Map(found.map((r) => [r.id, r]));
  const rest: PlaceRecord[] =
    near.length < limit
      ? await db
          .selectFrom('places')
          .selectAll()
          .where('kind', '=', CENTRE)
          .where('latitude', 'is', null)
          .orderBy('id')
          .limit(limit - near.length)
          .execute()
      : [];
  const variants = await variantsOf(db, [...ids, ...rest.map((p) => p.id)]);
  const rows = [];
  for (const n of near) {
    const place = placeById.get(n.id);
    if (place) rows.push(placeRow(place, variants.get(n.id) ?? [], { jarak_km: n.km.toFixed(2) }));
  }
  for (const place of rest) rows.push(placeRow(place, variants.get(place.id) ?? []));
  return rows;
}

/** A place's stored fields as a form leaves them, with its photo's file name. */
export type PlaceValues = PlaceFields & { foto: string | null };

/** The columns a form writes, photo included. */
function columnsOf(v: PlaceValues) {
  return {
    nama: v.nama,
    alamat: v.alamat,
    telp: v.telp,
    waktu: v.waktu,
    latitude: v.latitude,
    langitude: v.langitude,
    capacity: v.capacity,
    foto: v.foto,
  };
}

/** Adds a place; one with no owner (the demo's) is changed by administrators only. */
export async function insertPlace(
  db: Db,
  kind: PlaceKind,
  ownerId: number | null,
  values: PlaceValues,
  at: string,
): Promise<number> {
  const row = await db
    .insertInto('places')
    .values({ kind, owner_id: ownerId, ...columnsOf(values), created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updatePlace(
  db: Db,
  id: number,
  values: PlaceValues,
  at: string,
): Promise<void> {
  await db
    .updateTable('places')
    .set({ ...columnsOf(values), updated_at: at })
    .where('id', '=', id)
    .execute();
}

/** Deletes the place (its prices and stock go with it); false when it was already gone. */
export async function deletePlace(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('places').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Stores the prices and stock a form sent. A new place gets every listed variant (price 0 when
 * none is given) and its starting stock; an edit changes only what was sent, the stock by a
 * correction against the capacity the form started from.
 */
export async function applyVariants(
  db: Db,
  placeId: number,
  entries: readonly VariantEntry[],
  isNew: boolean,
  at: string,
): Promise<void> {
  await lockStocks(
    db,
    entries.map((entry) => ({ placeId, variantId: entry.variantId })),
  );
  for (const entry of entries) {
    if (entry.price !== null || isNew) {
      await db
        .insertInto('place_variants')
        .values({ place_id: placeId, variant_id: entry.variantId, price: entry.price ?? 0 })
        .onConflict((oc) =>
          oc
            .columns(['place_id', 'variant_id'])
            .doUpdateSet((eb) => ({ price: eb.ref('excluded.price') })),
        )
        .execute();
    }
    if (entry.capacityGrams === null) continue;
    if (isNew) {
      await setStock(db, {
        placeId,
        variantId: entry.variantId,
        targetGrams: entry.capacityGrams,
        keterangan: 'Stok awal dari formulir',
        at,
      });
      continue;
    }
    await correctStock(db, {
      placeId,
      variantId: entry.variantId,
      targetGrams: entry.capacityGrams,
      startGrams: entry.startGrams,
      keterangan: 'Penyesuaian stok dari formulir',
      at,
    });
  }
}
