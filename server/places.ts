import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser, requireRole } from './auth.ts';
import type { AppContext, AuthUser } from './context.ts';
import { CENTRE_REGISTRAR_ROLES, FARMER_REGISTRAR_ROLES, nowIso } from './context.ts';
import { allIn } from './db.ts';
import { HttpError, MSG, envelope, invalid, notFound } from './errors.ts';
import { isObject, toDecimal, toText } from './fields.ts';
import type { PointSet } from './geo.ts';
import { nearest } from './geo.ts';
import { pathId } from './ids.ts';
import type { PlaceFields, PlaceInput } from './placeForm.ts';
import { checkPlaceForm, mergePlaceFields } from './placeForm.ts';
import type { PlaceKind, PlaceRecord } from './placeStore.ts';
import {
  placeOfKind,
  placeRow,
  placeRows,
  qrId,
  requireOwner,
  sendQr,
  variantsOf,
} from './placeStore.ts';
import { imageExtension, removePartialPhotos, removePhoto, savePhoto } from './photos.ts';
import { correctStock, setStock } from './stockLedger.ts';
import { localDay } from './timeZone.ts';
import { requireInCatalogue } from './variants.ts';

interface PlaceRequest {
  fields: Record<string, string>;
  photo: Buffer | null;
}

/** Flattens a JSON or URL-encoded body into the field names of the multipart form. */
function flatFields(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'variants' && Array.isArray(value)) {
      value.forEach((entry, i) => {
        if (!isObject(entry)) return;
        for (const sub of ['variant_id', 'price', 'capacity', 'capacity_awal']) {
          const text = toText(entry[sub]);
          if (text !== null) out[`variants[${i}][${sub}]`] = text;
        }
      });
      continue;
    }
    const text = toText(value);
    if (text !== null) out[key] = typeof value === 'string' ? value : text;
  }
  return out;
}

async function readPlaceRequest(request: FastifyRequest): Promise<PlaceRequest> {
  if (!request.isMultipart()) return { fields: flatFields(bodyOf(request)), photo: null };
  const fields: Record<string, string> = {};
  let photo: Buffer | null = null;
  let stray = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'foto' || photo !== null) stray = true;
        else if (bytes.length > 0) photo = bytes;
      } else {
        if (part.valueTruncated) throw new HttpError(413, MSG.tooLarge);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    // The parser's own limits carry a status; a stream that breaks off is simply unreadable input.
    if (err instanceof HttpError || (isObject(err) && typeof err.statusCode === 'number'))
      throw err;
    throw new HttpError(422, MSG.badFormat);
  }
  if (stray) throw invalid('Hanya satu berkas foto yang diterima');
  return { fields, photo };
}

function photoExtension(photo: Buffer | null): string | null {
  if (!photo) return null;
  const ext = imageExtension(photo);
  if (!ext) throw invalid('Foto harus berupa gambar JPEG, PNG, atau WebP');
  return ext;
}

interface KindText {
  label: string;
  created: string;
  updated: string;
  deleted: string;
  registrars: readonly string[];
  registerDenied: string;
}

const TEXTS: Record<PlaceKind, KindText> = {
  dc: {
    label: 'DC',
    created: 'DC berhasil ditambahkan',
    updated: 'DC berhasil diperbarui',
    deleted: 'DC berhasil dihapus',
    registrars: CENTRE_REGISTRAR_ROLES,
    registerDenied: 'Anda tidak memiliki akses untuk mendaftarkan DC/Pengepul/Pedagang',
  },
  petani: {
    label: 'petani',
    created: 'Petani berhasil ditambahkan',
    updated: 'Petani berhasil diperbarui',
    deleted: 'Petani berhasil dihapus',
    registrars: FARMER_REGISTRAR_ROLES,
    registerDenied: 'Hanya admin, petani, atau pengepul yang dapat mendaftarkan petani baru.',
  },
};

export function registerPlaces(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  removePartialPhotos(ctx.uploadsDir);
  for (const kind of ['dc', 'petani'] as const) registerKind(app, ctx, kind);

  let cache: { version: number; points: PointSet } | null = null;
  function centrePoints(): PointSet {
    if (cache?.version === ctx.centresVersion()) return cache.points;
    const rows = db
      .prepare(
        "SELECT id, latitude, langitude FROM places WHERE kind = 'dc' AND latitude IS NOT NULL ORDER BY id",
      )
      .raw()
      .all() as [number, number, number][];
    const points: PointSet = {
      ids: new Float64Array(rows.length),
      lat: new Float64Array(rows.length),
      lon: new Float64Array(rows.length),
    };
    rows.forEach(([id, lat, lon], i) => {
      points.ids[i] = id;
      points.lat[i] = lat;
      points.lon[i] = lon;
    });
    cache = { version: ctx.centresVersion(), points };
    return points;
  }

  app.get('/dc-nearby', async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const lat = toDecimal(query.latitude_user);
    const lon = toDecimal(query.longitude_user);
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw invalid('Koordinat pengguna tidak valid');
    }
    return envelope('Data DC terdekat', findNearby(ctx, centrePoints(), lat, lon, ctx.nearbyLimit));
  });

  app.post('/dc-search', async (request) => {
    const id = qrId(bodyOf(request).result, 'DC');
    const place =
      id === null
        ? undefined
        : (db.prepare("SELECT * FROM places WHERE id = ? AND kind = 'dc'").get(id) as
            PlaceRecord | undefined);
    if (!place) return { kode: 0, pesan: MSG.notFound, data: [] };
    return envelope('Data DC ditemukan', placeRows(db, [place]));
  });

  app.get('/dc/:id/qr', async (request, reply) => {
    const place = placeOfKind(db, 'dc', pathId(request.params));
    return sendQr(reply, 'DC', place.id);
  });
}

export function findNearby(
  ctx: AppContext,
  points: PointSet,
  lat: number,
  lon: number,
  limit: number,
) {
  const { db } = ctx;
  const near = nearest(points, lat, lon, limit);
  const ids = near.map((n) => n.id);
  const found = allIn<PlaceRecord>(db, (list) => `SELECT * FROM places WHERE id IN (${list})`, ids);
  const placeById = new Map(found.map((r) => [r.id, r]));
  const rest =
    near.length < limit
      ? (db
          .prepare(
            "SELECT * FROM places WHERE kind = 'dc' AND latitude IS NULL ORDER BY id LIMIT ?",
          )
          .all(limit - near.length) as PlaceRecord[])
      : [];
  const variants = variantsOf(db, [...ids, ...rest.map((p) => p.id)]);
  const rows = [];
  for (const n of near) {
    const place = placeById.get(n.id);
    if (place) rows.push(placeRow(place, variants.get(n.id) ?? [], { jarak_km: n.km.toFixed(2) }));
  }
  for (const place of rest) rows.push(placeRow(place, variants.get(place.id) ?? []));
  return rows;
}

function registerKind(app: FastifyInstance, ctx: AppContext, kind: PlaceKind): void {
  const { db, uploadsDir } = ctx;
  const base = kind === 'dc' ? '/dc' : '/petani';
  const text = TEXTS[kind];
  const changed = () => {
    if (kind === 'dc') ctx.centresChanged();
  };

  function applyVariants(placeId: number, input: PlaceInput, isNew: boolean, at: string): void {
    const upsertPrice = db.prepare(
      `INSERT INTO place_variants (place_id, variant_id, price) VALUES (?, ?, ?)
       ON CONFLICT (place_id, variant_id) DO UPDATE SET price = excluded.price`,
    );
    for (const entry of input.variants) {
      if (entry.price !== null || isNew)
        upsertPrice.run(placeId, entry.variantId, entry.price ?? 0);
      if (entry.capacityGrams === null) continue;
      if (isNew) {
        setStock(db, {
          placeId,
          variantId: entry.variantId,
          targetGrams: entry.capacityGrams,
          keterangan: 'Stok awal dari formulir',
          at,
        });
        continue;
      }
      correctStock(db, {
        placeId,
        variantId: entry.variantId,
        targetGrams: entry.capacityGrams,
        startGrams: entry.startGrams,
        keterangan: 'Penyesuaian stok dari formulir',
        at,
      });
    }
  }

  async function readChecked(request: FastifyRequest, mode: 'create' | 'update') {
    const { fields, photo } = await readPlaceRequest(request);
    const method = fields._method?.trim().toUpperCase();
    const checked = checkPlaceForm(kind, fields, mode);
    if (!checked.ok) throw invalid(checked.message);
    requireInCatalogue(
      db,
      checked.value.variants.map((v) => v.variantId),
    );
    return { input: checked.value, photo, ext: photoExtension(photo), method };
  }

  /** Writes a sent photo; a failed write (a full disk) leaves nothing behind and is told as such. */
  async function storePhoto(photo: Buffer | null, ext: string | null): Promise<string | null> {
    if (!photo || !ext) return null;
    try {
      return await savePhoto(uploadsDir, photo, ext);
    } catch (err) {
      throw new HttpError(500, 'Foto tidak dapat disimpan, coba lagi nanti', { cause: err });
    }
  }

  function fieldsOf(stored: PlaceRecord | null, input: PlaceInput): PlaceFields {
    const merged = mergePlaceFields(stored, input);
    if (!merged.ok) throw invalid(merged.message);
    return merged.value;
  }

  const rowOf = (id: number) => placeRows(db, [placeOfKind(db, kind, id)])[0];

  app.get(base, async () => {
    const places = db
      .prepare('SELECT * FROM places WHERE kind = ? ORDER BY id')
      .all(kind) as PlaceRecord[];
    return envelope(`Data ${text.label}`, placeRows(db, places));
  });

  app.get(`${base}/:id`, async (request) => {
    return envelope(`Data ${text.label}`, [rowOf(pathId(request.params))]);
  });

  app.post(base, async (request) => {
    const user = currentUser(request);
    requireRole(user, text.registrars, text.registerDenied);
    const { input, photo, ext } = await readChecked(request, 'create');
    const values = fieldsOf(null, input);
    const at = nowIso();
    const waktu = values.waktu ?? (kind === 'petani' ? localDay(Date.now(), ctx.timeZone) : null);
    const photoName = await storePhoto(photo, ext);
    let id: number;
    try {
      id = db
        .transaction(() => {
          const info = db
            .prepare(
              `INSERT INTO places (kind, owner_id, nama, alamat, telp, waktu, latitude, langitude, capacity, foto, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              kind,
              user.id,
              values.nama,
              values.alamat,
              values.telp,
              waktu,
              values.latitude,
              values.langitude,
              values.capacity,
              photoName,
              at,
              at,
            );
          const placeId = Number(info.lastInsertRowid);
          applyVariants(placeId, input, true, at);
          return placeId;
        })
        .immediate();
    } catch (err) {
      removePhoto(uploadsDir, photoName);
      throw err;
    }
    changed();
    return envelope(text.created, [rowOf(id)]);
  });

  async function update(request: FastifyRequest, viaOverride: boolean) {
    const user: AuthUser = currentUser(request);
    const id = pathId(request.params);
    requireOwner(user, placeOfKind(db, kind, id));
    const { input, photo, ext, method } = await readChecked(request, 'update');
    if (viaOverride && method !== undefined && method !== 'PUT' && method !== 'PATCH') {
      throw invalid('Metode tidak didukung');
    }
    const at = nowIso();
    const photoName = await storePhoto(photo, ext);
    let former: PlaceRecord;
    try {
      former = db
        .transaction(() => {
          // Read again: the place may have been changed, or deleted, while the form and the
          // photo were being read and written.
          const place = placeOfKind(db, kind, id);
          requireOwner(user, place);
          // Only what the form sent changes; a field left out keeps its stored value.
          const values = fieldsOf(place, input);
          db.prepare(
            `UPDATE places SET nama = ?, alamat = ?, telp = ?, waktu = ?, latitude = ?, langitude = ?, capacity = ?,
                    foto = ?, updated_at = ? WHERE id = ?`,
          ).run(
            values.nama,
            values.alamat,
            values.telp,
            values.waktu ?? place.waktu,
            values.latitude,
            values.langitude,
            values.capacity,
            photoName ?? place.foto,
            at,
            id,
          );
          applyVariants(id, input, false, at);
          return place;
        })
        .immediate();
    } catch (err) {
      removePhoto(uploadsDir, photoName);
      throw err;
    }
    if (photoName) removePhoto(uploadsDir, former.foto);
    changed();
    return envelope(text.updated, [rowOf(id)]);
  }

  app.post(`${base}/:id`, async (request) => update(request, true));
  app.put(`${base}/:id`, async (request) => update(request, false));

  app.delete(`${base}/:id`, async (request) => {
    const user = currentUser(request);
    const place = placeOfKind(db, kind, pathId(request.params));
    requireOwner(user, place);
    const removed = db.prepare('DELETE FROM places WHERE id = ?').run(place.id);
    if (removed.changes === 0) throw notFound();
    removePhoto(uploadsDir, place.foto);
    changed();
    return envelope(text.deleted, []);
  });
}
