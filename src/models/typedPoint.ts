import { readFiniteDecimal } from './formNumbers';
import type { LatLng } from './latLng';
import { validateLatitude, validateLongitude } from './placeFormRules';

/**
 * A point typed into the map picker's two fields, for whoever cannot tap the map: no pointer, a
 * screen reader, or a map that did not load. The forms' coordinate checks apply first; a typed
 * number must also be a place, which a tap or a position always is.
 */

export interface PointTexts {
  latitude: string;
  longitude: string;
}

export type PointMessages = Partial<Record<keyof PointTexts, string>>;

/** The forms' message, else the one for a number too large to be one ("1e999"). */
function numberMessage(
  text: string,
  label: string,
  formCheck: (text: string) => string | undefined,
) {
  const message = formCheck(text);
  if (message !== undefined) return message;
  return readFiniteDecimal(text) === undefined ? `${label} harus berupa angka` : undefined;
}

function latitudeMessage(text: string): string | undefined {
  const message = numberMessage(text, 'Latitude', validateLatitude);
  if (message !== undefined) return message;
  // A longitude beyond 180 goes round the globe to a place; a latitude beyond 90 is none.
  return Math.abs(readFiniteDecimal(text) ?? 0) > 90
    ? 'Latitude harus di antara -90 dan 90'
    : undefined;
}

/** The messages the two fields show now; empty when both spell a point. */
export function validatePointTexts(texts: PointTexts): PointMessages {
  const messages: PointMessages = {};
  const latitude = latitudeMessage(texts.latitude);
  const longitude = numberMessage(texts.longitude, 'Longitude', validateLongitude);
  if (latitude !== undefined) messages.latitude = latitude;
  if (longitude !== undefined) messages.longitude = longitude;
  return messages;
}

/** The point both fields spell, or undefined while either does not (yet). */
export function readTypedPoint(texts: PointTexts): LatLng | undefined {
  const latitude = readFiniteDecimal(texts.latitude);
  const longitude = readFiniteDecimal(texts.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Object.keys(validatePointTexts(texts)).length > 0) return undefined;
  return { latitude, longitude };
}
