import { isRecord } from '../api/apiError';

type JsonObject = Record<string, unknown>;

/** Any JSON value's text form ("" when absent or null), so a number sent as a name still reads. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text field that may be missing: only a JSON text counts, anything else reads as absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An identifier the record cannot do without: a JSON integer, or the whole record is refused. */
export function requiredInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
}

/**
 * The JSON objects of a list field, in order; other elements are skipped. Absent or null gives
 * an empty list; anything but a list is a type error.
 */
export function objectList(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${describe(value)}`);
  return value.filter(isRecord);
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}
