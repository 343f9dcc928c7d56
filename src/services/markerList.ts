import type { LatLng } from '../models/latLng';
import type { MapBounds, MapMarker } from '../platform/mapView';
import { formatThousands, toFixedText } from '../utils/format';
import { distanceKm } from './mapRules';

/**
 * The list of the pins in view: the keyboard's and the screen reader's way to the records of a
 * map whose pins are drawn on a canvas. It holds the nearest few only, so a map of thousands
 * builds a short list.
 */

/** At most this many entries: a list to move through, not a second map. */
export const MARKER_LIST_LIMIT = 50;

export interface MarkerListEntry {
  marker: MapMarker;
  /** From the user to the pin. */
  distanceKm: number;
}

export interface MarkerList {
  /** Nearest the user first. */
  entries: MarkerListEntry[];
  /** How many listable pins are in view, the ones left out included. */
  total: number;
}

function inView(position: LatLng, view: MapBounds): boolean {
  // Pins are drawn where they are, never on a copy of the world beside it, so no wrapping here.
  return (
    position.latitude >= view.south &&
    position.latitude <= view.north &&
    position.longitude >= view.west &&
    position.longitude <= view.east
  );
}

const byId = new Intl.Collator('en', { numeric: true });

/**
 * The pins in `view` that a tap opens something for (the user's own pin opens nothing), nearest
 * `user` first, equal distances by id ("dc_2" before "dc_10"), at most `limit`.
 */
export function markersInView(
  markers: readonly MapMarker[],
  view: MapBounds,
  user: LatLng,
  limit: number = MARKER_LIST_LIMIT,
): MarkerList {
  const found: MarkerListEntry[] = [];
  for (const marker of markers) {
    if (!marker.onTap || !inView(marker.position, view)) continue;
    const { latitude, longitude } = marker.position;
    found.push({
      marker,
      distanceKm: distanceKm(user.latitude, user.longitude, latitude, longitude),
    });
  }
  found.sort((a, b) => a.distanceKm - b.distanceKm || byId.compare(a.marker.id, b.marker.id));
  return { entries: found.slice(0, Math.max(0, limit)), total: found.length };
}

/** The button that opens the list, and the list's title. */
export const MARKER_LIST_TITLE = 'Daftar lokasi di peta';

/** The line under the list's title: how many there are, and what to do when some are left out. */
export function markerListSummary(list: MarkerList): string {
  const total = formatThousands(list.total);
  if (list.total === 0)
    return 'Tidak ada lokasi di tampilan peta ini. Geser atau perkecil peta, lalu buka daftar lagi.';
  if (list.entries.length < list.total)
    return `${list.entries.length} terdekat dari ${total} lokasi di tampilan peta. Perbesar peta untuk melihat yang lain.`;
  return `${total} lokasi di tampilan peta, terdekat lebih dulu.`;
}

/** The second line of an entry: its distance from the user ("2.35 km dari Anda"). */
export function markerEntryDistance(entry: MarkerListEntry): string {
  return `${toFixedText(entry.distanceKm, 2)} km dari Anda`;
}
