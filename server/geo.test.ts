/*
 * Compares nearestSorted and nearestByBands with nearest, whose plain scan serves as the
 * reference: ids, order and distances must be equal. One set of points feeds all three, as it
 * stands, sorted by latitude, or handed out band by band. Points and random positions come from
 * fixed seeds, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../bench/support/sampling.ts';
import type { PointSet } from './geo.ts';
import { nearest, nearestByBands, nearestSorted, sortByLatitude } from './geo.ts';

type Place = [lat: number, lon: number];

/**
 * The first ids are 1, 7920 and 15839, and they wrap at 100003. They stay distinct for up to
 * 100003 places because 7919 and 100003 share no factor; a larger set would repeat ids.
 */
function pointSet(places: readonly Place[]): PointSet {
  return {
    // Ids out of step with the latitudes, so that the band's order is not the id order.
    ids: Float64Array.from(places, (_, i) => ((i * 7919) % 100_003) + 1),
    lat: Float64Array.from(places, ([lat]) => lat),
    lon: Float64Array.from(places, ([, lon]) => lon),
  };
}

/** `count` places within `spread` degrees of the centre, latitudes kept on the globe. */
function cluster(random: () => number, count: number, [lat, lon]: Place, spread: number): Place[] {
  return Array.from({ length: count }, () => {
    // Latitude is clamped and longitude wrapped: 90.2 becomes 90, so some points land exactly on
    // the pole, while 181.9 becomes -178.1, across the dateline.
    const la = Math.max(-90, Math.min(90, lat + (random() - 0.5) * 2 * spread));
    let lo = lon + (random() - 0.5) * 2 * spread;
    if (lo > 180) lo -= 360;
    if (lo < -180) lo += 360;
    return [la, lo];
  });
}

/**
 * The clusters draw from this one generator in turn, so changing a count moves every cluster after
 * it.
 */
const random = seededRandom(7);
// Thin everywhere, dense near the dateline, both poles, the equator and Java, with repeated
// positions so that equal distances are ordered by id.
const world: Place[] = [
  ...cluster(random, 3000, [0, 0], 180),
  ...cluster(random, 2000, [-17, 179.9], 2),
  ...cluster(random, 1000, [89.7, 0], 0.5),
  ...cluster(random, 1000, [-89.9, 40], 0.2),
  ...cluster(random, 1500, [0.01, -78.5], 1),
  ...cluster(random, 1500, [-7.3, 110], 1),
  ...Array.from({ length: 20 }, (): Place => [-7.3, 110]),
];
const points = pointSet(world);
const sorted = sortByLatitude(points);

/** The points of a band of latitudes, as a database's range query on its index hands them out. */
function bandsOf(all: PointSet) {
  // Both bounds are inclusive, and the points come back in their original order, sorted neither by
  // latitude nor by distance.
  return async (south: number, north: number): Promise<PointSet> => {
    const inBand = [...all.lat.keys()].filter((i) => {
      const lat = all.lat[i] ?? NaN;
      return lat >= south && lat <= north;
    });
    return {
      ids: Float64Array.from(inBand, (i) => all.ids[i] ?? 0),
      lat: Float64Array.from(inBand, (i) => all.lat[i] ?? 0),
      lon: Float64Array.from(inBand, (i) => all.lon[i] ?? 0),
    };
  };
}

describe('nearest centres by latitude band', () => {
  it.each([
    ['beside the dateline, east', -17, 179.99, 200],
    ['beside the dateline, west', -17.2, -179.95, 200],
    ['on the dateline, far from the cluster', 60, 180, 50],
    ['at the north pole', 90, 0, 200],
    ['near the south pole', -89.95, -150, 200],
    ['on the equator', 0, -78.5, 200],
    ['on the equator, open ocean', 0, -140, 200],
    ['on the repeated position', -7.3, 110, 30],
    ['one nearest', -7.31, 110.02, 1],
    ['more than there are', 10, 10, world.length + 5],
  ])(
    '%s (%f, %f), limit %i: the same ids, order and distances as a plain scan',
    async (_, lat, lon, limit) => {
      const plain = nearest(points, lat, lon, limit);
      // Guards the reference itself, since three equally short lists would also agree. The last
      // case asks for five more than exist and must get them all.
      expect(plain.length).toBe(Math.min(limit, world.length));
      expect(nearestSorted(sorted, lat, lon, limit)).toEqual(plain);
      expect(await nearestByBands(bandsOf(points), lat, lon, limit)).toEqual(plain);
    },
  );

  it('answers the same for a few random positions and limits', async () => {
    // A generator of its own keeps these positions the same when the world above changes. Limits
    // run from 1 to 300.
    const pick = seededRandom(11);
    for (let i = 0; i < 40; i++) {
      const lat = (pick() - 0.5) * 180;
      const lon = (pick() - 0.5) * 360;
      const limit = 1 + Math.floor(pick() * 300);
      const plain = nearest(points, lat, lon, limit);
      expect(nearestSorted(sorted, lat, lon, limit)).toEqual(plain);
      expect(await nearestByBands(bandsOf(points), lat, lon, limit)).toEqual(plain);
    }
  });

  // Here the limit is never filled or asks for nothing, so a search cannot count on a full result
  // to know when to stop.
  it.each([
    ['no centres', [] as Place[], 5],
    [
      'fewer centres than the limit, far apart',
      [
        [89, 0],
        [-89, 180],
        [0, 90],
      ] as Place[],
      5,
    ],
    ['a limit of nothing', [[0, 0]] as Place[], 0],
  ])('%s', async (_, places, limit) => {
    const few = pointSet(places);
    const plain = nearest(few, 1, 1, limit);
    expect(nearestSorted(sortByLatitude(few), 1, 1, limit)).toEqual(plain);
    expect(await nearestByBands(bandsOf(few), 1, 1, limit)).toEqual(plain);
  });
});
