import { toFixedText } from '../utils/format';
import { readLenientDecimal, WHOLE_NUMBER } from './jsonValue';

/**
 * How the forms read and write the numbers in their text fields. Readers take the text as typed:
 * blanks around the number are allowed, anything else makes it unreadable (undefined).
 */

/**
 * `readDecimal` kept to finite values: "1e999" is plain notation but reads as Infinity, which no
 * distance, radius or quantity can be (nor be sent as a number).
 */
export function readFiniteDecimal(text: string): number | undefined {
  const value = readDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A decimal number in plain notation ("12.5", "-6.9667", " 250 "); "," is not a separator here. */
export function readDecimal(text: string): number | undefined {
  return readLenientDecimal(text);
}

/** A price as typed: every "," counts as the decimal point ("2500,5" → 2500.5). */
export function readPrice(text: string): number | undefined {
  return readDecimal(text.replaceAll(',', '.'));
}

/**
 * A whole number ("250", "-5"); "12.5" and "1.000" are not. Beyond the exactly representable
 * integers the text is refused rather than sent as a different number.
 */
export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** A number shown for editing: whole without decimals (5000), otherwise 2 decimals (12.50). */
export function editText(value: number): string {
  return toFixedText(value, Number.isInteger(value) ? 0 : 2);
}

/** Only the digits of a text: what a digits-only field keeps of what is typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
