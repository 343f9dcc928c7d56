import { isRecord } from '../api/apiError';
import { textForm, wrongKind } from '../models/jsonValue';

/** A decoded JSON object, as the readers of answer records take it. */
export type JsonObject = Record<string, unknown>;

/** Any JSON value's text form, "" when absent or null (a number sent as a name still reads). */
export function textOf(value: unknown): string {
  return textForm(value) ?? '';
}

/** A text field that may be missing: only a JSON text counts, anything else reads as absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An identifier the record cannot do without: a JSON integer, or the whole record is refused. */
export function requiredInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  throw wrongKind(key, 'an integer', value);
}

/**
 * The JSON objects of a list field, in order; other elements are skipped. Absent or null gives
 * an empty list; anything but a list is a type error.
 */
export function objectList(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value.filter(isRecord);
}
