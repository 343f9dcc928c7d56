import { readLenientInt, textForm } from './jsonValue';

/**
 * An ISO 8601 date, or date and time: basic or extended form, "T" or a blank between, optional
 * minutes, seconds and fraction, optional zone ("Z" or an offset).
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface VariantFields {
  id?: number;
  name?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/** One entry of the variant catalogue. */
export class VariantModel {
  id: number;
  name: string;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: VariantFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Never fails: unreadable values fall back to 0, "" or no date. */
  static fromJson(map: Record<string, unknown>): VariantModel {
    return new VariantModel({
      id: readLenientInt(map['id']) ?? 0,
      name: textForm(map['name'] ?? map['nama']) ?? '',
      createdAt: VariantModel._parseDate(map['created_at']),
      updatedAt: VariantModel._parseDate(map['updated_at']),
    });
  }

  /** A date-time as it is, or an ISO 8601 text (local time when it has no zone), else nothing. */
  static _parseDate(value: unknown): Date | undefined {
    if (value instanceof Date) return value;
    if (typeof value !== 'string') return undefined;
    const m = ISO_DATE_TIME.exec(value.trim());
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo) - 1;
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    // Date keeps milliseconds; finer digits (microseconds) are dropped.
    const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 0 || month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59)
      return undefined;

    // Built on a leap year first and then moved, so years below 100 are not read as 19xx and a
    // day the month does not have (30 February) is caught by the day changing.
    const date = zone
      ? new Date(Date.UTC(2000, month, day, hour, minute, second, ms))
      : new Date(2000, month, day, hour, minute, second, ms);
    if (zone) date.setUTCFullYear(year);
    else date.setFullYear(year);
    if ((zone ? date.getUTCDate() : date.getDate()) !== day) return undefined;
    if (zone) date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
