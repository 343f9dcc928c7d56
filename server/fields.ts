/** Readers for outside input: each gives the value or null, never throws. */

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A finite number from a JSON number or a decimal text ("15000.0", " 2.5 "). */
export function toDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A positive whole id from a JSON integer or a text of digits. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A text trimmed of blanks; numbers are taken as their text; anything else is absent. */
export function toText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Whether the text is a real calendar day written "yyyy-MM-dd". */
export function isIsoDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A UTF-16 unit of a surrogate pair standing alone: it has no UTF-8 form and cannot be stored. */
const LONE_SURROGATE = /\p{Cs}/u;

/** The length of a text in characters (code points), as a person counts them: "🥔" is one. */
export function textLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // The high half of a pair is counted; its low half is skipped with it.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/**
 * Whether every text in a parsed body (keys included, at any depth) is well-formed Unicode.
 * Walked without recursion, since a body may nest as deep as its size allows.
 */
export function isWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return false;
    } else if (Array.isArray(item)) {
      // One by one: spreading a list of half a million entries overflows the call's arguments.
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Kilograms as given by a client, held as whole grams so sums stay exact. */
export function kgToGrams(kg: number): number {
  return Math.round(kg * 1000);
}

export function gramsToKg(grams: number): number {
  return grams / 1000;
}

export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The largest quantity or price the server takes, far above any real figure. */
export const MAX_AMOUNT = 1_000_000_000;
