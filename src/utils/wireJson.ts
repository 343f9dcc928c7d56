import { toDecimalText } from './format';

/**
 * A number the backend expects as a decimal: written with a decimal part even when whole
 * (25 → 25.0), which JSON.stringify cannot do.
 */
export class WireDecimal {
  constructor(readonly value: number) {}
}

export function decimal(value: number): WireDecimal {
  return new WireDecimal(value);
}

export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireDecimal
  | readonly WireValue[]
  | { readonly [key: string]: WireValue | undefined };

/**
 * JSON text of `value` as JSON.stringify writes it (keys in insertion order, undefined members
 * left out), except that `WireDecimal`s keep their decimal part. Non-finite numbers become null,
 * as JSON has no way to write them.
 */
export function toWireJson(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof WireDecimal) {
    return Number.isFinite(value.value) ? toDecimalText(value.value) : 'null';
  }
  if (Array.isArray(value)) {
    return `[${(value as readonly WireValue[]).map(toWireJson).join(',')}]`;
  }
  if (typeof value === 'object') {
    const members = Object.entries(value)
      .filter((entry): entry is [string, WireValue] => entry[1] !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${toWireJson(member)}`);
    return `{${members.join(',')}}`;
  }
  // Strings, booleans and plain numbers are written exactly as JSON.stringify writes them.
  return JSON.stringify(value);
}
