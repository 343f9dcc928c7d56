/*
 * Pins down the exact texts the format helpers give for numbers, rupiah amounts and dates, and the
 * inputs the date parser turns down. The number tables dwell on ties, signs and very large or
 * small values, where the language's own rounding and printing differ from what is wanted. The
 * date cases hold only in the Asia/Jakarta time zone, which the first of them checks.
 */
import { describe, expect, it } from 'vitest';
import {
  DatePattern,
  formatDate,
  formatIsoDateTime,
  formatRupiah,
  formatThousands,
  parseIsoDateTime,
  roundHalfAwayFromZero,
  toApiDate,
  toDecimalText,
  toFieldDate,
  toFixedText,
} from './format';

describe('toDecimalText', () => {
  // 1e21 is a whole number, but its text is already in exponent form, so no ".0" may be added to
  // it.
  it.each([
    [15000, '15000.0'],
    [-6.2, '-6.2'],
    [0, '0.0'],
    [110.4381, '110.4381'],
    [1e21, '1e+21'],
  ])('%s → %s', (value, text) => {
    expect(toDecimalText(value)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  // -2.5 is the case that rules out a bare Math.round, which takes ties upwards and would give -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [2500.6, 2501],
    [12.4, 12],
    [-0.4, 0],
    [0, 0],
  ])('%s → %s', (value, rounded) => {
    // toBe tells 0 from -0, so a stray minus zero fails here.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('toFixedText', () => {
  // The double nearest 1.005 lies just below it, so the built-in toFixed(2) gives "1.00" where
  // "1.01" is wanted. 9.995 shows a carry running through into the whole part.
  it.each([
    // distances with 2 decimals
    [3.14159, 2, '3.14'],
    [0, 2, '0.00'],
    [12.3, 2, '12.30'],
    [20, 2, '20.00'],
    // halves away from zero on the number as written, not on its binary value
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [9.995, 2, '10.00'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    // no minus sign on a zero result
    [-0.001, 2, '0.00'],
    [-0, 6, '0.000000'],
    // coordinates with 6 decimals
    [-7.0051, 6, '-7.005100'],
    [110.4, 6, '110.400000'],
    [110.43812345, 6, '110.438123'],
    [-6.2000005, 6, '-6.200001'],
    // tiny and huge numbers are never written in exponent form
    [1e-7, 6, '0.000000'],
    [5e-7, 6, '0.000001'],
    [1.5e21, 2, '1500000000000000000000.00'],
  ])('%s with %s decimals → %s', (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });
});

describe('formatThousands ("#,###" in id_ID)', () => {
  // Rounding comes before grouping: 2499.5 becomes 2500 and then "2.500". Below 1000 there is no
  // separator, and -0.4 rounds to a zero without a sign.
  it.each([
    [1500000, '1.500.000'],
    [2500, '2.500'],
    [999, '999'],
    [1000, '1.000'],
    [0, '0'],
    [150.0, '150'],
    [2500.5, '2.501'],
    [2499.5, '2.500'],
    [-2500.5, '-2.501'],
    [-0.4, '0'],
    [1234567890123, '1.234.567.890.123'],
  ])('%s → %s', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});

describe('formatRupiah', () => {
  // The minus sign stands before "Rp", and it depends on the rounded amount: -0.2 rounds to 0 and
  // loses it.
  it.each([
    [1500000, 'Rp 1.500.000'],
    [15000, 'Rp 15.000'],
    [4500, 'Rp 4.500'],
    [0, 'Rp 0'],
    [7500, 'Rp 7.500'],
    [2500.6, 'Rp 2.501'],
    [0.5, 'Rp 1'],
    [-4500, '-Rp 4.500'],
    [-0.2, 'Rp 0'],
    [Number.NaN, 'Rp NaN'],
  ])('%s → %s', (value, text) => {
    expect(formatRupiah(value)).toBe(text);
  });
});

describe('dates', () => {
  it('run in Indonesian local time (UTC+7), so a case that assumes UTC fails', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Jakarta');
    // 20:30 UTC plus seven hours is 03:30 on the next day. The offset below is counted in minutes
    // from local time to UTC, hence -7 × 60 = -420.
    expect(new Date(Date.UTC(2025, 2, 1, 20, 30)).getHours()).toBe(3);
    expect(new Date(2025, 2, 1).getTimezoneOffset()).toBe(-420);
  });

  it('writes days for the backend and for date fields with padded digits', () => {
    const day = new Date(2025, 2, 1, 23, 59);
    expect(toApiDate(day)).toBe('2025-03-01');
    expect(toFieldDate(day)).toBe('01/03/2025');
    // Local midnight on 31 December is 17:00 UTC on the 30th, so a version built on the UTC date
    // would be a day behind here.
    expect(toApiDate(new Date(2025, 11, 31))).toBe('2025-12-31');
  });

  it.each([
    [0, 'Jan', 'Jan'],
    [1, 'Feb', 'Feb'],
    [2, 'Mar', 'Mar'],
    [3, 'Apr', 'Apr'],
    [4, 'Mei', 'May'],
    [5, 'Jun', 'Jun'],
    [6, 'Jul', 'Jul'],
    [7, 'Agu', 'Aug'],
    [8, 'Sep', 'Sep'],
    [9, 'Okt', 'Oct'],
    [10, 'Nov', 'Nov'],
    [11, 'Des', 'Dec'],
  ])('month %s is abbreviated %s in Indonesian and %s in English', (month, id, en) => {
    // Months count from 0 in this constructor, so 4 is May; day 5 also shows the padding to "05".
    const day = new Date(2025, month, 5, 9, 7);
    expect(formatDate(day, DatePattern.day)).toBe(`05 ${id} 2025`);
    expect(formatDate(day, DatePattern.day, 'en')).toBe(`05 ${en} 2025`);
  });

  it('writes times with and without the comma, in 24-hour form', () => {
    const evening = new Date(2025, 7, 17, 19, 5);
    expect(formatDate(evening, DatePattern.dateTime)).toBe('17 Agu 2025, 19:05');
    expect(formatDate(evening, DatePattern.dateTimeNoComma)).toBe('17 Agu 2025 19:05');
    expect(formatDate(new Date(2025, 0, 1, 0, 0), DatePattern.dateTime)).toBe('01 Jan 2025, 00:00');
  });

  // A bare date is the trap: the Date constructor reads "2025-08-17" as midnight UTC, which would
  // show as 07:00 here instead of 00:00. For "23:59:59-01:00", UTC is 00:59:59 on 1 January, and
  // seven hours more give 07:59.
  it.each([
    // an instant in UTC or with an offset is shown in local time (UTC+7)
    ['2025-03-01T20:30:00Z', '02 Mar 2025, 03:30'],
    ['2025-03-01T20:30:00.000000Z', '02 Mar 2025, 03:30'],
    ['2025-05-01T10:00:00+07:00', '01 Mei 2025, 10:00'],
    ['2025-05-01T10:00:00+0000', '01 Mei 2025, 17:00'],
    ['2025-12-31T23:59:59-01:00', '01 Jan 2026, 07:59'],
    // without an offset the text is local time already
    ['2025-08-17 08:15:00', '17 Agu 2025, 08:15'],
    ['2025-08-17T08:15', '17 Agu 2025, 08:15'],
    ['2025-08-17', '17 Agu 2025, 00:00'],
  ])('reads %s as %s', (text, shown) => {
    expect(formatIsoDateTime(text, DatePattern.dateTime)).toBe(shown);
  });

  it('shows a time with English months where asked', () => {
    expect(formatIsoDateTime('2025-03-01T00:00:00Z', DatePattern.day, 'en')).toBe('01 Mar 2025');
  });

  // Date would roll 30 February over to 2 March, so the parser has to refuse days that do not
  // exist. A leading space is not trimmed away, a year or month alone is too little, and a number
  // is refused even though it could be read as milliseconds.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['kemarin'],
    ['2025'],
    ['2025-03'],
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-03-01T25:00:00Z'],
    ['01/03/2025'],
    [' 2025-03-01'],
    [1740787200000],
  ])('gives nothing for %j', (value) => {
    expect(parseIsoDateTime(value)).toBeUndefined();
    expect(formatIsoDateTime(value, DatePattern.dateTime)).toBeUndefined();
  });
});
