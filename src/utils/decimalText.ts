/**
 * The shortest decimal text that reads back to the same number, keeping ".0" on whole numbers
 * (110 → "110.0", -6.2 → "-6.2"): how decimal values are written on the wire and in links.
 */
export function toDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
