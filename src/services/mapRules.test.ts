/*
 * Fixes the rules by which records are measured, filtered, framed on a map and opened as a route.
 * Distances come first because the radius filter builds on them: it keeps the records in reach and
 * writes their distance back into the same objects. The camera tests then take a list of shown
 * records and expect either a box around them and the user, or a centred view whose zoom follows
 * the radius. Point and address tests cover the number ranges and texts, and the route tests run
 * against a fake launcher and a log of notices. Records carry their longitude under "langitude",
 * while plain points use "longitude".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../test/fakePlatform';
import { DataModel } from '../models/dataModel';
import { noticesShown } from '../../test/noticeLog';
import type { LocatedRecord } from '../models/latLng';
import {
  cameraMove,
  distanceFromUser,
  distanceKm,
  filterByRadius,
  mapPoint,
  openRoute,
  routeAddress,
  zoomForRadius,
} from './mapRules';

const SEMARANG = { latitude: -6.9667, longitude: 110.4167 };
const JAKARTA = { latitude: -6.2, longitude: 106.8167 };
/**
 * On the equator and the zero meridian, so that a distance due north depends on latitude alone.
 */
const ORIGIN = { latitude: 0, longitude: 0 };

/** Kilometres per degree along a meridian, where the haversine is exactly Δφ · k · 6371. */
const KM_PER_DEGREE = 6371 * 0.017453292519943295;

/** A record due north of ORIGIN at `km` along the meridian. */
function northOfOrigin(km: number, jarakKm?: string): LocatedRecord {
  // Dividing by about 111.19 km per degree turns 5 km into a latitude of roughly 0.045, which
  // makes the expected distance known in advance.
  return { latitude: km / KM_PER_DEGREE, langitude: 0, jarakKm };
}

describe('distance', () => {
  // One degree on the equator is 6371 · π / 180 ≈ 111.19 km and the antipodes are 6371 · π ≈
  // 20015.09 km apart. Semarang and Jakarta are measured both ways to show that direction makes no
  // difference.
  it.each([
    {
      case: 'one degree of longitude on the equator',
      from: ORIGIN,
      to: { latitude: 0, longitude: 1 },
      km: '111.19',
    },
    { case: 'Semarang to Jakarta', from: SEMARANG, to: JAKARTA, km: '406.69' },
    { case: 'Jakarta to Semarang', from: JAKARTA, to: SEMARANG, km: '406.69' },
    { case: 'a point to itself', from: SEMARANG, to: SEMARANG, km: '0.00' },
    { case: 'antipodes', from: ORIGIN, to: { latitude: 0, longitude: 180 }, km: '20015.09' },
  ])('$case: $km km', ({ from, to, km }) => {
    expect(distanceKm(from.latitude, from.longitude, to.latitude, to.longitude).toFixed(2)).toBe(
      km,
    );
  });

  // Half a coordinate pair counts as none, and null counts like a missing value. The result is
  // undefined and not 0, which would place the record at the user's own position.
  it.each<{ case: string; record: LocatedRecord }>([
    { case: 'no latitude', record: { langitude: 106.8167 } },
    { case: 'no longitude', record: { latitude: -6.2 } },
    { case: 'null coordinates', record: { latitude: null, langitude: null } },
  ])('from the user to a record with $case is nothing', ({ record }) => {
    expect(distanceFromUser(SEMARANG, record)).toBeUndefined();
  });

  it('from an unknown user position is nothing', () => {
    expect(distanceFromUser(null, { latitude: -6.2, langitude: 106.8167 })).toBeUndefined();
  });

  it('from the user to a record reads "langitude" as the longitude', () => {
    expect(distanceFromUser(SEMARANG, { latitude: -6.2, langitude: 106.8167 })?.toFixed(2)).toBe(
      '406.69',
    );
  });
});

describe('filterByRadius', () => {
  it('without a radius returns the very list, untouched, records without coordinates included', () => {
    const records: LocatedRecord[] = [
      { latitude: -6.2, langitude: 106.8167, jarakKm: '1.5 km' },
      { jarakKm: '3' },
      { latitude: 10, langitude: 10 },
    ];
    // A deep copy, since the filter can write into the records; comparing the list with itself
    // afterwards would prove nothing.
    const before = structuredClone(records);

    for (const radius of [undefined, null]) {
      // Identity is checked, not equality: a copy with the same content would fail.
      expect(filterByRadius(records, SEMARANG, radius)).toBe(records);
    }
    expect(records).toEqual(before);
  });

  it('keeps records up to and including the radius, in input order, writing their distance', () => {
    const exactly = northOfOrigin(5);
    // The limit is taken from the measured distance and not written as 5, because rounding could
    // put the record a hair beyond it. That way the record sits exactly on the edge and tests that
    // the edge is included.
    const radius = distanceFromUser(ORIGIN, exactly) ?? Number.NaN;
    // Only the first record, at 5.01 km, lies outside. The old texts are deliberately wrong, such
    // as "0.5" on that record and "x" on the one at the origin, so a filter that trusted them
    // would give another result.
    const records = [
      northOfOrigin(5.01, '0.5'),
      northOfOrigin(4.99, '9 km'),
      { latitude: 0, langitude: 0, jarakKm: 'x' },
      exactly,
    ];

    const kept = filterByRadius(records, ORIGIN, radius);

    expect(kept).toEqual([records[1], records[2], records[3]]);
    // The very objects, changed in place, so the list that handed them over sees the new text.
    expect(kept[0]).toBe(records[1]);
    // The dropped record keeps its "0.5"; the kept ones have their old or missing text replaced by
    // the measured distance.
    expect(records.map((r) => r.jarakKm)).toEqual(['0.5', '4.99', '0.00', '5.00']);
  });

  it('writes two decimals whatever the backend sent', () => {
    const record = northOfOrigin(12.5, '12.5 km');
    filterByRadius([record], ORIGIN, 20);
    expect(record.jarakKm).toBe('12.50');
  });

  it.each<{ case: string; record: LocatedRecord }>([
    { case: 'no coordinates', record: { jarakKm: '1.00' } },
    { case: 'no longitude', record: { latitude: 0 } },
    { case: 'a NaN coordinate', record: { latitude: Number.NaN, langitude: 0, jarakKm: '1.00' } },
  ])('drops a record with $case and leaves its text', ({ record }) => {
    const before = record.jarakKm;
    // No two points are more than about 20015 km apart, so a radius of 20000 leaves distance out
    // as the cause: the records go because they cannot be measured.
    expect(filterByRadius([record], ORIGIN, 20000)).toEqual([]);
    expect(record.jarakKm).toBe(before);
  });

  it('works on rows as the backend sends them', () => {
    // Coordinates arrive as text or as numbers. The second row has a tempting "1" as its distance
    // but no latitude, so it must be dropped.
    const rows = [
      { id: 1, latitude: '-6.2', langitude: '106.8167', jarak_km: '400' },
      { id: 2, latitude: null, langitude: '110.4', jarak_km: '1' },
      { id: 3, latitude: -6.9667, langitude: 110.4167 },
    ].map((row) => DataModel.fromJson(row));

    // Just above the 406.69 km from Semarang to the first row, which is therefore kept.
    const kept = filterByRadius(rows, SEMARANG, 410);

    expect(kept.map((r) => [r.id, r.jarakKm])).toEqual([
      [1, '406.69'],
      [3, '0.00'],
    ]);
  });

  it('does not sort by distance', () => {
    const far = northOfOrigin(8);
    const near = northOfOrigin(1);
    // The record at 8 km stays ahead of the one at 1 km, because the input order is the order of
    // the result.
    expect(filterByRadius([far, near], ORIGIN, 10)).toEqual([far, near]);
  });
});

describe('zoomForRadius', () => {
  // Between the limits the zoom is 16 − log2(radius), so doubling the radius zooms out one step: 1
  // km gives 16, 2 km gives 15 and 5 km gives 16 − 2.322 = 13.678. The results stay within 6 and
  // 18: 0.1 km would give 19.3 but stops at 18, and 3000 km would give about 4.4 but stops at 6.
  it.each([
    [-5, 18],
    [0, 18],
    [0.1, 18],
    [0.25, 18],
    [0.5, 17],
    [1, 16],
    [2, 15],
    [5, 13.678],
    [10, 12.678],
    [50, 10.356],
    [100, 9.356],
    [1000, 6.034],
    [1024, 6],
    [3000, 6],
  ])('radius %s km → zoom %s', (radius, zoom) => {
    expect(zoomForRadius(radius)).toBeCloseTo(zoom, 3);
  });

  it('treats a radius that is not a number like one at or below 0', () => {
    // NaN passes through a logarithm and through Math.min and Math.max unchanged, so it needs an
    // answer of its own to keep it from reaching the map.
    expect(zoomForRadius(Number.NaN)).toBe(18);
  });
});

describe('cameraMove', () => {
  const user = { latitude: -7, longitude: 110 };

  // The southern and western edges come from the third record, the northern and eastern ones from
  // the first, and the empty record adds nothing. The radius of 5 has no effect here, as the box
  // decides the view.
  it('fits the box spanned by the user and every shown record with coordinates', () => {
    const shown: LocatedRecord[] = [
      { latitude: -6.2, langitude: 110.5 },
      {},
      { latitude: -7.5, langitude: 109.25 },
    ];
    expect(cameraMove(shown, user, 5, 50)).toEqual({
      kind: 'fit',
      south: -7.5,
      west: 109.25,
      north: -6.2,
      east: 110.5,
      padding: 50,
    });
  });

  // The user forms the south-west corner; with the record alone the box would shrink to a single
  // point.
  it('fits a single record with the user inside the box', () => {
    expect(cameraMove([{ latitude: -6, langitude: 111 }], user, undefined, 60)).toEqual({
      kind: 'fit',
      south: -7,
      west: 110,
      north: -6,
      east: 111,
      padding: 60,
    });
  });

  // A latitude of 3 without a longitude must not stretch the box northwards. What remains has no
  // extent, yet the move is still a fit, because the list of shown records isn't empty.
  it('fits to the user alone when no shown record has coordinates', () => {
    expect(cameraMove([{ jarakKm: '1.00' }, { latitude: 3 }], user, undefined, 60)).toEqual({
      kind: 'fit',
      south: -7,
      west: 110,
      north: -7,
      east: 110,
      padding: 60,
    });
  });

  // A single NaN taken into a minimum or maximum would spoil the whole edge, so the record is left
  // out and the box stays on the user.
  it('skips a coordinate that is not a finite number', () => {
    const move = cameraMove([{ latitude: Number.NaN, langitude: 0 }], user, undefined, 50);
    expect(move).toMatchObject({ south: -7, north: -7, west: 110, east: 110 });
  });

  // The latitude of 95 is cut to 90 before it becomes the northern edge.
  it('clamps the corners like every map point', () => {
    const move = cameraMove([{ latitude: 95, langitude: 110 }], user, undefined, 50);
    expect(move).toMatchObject({ south: -7, north: 90 });
  });

  // An empty list leaves nothing to frame, so the radius sets the zoom by the same rule as above,
  // with 13 when there is none.
  it.each([
    { radius: undefined, zoom: 13 },
    { radius: null, zoom: 13 },
    { radius: 5, zoom: 13.678 },
    { radius: 0.1, zoom: 18 },
  ])(
    'centres on the user at zoom $zoom when nothing is shown (radius $radius)',
    ({ radius, zoom }) => {
      const move = cameraMove([], user, radius, 50);
      expect(move.kind).toBe('center');
      // The check above already fails on any other kind; this return lets TypeScript narrow the
      // union so that point and zoom can be read.
      if (move.kind !== 'center') return;
      expect(move.point).toEqual(user);
      expect(move.zoom).toBeCloseTo(zoom, 3);
    },
  );
});

describe('mapPoint', () => {
  // Latitude is cut off at ±90, while longitude wraps by full turns into the range from −180 up to
  // but not including 180. So 190 becomes 190 − 360 = −170, 540 becomes 540 − 720 = −180, and 180
  // itself turns into −180.
  it.each([
    [0, 0, 0, 0],
    [-6.9667, 110.4167, -6.9667, 110.4167],
    [90.5, 10, 90, 10],
    [-100, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -720.5, 0, -0.5],
  ])('(%s, %s) → (%s, %s)', (lat, lng, latitude, longitude) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude, longitude });
  });
});

describe('routeAddress', () => {
  it('puts the origin first and writes the shortest decimal text', () => {
    expect(routeAddress(SEMARANG, JAKARTA)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=-6.9667,110.4167&destination=-6.2,106.8167',
    );
  });

  // Plain string conversion would write 110 as "110"; the address keeps one decimal, as in
  // "110.0".
  it('keeps ".0" on whole numbers', () => {
    expect(
      routeAddress({ latitude: 0, longitude: 110 }, { latitude: -7, longitude: 106.8167 }),
    ).toBe('https://www.google.com/maps/dir/?api=1&origin=0.0,110.0&destination=-7.0,106.8167');
  });
});

describe('openRoute', () => {
  const record: LocatedRecord = { latitude: -6.2, langitude: 106.8167 };
  // The user's position is the origin and the record the destination, built from the same
  // coordinates as the record above.
  const address = routeAddress(SEMARANG, JAKARTA);
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('opens the directions outside the app when the launcher can', async () => {
    await openRoute('dcList', SEMARANG, record);

    expect(fake.launcher.asked).toEqual([address]);
    expect(fake.launcher.opened).toEqual([address]);
    expect(noticesShown()).toEqual([]);
  });

  // The wording and style depend on the caller: the map screens share one text, but "produksiMap"
  // shows it as a plain notice, and "dcList" has its own title and message.
  it.each([
    {
      caller: 'dcMap',
      notice: {
        variant: 'app',
        kind: 'error',
        title: 'Gagal membuka Maps',
        message: 'Tidak dapat membuka aplikasi Google Maps',
      },
    },
    {
      caller: 'petaniMap',
      notice: {
        variant: 'app',
        kind: 'error',
        title: 'Gagal membuka Maps',
        message: 'Tidak dapat membuka aplikasi Google Maps',
      },
    },
    {
      caller: 'produksiMap',
      notice: {
        variant: 'plain',
        title: 'Gagal membuka Maps',
        message: 'Tidak dapat membuka aplikasi Google Maps',
      },
    },
    {
      caller: 'dcList',
      notice: {
        variant: 'app',
        kind: 'error',
        title: 'Error',
        message: 'Tidak dapat membuka Google Maps',
      },
    },
  ] as const)(
    '$caller: tells the user when the address cannot be opened',
    async ({ caller, notice }) => {
      fake.launcher.openable = false;

      await openRoute(caller, SEMARANG, record);

      expect(fake.launcher.asked).toEqual([address]);
      // The launcher was asked and said no, so nothing may be opened despite the address being
      // well formed.
      expect(fake.launcher.opened).toEqual([]);
      expect(noticesShown()).toEqual([expect.objectContaining(notice)]);
    },
  );

  it('tells the user when the launcher fails', async () => {
    // A rejected check must end in the same notice as a plain refusal and not escape from
    // openRoute.
    vi.spyOn(fake.launcher, 'canOpen').mockRejectedValue(new Error('no activity'));

    await openRoute('dcMap', SEMARANG, record);

    expect(noticesShown()).toEqual([
      expect.objectContaining({ variant: 'app', kind: 'error', title: 'Gagal membuka Maps' }),
    ]);
  });

  it.each([
    { case: 'the record has no coordinates', user: SEMARANG, target: { latitude: -6.2 } },
    { case: 'the user position is unknown', user: null, target: record },
  ])('on the DC list, says the coordinates are missing when $case', async ({ user, target }) => {
    await openRoute('dcList', user, target);

    // Without both ends there is no address to build, so the launcher isn't even asked and the
    // notice names the missing coordinates instead of the Maps application.
    expect(fake.launcher.asked).toEqual([]);
    expect(noticesShown()).toEqual([
      expect.objectContaining({
        variant: 'app',
        kind: 'error',
        title: 'Error',
        message: 'Koordinat tidak tersedia',
      }),
    ]);
  });
});
