/*
 * Registers the HTTP routes for places of the kinds dc and petani, with extra dc routes for
 * nearest centres, code lookup, QR images and label sheets. One routine builds the shared routes
 * for either kind, taking wording and permitted roles from a table. A create or update checks
 * permission, checks the form, writes the photo, runs a database transaction and then removes the
 * photo no row needs. The context's centre version ties the halves together: a dc write signals a
 * change, and the nearest-centre lookup compares versions before using its list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser, requireRole } from './auth.ts';
import type { AppContext, AuthUser, PlaceKind } from './context.ts';
import { CENTRE_REGISTRAR_ROLES, FARMER_REGISTRAR_ROLES, nowIso } from './context.ts';
import { engineOf, transaction } from './db.ts';
import { HttpError, MSG, envelope, invalid, notFound } from './errors.ts';
import { isObject, toDecimal } from './fields.ts';
import type { LatitudeSorted, Nearest } from './geo.ts';
import { nearestByBands, nearestSorted, sortByLatitude } from './geo.ts';
import { pathId } from './ids.ts';
import { labelCount, sendLabelSheet } from './labelSheet.ts';
import { removePartialPhotos, removePhoto, savePhoto } from './photos.ts';
import type { PlaceFields, PlaceInput } from './placeForm.ts';
import { checkPlaceForm, mergePlaceFields } from './placeForm.ts';
import { photoExtension, readPlaceRequest } from './placeRequest.ts';
import type { PlaceRecord } from './placeStore.ts';
import {
  applyVariants,
  centrePoints,
  centrePointsBetween,
  deletePlace,
  findCentre,
  findNearby,
  insertPlace,
  placeOfKind,
  placeRows,
  placesOfKind,
  qrId,
  qrText,
  requireOwner,
  sendQr,
  updatePlace,
  variantsOf,
} from './placeStore.ts';
import { localDay } from './timeZone.ts';
import { requireInCatalogue } from './variantStore.ts';

interface KindText {
  label: string;
  created: string;
  updated: string;
  deleted: string;
  /**
   * Consulted on create alone, with registerDenied as the refusal; update and delete go by
   * requireOwner instead.
   */
  registrars: readonly string[];
  registerDenied: string;
}

/**
 * Typed as a full Record, so a new PlaceKind does not compile until it has an entry here.
 */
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
  // Runs before the routes below exist, so it cannot meet an upload this app is still writing.
  removePartialPhotos(ctx.uploadsDir);
  for (const kind of ['dc', 'petani'] as const) registerKind(app, ctx, kind);

  // SQLite: one process owns the file, so the centres are kept in memory in order of latitude,
  // rebuilt after any change to a centre so an added, moved or deleted centre is found rightly.
  // PostgreSQL may be shared by several servers, whose changes no cache here would hear of: the
  // database is asked for bands of latitude through its index.
  let cache: { version: number; points: LatitudeSorted } | null = null;
  async function nearestCentres(lat: number, lon: number, limit: number): Promise<Nearest[]> {
    if (engineOf(db) === 'postgres') {
      return nearestByBands(
        (south, north) => centrePointsBetween(db, south, north),
        lat,
        lon,
        limit,
      );
    }
    if (cache?.version !== ctx.centresVersion()) {
      // Taken before the await: if a centre changes while the points are read, the list is stored
      // under the older version and the next call rebuilds it. Reading the version afterwards
      // could mark a stale list as current.
      const version = ctx.centresVersion();
      cache = { version, points: sortByLatitude(await centrePoints(db)) };
    }
    return nearestSorted(cache.points, lat, lon, limit);
  }

  app.get('/dc-nearby', async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const lat = toDecimal(query.latitude_user);
    const lon = toDecimal(query.longitude_user);
    // Latitude 90 and longitude 180 still pass, and so does 0, which is why the test is against
    // null.
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw invalid('Koordinat pengguna tidak valid');
    }
    return envelope(
      'Data DC terdekat',
      await findNearby(db, await nearestCentres(lat, lon, ctx.nearbyLimit), ctx.nearbyLimit),
    );
  });

  app.post('/dc-search', async (request) => {
    const id = qrId(bodyOf(request).result, 'DC');
    const place = id === null ? undefined : await findCentre(db, id);
    // An unreadable code and an unknown centre get the same ordinary answer with kode 0, not an
    // error status.
    if (!place) return { kode: 0, pesan: MSG.notFound, data: [] };
    return envelope('Data DC ditemukan', await placeRows(db, [place]));
  });

  app.get('/dc/:id/qr', async (request, reply) => {
    const place = await placeOfKind(db, 'dc', pathId(request.params));
    return sendQr(reply, 'DC', place.id);
  });

  app.get('/dc/:id/labels', async (request, reply) => {
    const place = await placeOfKind(db, 'dc', pathId(request.params));
    const count = labelCount(request.query);
    const variants = (await variantsOf(db, [place.id])).get(place.id) ?? [];
    // A centre without waktu is labelled with the day its created_at falls on in the configured
    // time zone.
    return sendLabelSheet(
      reply,
      {
        code: qrText('DC', place.id),
        name: place.nama,
        variants: variants.map((v) => v.name),
        day: place.waktu ?? localDay(Date.parse(place.created_at), ctx.timeZone),
      },
      count,
    );
  });
}

function registerKind(app: FastifyInstance, ctx: AppContext, kind: PlaceKind): void {
  const { db, uploadsDir } = ctx;
  const base = kind === 'dc' ? '/dc' : '/petani';
  const text = TEXTS[kind];
  // Call this only after the write has committed. Signalled earlier, a lookup could reload the old
  // centres under the new version and keep them. Farmers are not in that list, so they leave it
  // alone.
  const changed = () => {
    if (kind === 'dc') ctx.centresChanged();
  };

  // Does every check that needs no stored place, including the photo's type, before a photo
  // reaches the disk, so a refusal here leaves no file to remove.
  async function readChecked(request: FastifyRequest, mode: 'create' | 'update') {
    const { fields, photo } = await readPlaceRequest(request);
    const method = fields._method?.trim().toUpperCase();
    const checked = checkPlaceForm(kind, fields, mode);
    if (!checked.ok) throw invalid(checked.message);
    await requireInCatalogue(
      db,
      checked.value.variants.map((v) => v.variantId),
    );
    return { input: checked.value, photo, ext: photoExtension(photo), method };
  }

  /** Writes a sent photo; a failed write (a full disk) leaves nothing behind and is told as such. */
  async function storePhoto(photo: Buffer | null, ext: string | null): Promise<string | null> {
    // Null means no new photo: create then stores none, while update keeps the present one.
    if (!photo || !ext) return null;
    try {
      return await savePhoto(uploadsDir, photo, ext);
    } catch (err) {
      throw new HttpError(500, 'Foto tidak dapat disimpan, coba lagi nanti', { cause: err });
    }
  }

  // Passing null for stored means a new place. The merge can still refuse a form that passed its
  // own check.
  function fieldsOf(stored: PlaceRecord | null, input: PlaceInput): PlaceFields {
    const merged = mergePlaceFields(stored, input);
    if (!merged.ok) throw invalid(merged.message);
    return merged.value;
  }

  const rowOf = async (id: number) => (await placeRows(db, [await placeOfKind(db, kind, id)]))[0];

  app.get(base, async () => {
    return envelope(`Data ${text.label}`, await placeRows(db, await placesOfKind(db, kind)));
  });

  app.get(`${base}/:id`, async (request) => {
    return envelope(`Data ${text.label}`, [await rowOf(pathId(request.params))]);
  });

  app.post(base, async (request) => {
    const user = currentUser(request);
    requireRole(user, text.registrars, text.registerDenied);
    const { input, photo, ext } = await readChecked(request, 'create');
    const values = fieldsOf(null, input);
    const at = nowIso();
    // A farmer without a date gets today in the configured zone: at UTC+7, 20:00 UTC on 16 May
    // gives 17 May. A centre stays null.
    const waktu = values.waktu ?? (kind === 'petani' ? localDay(Date.now(), ctx.timeZone) : null);
    // Written before the row, so a committed row does not name a file yet to be saved. The catch
    // below removes the file if the transaction fails.
    const photoName = await storePhoto(photo, ext);
    let id: number;
    try {
      // Place and variants share one transaction, so a variant that fails takes the new place with
      // it.
      id = await transaction(db, async (tx) => {
        const placeId = await insertPlace(
          tx,
          kind,
          user.id,
          { ...values, waktu, foto: photoName },
          at,
        );
        await applyVariants(tx, placeId, input.variants, true, at);
        return placeId;
      });
    } catch (err) {
      removePhoto(uploadsDir, photoName);
      throw err;
    }
    changed();
    return envelope(text.created, [await rowOf(id)]);
  });

  async function update(request: FastifyRequest, viaOverride: boolean) {
    const user: AuthUser = currentUser(request);
    const id = pathId(request.params);
    // Refuses a stranger before the body is read. The same check inside the transaction is the one
    // the write rests on.
    requireOwner(user, await placeOfKind(db, kind, id));
    const { input, photo, ext, method } = await readChecked(request, 'update');
    // On POST, a form field _method of " put " counts as PUT and a missing one is accepted, but
    // DELETE is refused. A real PUT ignores the field.
    if (viaOverride && method !== undefined && method !== 'PUT' && method !== 'PATCH') {
      throw invalid('Metode tidak didukung');
    }
    const at = nowIso();
    const photoName = await storePhoto(photo, ext);
    let former: PlaceRecord;
    try {
      former = await transaction(db, async (tx) => {
        // Read again: the place may have been changed, or deleted, while the form and the
        // photo were being read and written.
        const place = await placeOfKind(tx, kind, id);
        requireOwner(user, place);
        // Only what the form sent changes; a field left out keeps its stored value.
        const values = fieldsOf(place, input);
        await updatePlace(
          tx,
          id,
          { ...values, waktu: values.waktu ?? place.waktu, foto: photoName ?? place.foto },
          at,
        );
        await applyVariants(tx, id, input.variants, false, at);
        // The record as it was before the update, whose foto names the file being replaced.
        return place;
      });
    } catch (err) {
      removePhoto(uploadsDir, photoName);
      throw err;
    }
    // Waits for the commit, since a rollback would leave the row still pointing at the old file.
    // Without a new photo the old one stays in use.
    if (photoName) removePhoto(uploadsDir, former.foto);
    changed();
    return envelope(text.updated, [await rowOf(id)]);
  }

  app.post(`${base}/:id`, async (request) => update(request, true));
  app.put(`${base}/:id`, async (request) => update(request, false));

  app.delete(`${base}/:id`, async (request) => {
    const user = currentUser(request);
    const place = await placeOfKind(db, kind, pathId(request.params));
    requireOwner(user, place);
    // False means the row went away after it was read, as when two deletes overlap; the later one
    // answers not found and leaves the photo alone.
    if (!(await deletePlace(db, place.id))) throw notFound();
    removePhoto(uploadsDir, place.foto);
    changed();
    return envelope(text.deleted, []);
  });
}
