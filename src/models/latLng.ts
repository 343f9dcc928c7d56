/** A latitude/longitude pair in decimal degrees: a fix, a map point, a route's end. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The fields of a `DataModel` the coordinate rules read and write ("langitude" is the backend's
 * spelling). Kept structural so the rules work on any record carrying them.
 */
export interface LocatedRecord {
  latitude?: number | null;
  langitude?: number | null;
  jarakKm?: string | null;
}

/** A record has coordinates when both its latitude and its longitude are present. */
export function hasCoordinates(
  record: LocatedRecord,
): record is LocatedRecord & { latitude: number; langitude: number } {
  return record.latitude != null && record.langitude != null;
}
