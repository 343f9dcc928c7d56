import { isRecord } from '../api/apiError';

/** A whole number in decimal digits with an optional sign, nothing around it. */
export const WHOLE_NUMBER = /^[+-]?\d+$/;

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
