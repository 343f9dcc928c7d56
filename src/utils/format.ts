import { format as formatWithPattern, isValid, parseISO, type Locale } from 'date-fns';
import { enUS, id as dateFnsId } from 'date-fns/locale';

// Apart, so that the HTTP client writes numbers without the date and locale data below.
export { toDecimalText } from './decimalText';

// ---------------------------------------------------------------------------------------------
// Numbers
//
// Rounding works on the number as it is written (its shortest decimal text), not on its binary
// value, and takes halves away from zero: 2.5 → 3, -2.5 → -3, and 1.005 → 1.01 with two decimals
// (the binary value of 1.005 lies just below it, so Number#toFixed gives 1.00). A result that
// rounds to zero carries no minus sign.

/** The digits of |value| rounded to `fractionDigits` decimals, split at the decimal point. */
function roundedDigits(abs: number, fractionDigits: number): { whole: string; fraction: string } {
  // toExponential() without an argument gives the shortest digits that read back to the number.
  const [mantissa = '0', exponentText = '0'] = abs.toExponential().split('e');
  let digits = mantissa.replace('.', '');
  let wholeLength = Number(exponentText) + 1;
  if (wholeLength <= 0) {
    digits = '0'.repeat(1 - wholeLength) + digits;
    wholeLength = 1;
  }
  const keep = wholeLength + fractionDigits;
  if (digits.length < keep) digits = digits.padEnd(keep, '0');
  let kept = digits.slice(0, keep);
  if ((digits[keep] ?? '0') >= '5') {
    const carried = (BigInt(kept) + 1n).toString().padStart(keep, '0');
    if (carried.length > keep) wholeLength += 1;
    kept = carried;
  }
  const whole = kept.slice(0, wholeLength).replace(/^0+(?=\d)/, '');
  return { whole, fraction: kept.slice(wholeLength) };
}

function isZero(digits: { whole: string; fraction: string }): boolean {
  return /^0*$/.test(digits.whole + digits.fraction);
}

/** Nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Exactly `fractionDigits` decimals with a point (coordinates with 6, distances and edit texts
 * with 2): 3.14159 → "3.14", 20 → "20.00", 1.005 → "1.01". Never written in exponent form.
 */
export function toFixedText(value: number, fractionDigits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = roundedDigits(Math.abs(value), fractionDigits);
  const sign = value < 0 && !isZero(digits) ? '-' : '';
  return digits.fraction === ''
    ? `${sign}${digits.whole}`
    : `${sign}${digits.whole}.${digits.fraction}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function signAndGroupedWhole(value: number): { sign: string; text: string } {
  if (Number.isNaN(value)) return { sign: '', text: 'NaN' };
  if (!Number.isFinite(value)) return { sign: value < 0 ? '-' : '', text: '∞' };
  const digits = roundedDigits(Math.abs(value), 0);
  return {
    sign: value < 0 && !isZero(digits) ? '-' : '',
    text: groupThousands(digits.whole),
  };
}

/**
 * The pattern "#,###" of the Indonesian locale: a whole number (rounded, halves away from zero)
 * with "." between groups of thousands. 1500000 → "1.500.000", 0 → "0", -2500.5 → "-2.501".
 */
export function formatThousands(value: number): string {
  const { sign, text } = signAndGroupedWhole(value);
  return sign + text;
}

/**
 * Money in rupiah: "Rp ", Indonesian grouping, no decimals (rounded, halves away from zero).
 * 1500000 → "Rp 1.500.000"; a debt keeps its sign in front: -4500 → "-Rp 4.500".
 */
export function formatRupiah(value: number): string {
  const { sign, text } = signAndGroupedWhole(value);
  return `${sign}Rp ${text}`;
}

// ---------------------------------------------------------------------------------------------
// Dates

/**
 * Indonesian month abbreviations as the common locale data writes them ("Agu", not date-fns'
 * "Agt"); everything else is date-fns' Indonesian locale, so a date picker can use it too.
 */
const INDONESIAN_SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

export const indonesianLocale: Locale = {
  ...dateFnsId,
  localize: {
    ...dateFnsId.localize,
    month: (month, options) =>
      options?.width === 'abbreviated'
        ? (INDONESIAN_SHORT_MONTHS[month] ?? dateFnsId.localize.month(month, options))
        : dateFnsId.localize.month(month, options),
  },
};

/** Month names for a pattern: Indonesian by default, English (United States) where asked. */
export type DateLanguage = 'id' | 'en';

const LOCALES: Record<DateLanguage, Locale> = { id: indonesianLocale, en: enUS };

/** The date patterns in use. */
export const DatePattern = {
  /** Days sent to the backend. */
  api: 'yyyy-MM-dd',
  /** Days shown in date fields. */
  field: 'dd/MM/yyyy',
  /** Day chips and catalogue dates: 01 Mar 2025. */
  day: 'dd MMM yyyy',
  /** Transaction and return times: 01 Mar 2025, 14:05. */
  dateTime: 'dd MMM yyyy, HH:mm',
  /** Stock mutation times: 01 Mar 2025 14:05. */
  dateTimeNoComma: 'dd MMM yyyy HH:mm',
} as const;

/** `date` in local time with a date-fns `pattern` and the month names of `language`. */
export function formatDate(date: Date, pattern: string, language: DateLanguage = 'id'): string {
  return formatWithPattern(date, pattern, { locale: LOCALES[language] });
}

/** "yyyy-MM-dd", as days are sent to the backend. */
export function toApiDate(date: Date): string {
  return formatDate(date, DatePattern.api);
}

/** "dd/MM/yyyy", as days are shown in date fields. */
export function toFieldDate(date: Date): string {
  return formatDate(date, DatePattern.field);
}

/**
 * ISO 8601 calendar date with an optional time and offset ("2025-03-01", "2025-03-01T07:05:00Z",
 * "2025-03-01 07:05:00.000000+07:00"). Shapes that date-fns would also take but that are not a
 * full date ("2025", "2025-03") are refused.
 */
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 text as a point in time; formatting it shows local time. A text without an offset is
 * taken as local time. Anything else (absent, not text, no full date, no such day) gives nothing.
 */
export function parseIsoDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

/** An ISO 8601 text in local time with `pattern`, or nothing when it cannot be read. */
export function formatIsoDateTime(
  value: unknown,
  pattern: string,
  language: DateLanguage = 'id',
): string | undefined {
  const date = parseIsoDateTime(value);
  return date ? formatDate(date, pattern, language) : undefined;
}
