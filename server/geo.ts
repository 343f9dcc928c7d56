const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres (haversine on a sphere of 6371 km). */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface PointSet {
  ids: Float64Array;
  lat: Float64Array;
  lon: Float64Array;
}

export interface Nearest {
  id: number;
  km: number;
}

/**
 * The `limit` nearest of points `from`..`to` (exclusive), nearest first, ties by id. A point whose
 * sin²(Δlon/2) exceeds `skipBeyond` is passed over unmeasured (the caller knows it lies too far).
 */
function nearestOfRange(
  points: PointSet,
  from: number,
  to: number,
  lat: number,
  lon: number,
  limit: number,
  skipBeyond = Infinity,
): Nearest[] {
  if (limit <= 0) return [];
  const heapKm: number[] = [];
  const heapId: number[] = [];
  const worse = (i: number, j: number) =>
    (heapKm[i] ?? 0) > (heapKm[j] ?? 0) ||
    (heapKm[i] === heapKm[j] && (heapId[i] ?? 0) > (heapId[j] ?? 0));
  const swap = (i: number, j: number) => {
    [heapKm[i], heapKm[j]] = [heapKm[j] ?? 0, heapKm[i] ?? 0];
    [heapId[i], heapId[j]] = [heapId[j] ?? 0, heapId[i] ?? 0];
  };
  const siftDown = (start: number) => {
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heapKm.length && worse(l, top)) top = l;
      if (r < heapKm.length && worse(r, top)) top = r;
      if (top === i) return;
      swap(i, top);
      i = top;
    }
  };
  for (let k = from; k < to; k++) {
    const halfDLon = ((points.lon[k] ?? 0) - lon) * (RAD / 2);
    if (Math.sin(halfDLon) ** 2 > skipBeyond) continue;
    const km = haversineKm(lat, lon, points.lat[k] ?? 0, points.lon[k] ?? 0);
    const id = points.ids[k] ?? 0;
    if (heapKm.length < limit) {
      heapKm.push(km);
      heapId.push(id);
      let i = heapKm.length - 1;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (!worse(i, parent)) break;
        swap(i, parent);
        i = parent;
      }
    } else if (km < (heapKm[0] ?? 0) || (km === heapKm[0] && id < (heapId[0] ?? 0))) {
      heapKm[0] = km;
      heapId[0] = id;
      siftDown(0);
    }
  }
  const out = heapKm.map((km, i) => ({ id: heapId[i] ?? 0, km }));
  out.sort((a, b) => a.km - b.km || a.id - b.id);
  return out;
}

/**
 * The `limit` points nearest to (lat, lon), nearest first, ties by id, by looking at every
 * point: the plain answer that `nearestSorted` must equal.
 */
export function nearest(points: PointSet, lat: number, lon: number, limit: number): Nearest[] {
  return nearestOfRange(points, 0, points.ids.length, lat, lon, limit);
}

/** Points in order of latitude, so that a band of latitudes is one run found by binary search. */
export type LatitudeSorted = PointSet & { readonly byLatitude: true };

export function sortByLatitude(points: PointSet): LatitudeSorted {
  const n = points.ids.length;
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => (points.lat[a] ?? 0) - (points.lat[b] ?? 0));
  const sorted = {
    ids: new Float64Array(n),
    lat: new Float64Array(n),
    lon: new Float64Array(n),
    byLatitude: true as const,
  };
  order.forEach((from, to) => {
    sorted.ids[to] = points.ids[from] ?? 0;
    sorted.lat[to] = points.lat[from] ?? 0;
    sorted.lon[to] = points.lon[from] ?? 0;
  });
  return sorted;
}

/** The first index whose latitude is at least `lat` (`ge`) or above it (not `ge`). */
function latitudeBound(points: LatitudeSorted, lat: number, ge: boolean): number {
  let lo = 0;
  let hi = points.lat.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const at = points.lat[mid] ?? 0;
    if (ge ? at < lat : at <= lat) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first search radius; each round that finds too few doubles it. */
const FIRST_RADIUS_KM = 2;
/**
 * How much wider the band is than the radius, so that rounding in the distance formula can never
 * put a point outside the band within the radius.
 */
const BAND_SLACK = 1 + 1e-6;

/**
 * The same answer as `nearest` (ids, order and distances), looking only at a band of latitudes
 * around the point. A point whose latitude differs by more than r/R radians lies farther than r
 * on the sphere, whatever its longitude; so once the band of radius r holds `limit` points within
 * r, no point outside it can be nearer, and the answer is the band's own. Otherwise the radius
 * doubles until that holds or the band holds every point.
 */
export function nearestSorted(
  points: LatitudeSorted,
  lat: number,
  lon: number,
  limit: number,
): Nearest[] {
  const n = points.ids.length;
  if (limit <= 0 || n === 0) return [];
  for (let radius = FIRST_RADIUS_KM; ; radius *= 2) {
    const bandDeg = ((radius * BAND_SLACK) / EARTH_RADIUS_KM / RAD) * BAND_SLACK;
    const from = latitudeBound(points, lat - bandDeg, true);
    const to = latitudeBound(points, lat + bandDeg, false);
    if (from === 0 && to === n) return nearestOfRange(points, 0, n, lat, lon, limit);
    if (to - from < limit) continue;
    // On the sphere sin²(d/2R) >= cos(lat1)·cos(lat2)·sin²(Δlon/2), and within the band cos(lat2)
    // is at least its value at the band's edge nearer a pole: a point whose longitude alone puts
    // it beyond the radius is passed over without its distance.
    const edgeCos = Math.min(Math.cos((lat - bandDeg) * RAD), Math.cos((lat + bandDeg) * RAD));
    const scale = Math.cos(lat * RAD) * Math.max(0, edgeCos);
    const reach = Math.sin(((radius * BAND_SLACK) / EARTH_RADIUS_KM / 2) * BAND_SLACK) ** 2;
    const skipBeyond = scale > 0 ? (reach / scale) * BAND_SLACK : Infinity;
    const found = nearestOfRange(points, from, to, lat, lon, limit, skipBeyond);
    const farthest = found[found.length - 1];
    if (found.length === limit && farthest && farthest.km <= radius) return found;
  }
}

/**
 * The same answer as `nearest`, from a store that hands out the points within a band of
 * latitudes (`band(south, north)`, an index range in a database): the band widens from 2 km,
 * doubling, until it holds `limit` points within its radius, or every point.
 */
export async function nearestByBands(
  band: (south: number, north: number) => Promise<PointSet>,
  lat: number,
  lon: number,
  limit: number,
): Promise<Nearest[]> {
  if (limit <= 0) return [];
  for (let radius = FIRST_RADIUS_KM; ; radius *= 2) {
    const bandDeg = ((radius * BAND_SLACK) / EARTH_RADIUS_KM / RAD) * BAND_SLACK;
    const whole = lat - bandDeg <= -90 && lat + bandDeg >= 90;
    const points = await band(lat - bandDeg, lat + bandDeg);
    if (!whole && points.ids.length < limit) continue;
    const found = nearest(points, lat, lon, limit);
    const farthest = found[found.length - 1];
    if (whole || (found.length === limit && farthest && farthest.km <= radius)) return found;
  }
}
