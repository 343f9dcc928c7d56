/*
 * Checks the list that stands beside the map: which pins it takes from the current view, in what
 * order, and how it words the result. The view box decides which pins count, distance from the
 * user orders them, and the limit then cuts the entries while the total still counts the whole
 * view. The text tests use hand-made lists, so they don't depend on that selection.
 */
import { describe, expect, it } from 'vitest';
import type { MapBounds, MapMarker } from '../platform/mapView';
import {
  markerEntryDistance,
  markerListSummary,
  markersInView,
  MARKER_LIST_LIMIT,
} from './markerList';

/**
 * Whole degrees plus or minus 0.5 are exact in binary, so the "edge" pin lands precisely on the
 * bounds of the box.
 */
const USER = { latitude: -7, longitude: 110 };
/** A box of ±0.5° around the user. */
const AROUND_USER: MapBounds = { south: -7.5, west: 109.5, north: -6.5, east: 110.5 };

/** A tappable pin `dLat`/`dLng` degrees from the user; "user" pins open nothing. */
function pin(id: string, dLat: number, dLng: number): MapMarker {
  const marker: MapMarker = {
    id,
    position: { latitude: USER.latitude + dLat, longitude: USER.longitude + dLng },
  };
  // Only the id decides; the user's pin goes without onTap, as it does in buildMapContent.
  return id === 'user_location' ? marker : { ...marker, onTap: () => undefined };
}

describe('markersInView', () => {
  // In the tie case dc_2 and dc_10 lie 0.1° south and north of the user; compared as plain text,
  // "dc_10" would come first. In the limit case four pins are in view and two are kept, yet the
  // total stays 4.
  it.each<{
    name: string;
    markers: MapMarker[];
    view?: MapBounds;
    limit?: number;
    ids: string[];
    total: number;
  }>([
    {
      name: 'nearest the user first, not in the order given',
      markers: [pin('dc_1', 0.3, 0), pin('dc_2', 0.1, 0), pin('dc_3', 0, -0.2)],
      ids: ['dc_2', 'dc_3', 'dc_1'],
      total: 3,
    },
    {
      name: "leaves out the user's own pin, which opens nothing",
      markers: [pin('user_location', 0, 0), pin('dc_1', 0.1, 0.1)],
      ids: ['dc_1'],
      total: 1,
    },
    {
      name: 'leaves out pins beyond each side of the view, keeps those on its edge',
      markers: [
        pin('north', 0.51, 0),
        pin('south', -0.51, 0),
        pin('east', 0, 0.51),
        pin('west', 0, -0.51),
        pin('edge', 0.5, 0.5),
      ],
      ids: ['edge'],
      total: 1,
    },
    {
      name: 'equal distances by id, numbers counted as numbers',
      markers: [pin('dc_10', 0.1, 0), pin('dc_2', -0.1, 0), pin('dc_1', 0, 0.2)],
      ids: ['dc_2', 'dc_10', 'dc_1'],
      total: 3,
    },
    {
      name: 'beyond the limit keeps the nearest and counts the rest',
      markers: [pin('a', 0.4, 0), pin('b', 0.1, 0), pin('c', 0.3, 0), pin('d', 0.2, 0)],
      limit: 2,
      ids: ['b', 'd'],
      total: 4,
    },
    {
      name: 'a view away from the user still lists by distance from the user',
      markers: [pin('far', 2.4, 0), pin('near', 2.1, 0), pin('home', 0, 0)],
      view: { south: -5, west: 109, north: -4, east: 111 },
      ids: ['near', 'far'],
      total: 2,
    },
    { name: 'an empty map lists nothing', markers: [], ids: [], total: 0 },
  ])('$name', ({ markers, view = AROUND_USER, limit, ids, total }) => {
    // Rows without a limit pass undefined, the same as leaving the argument out.
    const list = markersInView(markers, view, USER, limit);
    expect(list.entries.map((e) => e.marker.id)).toEqual(ids);
    expect(list.total).toBe(total);
  });

  it('keeps the marker itself, so an entry opens what a tap opens', () => {
    // Checked by identity below, since a copy could lose the handler that opens the dialog.
    const marker = pin('dc_7', 0.1, 0);
    expect(markersInView([marker], AROUND_USER, USER).entries[0]?.marker).toBe(marker);
  });

  it('lists at most the limit of 5,000 pins in view', () => {
    // Offsets run from 0 to 0.499° east, so every pin is inside the box. Each offset is shared by
    // ten pins whose ids are 500 apart: dc_0, dc_500 and so on to dc_4500 stand on the user.
    const markers = Array.from({ length: 5000 }, (_, i) => pin(`dc_${i}`, 0, (i % 500) / 1000));
    const list = markersInView(markers, AROUND_USER, USER);
    expect(list.entries).toHaveLength(MARKER_LIST_LIMIT);
    expect(list.total).toBe(5000);
    // Ten pins stand on the user; they come first, by id, then the next nearest ten.
    expect(list.entries.slice(8, 12).map((e) => e.marker.id)).toEqual([
      'dc_4000',
      'dc_4500',
      'dc_1',
      'dc_501',
    ]);
  });
});

describe('the list texts', () => {
  // The distance is set by hand, so where the pin stands has no bearing on the texts.
  const entry = (distanceKm: number) => ({ marker: pin('dc_1', 0, 0), distanceKm });

  // The wording depends on entries against total: 2 of 2 says all are listed, 2 of 1250 asks the
  // user to zoom in.
  it.each([
    [
      'nothing in view',
      { entries: [], total: 0 },
      'Tidak ada lokasi di tampilan peta ini. Geser atau perkecil peta, lalu buka daftar lagi.',
    ],
    [
      'all listed',
      { entries: [entry(1), entry(2)], total: 2 },
      '2 lokasi di tampilan peta, terdekat lebih dulu.',
    ],
    [
      'some left out',
      { entries: [entry(1), entry(2)], total: 1250 },
      '2 terdekat dari 1.250 lokasi di tampilan peta. Perbesar peta untuk melihat yang lain.',
    ],
  ])('summary when %s', (_case, list, text) => {
    expect(markerListSummary(list)).toBe(text);
  });

  // Distances keep two decimals after a point and no thousands mark, unlike the dotted 1.250 in
  // the summary.
  it.each([
    [0, '0.00 km dari Anda'],
    [2.345, '2.35 km dari Anda'],
    [1234.5, '1234.50 km dari Anda'],
  ])('distance %s km reads "%s"', (km, text) => {
    expect(markerEntryDistance(entry(km))).toBe(text);
  });
});
