/** A decoded JSON object, as the readers of answer records take it. */
export type JsonObject = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number in decimal digits with an optional sign, nothing around it. */
export const WHOLE_NUMBER = /^[+-]?\d+$/;

// Plain decimal notation only: Number() would also take "0x10", "0b1", "Infinity" and the like.
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** How a JSON value is named in a reading failure. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'decimal';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/**
 * A value's text form: text as it is, numbers and booleans as their usual text, lists and objects
 * as their JSON text; absent (undefined or null) gives undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A failed strict reading; the message names the key and what was found there. */
export function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** Strict text: text or absent (null counts as absent); anything else fails the reading. */
export function readStrictText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Strict integer: a JSON integer or absent (null counts as absent); anything else fails. */
export function readStrictInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongKind(key, 'an integer', value);
  return value;
}

/** An integer as it is, else the value's text read as a whole number, else undefined. */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value) ?? '';
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}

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

/**
 * Lenient integer: integers as they are, decimals truncated toward zero, texts of decimal
 * digits read, anything else absent.
 */
export function readLenientInt(value: unknown): number | undefined {
  let whole: number | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) whole = Math.trunc(value);
  else if (typeof value === 'string' && WHOLE_NUMBER.test(value))
    whole = Number.parseInt(value, 10);
  // An integer has no negative zero: -0.5 and "-0" give 0.
  return whole === 0 ? 0 : whole;
}

/** Lenient decimal: numbers as they are, texts read after trimming, anything else absent. */
export function readLenientDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
  }
  return undefined;
}
