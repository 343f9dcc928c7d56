import { hasCoordinates, type LatLng, type LocatedRecord } from '../models/latLng';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { toDecimalText, toFixedText } from '../utils/format';
import { showPlainNotice } from '../utils/notices';

const EARTH_RADIUS_KM = 6371;
/** π / 180, written out so every platform computes the same distances. */
const DEG_TO_RAD = 0.017453292519943295;

/** Great-circle distance in km between two points (haversine on a sphere of radius 6371 km). */
export function distanceKm(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const s1 = Math.sin(((toLatitude - fromLatitude) * DEG_TO_RAD) / 2);
  const s2 = Math.sin(((toLongitude - fromLongitude) * DEG_TO_RAD) / 2);
  const a =
    s1 * s1 + s2 * s2 * Math.cos(fromLatitude * DEG_TO_RAD) * Math.cos(toLatitude * DEG_TO_RAD);
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/**
 * Distance in km from the user to the record; undefined when the user position is unknown or
 * the record has no coordinates.
 */
export function distanceFromUser(
  user: LatLng | null | undefined,
  record: LocatedRecord,
): number | undefined {
  if (!user || !hasCoordinates(record)) return undefined;
  return distanceKm(user.latitude, user.longitude, record.latitude, record.langitude);
}

/**
 * The records within `radiusKm` of the user, in input order, each with its `jarakKm`
 * overwritten in place by the computed distance (2 decimals), so the screen that handed the
 * records over shows the same figure. Without a radius the very same list comes back untouched.
 */
export function filterByRadius<T extends LocatedRecord>(
  records: T[],
  user: LatLng,
  radiusKm?: number | null,
): T[] {
  if (radiusKm == null) return records;
  const kept: T[] = [];
  for (const record of records) {
    const distance = distanceFromUser(user, record);
    // Written as "not <=" so a distance that is not a number is dropped as well.
    if (distance === undefined || !(distance <= radiusKm)) continue;
    record.jarakKm = toFixedText(distance, 2);
    kept.push(record);
  }
  return kept;
}

/** Camera zoom showing a radius of `radiusKm` around the centre: 16 − log₂ r, within 6…18. */
export function zoomForRadius(radiusKm: number): number {
  // "Not above 0" also catches NaN, which would otherwise reach the map as its zoom.
  const r = radiusKm > 0 ? radiusKm : 0.1;
  const zoom = 16 - Math.log(r) / Math.log(2);
  return Math.min(18, Math.max(6, zoom));
}

/** Zoom used when centring on the user without a radius. */
export const DEFAULT_CENTER_ZOOM = 13;

/** Fit-margin in logical pixels: the DC map uses 50, the farmer and production maps 60. */
export const FIT_PADDING = { dcMap: 50, petaniMap: 60, produksiMap: 60 } as const;

export type CameraMove =
  | { kind: 'fit'; south: number; west: number; north: number; east: number; padding: number }
  | { kind: 'center'; point: LatLng; zoom: number };

/**
 * The one camera move for a map showing `shown` (the radius rule's result): fit the box
 * spanned by the user and the shown records when there are any, else centre on the user.
 */
export function cameraMove(
  shown: readonly LocatedRecord[],
  user: LatLng,
  radiusKm: number | null | undefined,
  padding: number,
): CameraMove {
  if (shown.length === 0) {
    const zoom = radiusKm == null ? DEFAULT_CENTER_ZOOM : zoomForRadius(radiusKm);
    return { kind: 'center', point: mapPoint(user.latitude, user.longitude), zoom };
  }
  let south = user.latitude;
  let north = user.latitude;
  let west = user.longitude;
  let east = user.longitude;
  for (const record of shown) {
    // A non-finite coordinate would turn the whole box into NaN and the camera move with it.
    if (!hasCoordinates(record)) continue;
    if (!Number.isFinite(record.latitude) || !Number.isFinite(record.langitude)) continue;
    south = Math.min(south, record.latitude);
    north = Math.max(north, record.latitude);
    west = Math.min(west, record.langitude);
    east = Math.max(east, record.langitude);
  }
  // The corners are map points like every other camera target; no 180° wrap-around is sought.
  const southWest = mapPoint(south, west);
  const northEast = mapPoint(north, east);
  return {
    kind: 'fit',
    south: southWest.latitude,
    west: southWest.longitude,
    north: northEast.latitude,
    east: northEast.longitude,
    padding,
  };
}

/** A point for the map view: latitude clamped to −90…90, longitude wrapped into [−180, 180). */
export function mapPoint(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: wrapLongitude(longitude),
  };
}

function wrapLongitude(longitude: number): number {
  // Shifting by 180 and back would move an in-range value by a rounding step (110.4167 comes
  // back as 110.41669999999999), so a point already in range is kept exactly as given.
  if (longitude >= -180 && longitude < 180) return longitude;
  // JavaScript's % keeps the dividend's sign; the second pass makes it a true modulo.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The directions address from the user to a point, numbers as their shortest decimal text. */
export function routeAddress(origin: LatLng, destination: LatLng): string {
  const pair = (p: LatLng) => `${toDecimalText(p.latitude)},${toDecimalText(p.longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&origin=${pair(origin)}&destination=${pair(destination)}`;
}

interface RouteNotice {
  /** An app error notice at the top, or the plain notice at the bottom. */
  kind: 'error' | 'plain';
  title: string;
  message: string;
}

const CANNOT_OPEN_ON_MAP: RouteNotice = {
  kind: 'error',
  title: 'Gagal membuka Maps',
  message: 'Tidak dapat membuka aplikasi Google Maps',
};

/** What each caller tells the user when a route cannot be shown. */
export const ROUTE_NOTICES = {
  dcMap: { cannotOpen: CANNOT_OPEN_ON_MAP },
  petaniMap: { cannotOpen: CANNOT_OPEN_ON_MAP },
  produksiMap: { cannotOpen: { ...CANNOT_OPEN_ON_MAP, kind: 'plain' } },
  dcList: {
    coordinatesMissing: { kind: 'error', title: 'Error', message: 'Koordinat tidak tersedia' },
    cannotOpen: { kind: 'error', title: 'Error', message: 'Tidak dapat membuka Google Maps' },
  },
} as const satisfies Record<string, { coordinatesMissing?: RouteNotice; cannotOpen: RouteNotice }>;

export type RouteCaller = keyof typeof ROUTE_NOTICES;

function show(notice: RouteNotice): void {
  if (notice.kind === 'error') AppSnackbar.error(notice.message, notice.title);
  else showPlainNotice(notice.title, notice.message);
}

/**
 * Opens directions from the user to the record in the external maps application, or tells
 * the user, in the caller's words, why not.
 */
export async function openRoute(
  caller: RouteCaller,
  user: LatLng | null | undefined,
  record: LocatedRecord,
): Promise<void> {
  const notices: { coordinatesMissing?: RouteNotice; cannotOpen: RouteNotice } =
    ROUTE_NOTICES[caller];
  if (!user || !hasCoordinates(record)) {
    // Map screens only offer a route from a marker, so they never reach this without a notice.
    if (notices.coordinatesMissing) show(notices.coordinatesMissing);
    return;
  }
  const url = routeAddress(user, { latitude: record.latitude, longitude: record.langitude });
  const launcher = platform().launcher;
  let opened = false;
  try {
    if (await launcher.canOpen(url)) {
      await launcher.openExternal(url);
      opened = true;
    }
  } catch {
    // A launcher that fails cannot open the address either; the user hears the same.
  }
  if (!opened) show(notices.cannotOpen);
}
