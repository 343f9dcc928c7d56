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
 * The `limit` points nearest to (lat, lon), nearest first, ties by id. A bounded max-heap keeps
 * this at O(n log limit), so a large network costs one pass instead of a full sort.
 */
export function nearest(points: PointSet, lat: number, lon: number, limit: number): Nearest[] {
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
  const n = points.ids.length;
  for (let k = 0; k < n; k++) {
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
