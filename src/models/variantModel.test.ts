/*
 * Covers reading catalogue entries and, in most detail, the date parser behind them. Dates with a
 * zone are compared as UTC instants, so those rows do not depend on the machine's zone; the rows
 * without one need local time to be UTC+7.
 */
import { describe, expect, it } from 'vitest';
import { VariantModel } from './variantModel';

describe('VariantModel.fromJson', () => {
  // "nama" is consulted only when "name" is null or absent.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['only "nama"', { nama: 'Granola' }, 0, 'Granola'],
    ['a text id and a number name', { id: '3', name: 7 }, 3, '7'],
    ['"name" over "nama"', { id: 2, name: 'Atlantik', nama: 'Granola' }, 2, 'Atlantik'],
    ['a null "name" falling back to "nama"', { name: null, nama: 'Granola' }, 0, 'Granola'],
    ['an unreadable id', { id: 'x', name: 'A' }, 0, 'A'],
    ['nothing', {}, 0, ''],
  ])('reads %s', (_, json, id, name) => {
    const variant = VariantModel.fromJson(json);
    expect([variant.id, variant.name]).toEqual([id, name]);
  });

  it('reads both dates and never fails on bad ones', () => {
    const v = VariantModel.fromJson({
      id: 1,
      created_at: '2024-05-01T03:04:05.123456Z',
      updated_at: 'kemarin',
    });
    expect(v.createdAt?.toISOString()).toBe('2024-05-01T03:04:05.123Z');
    expect(v.updatedAt).toBeUndefined();
  });
});

describe('VariantModel._parseDate', () => {
  // An offset is subtracted to reach UTC: 01:04 at -02 becomes 03:04. Year 0099 must not turn into
  // 1999, which `Date.UTC` would make of a plain 99.
  it.each<[string, string]>([
    ['2024-05-01T03:04:05.123456Z', '2024-05-01T03:04:05.123Z'],
    ['2024-05-01T03:04:05Z', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01T10:04:05+07:00', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01T10:04:05+0700', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01 01:04-02', '2024-05-01T03:04:00.000Z'],
    ['20240501T030405Z', '2024-05-01T03:04:05.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, iso) => {
    expect(VariantModel._parseDate(text)?.toISOString()).toBe(iso);
  });

  // The fraction '5' is padded to '500' milliseconds, and local midnight is 17:00 UTC on the day
  // before.
  it('reads a text without a zone as local time', () => {
    // The tests' local time is UTC+7.
    const d = VariantModel._parseDate('2024-05-01 07:08:09.5');
    expect(d?.toISOString()).toBe('2024-05-01T00:08:09.500Z');
    expect(VariantModel._parseDate('2024-05-01')?.toISOString()).toBe('2024-04-30T17:00:00.000Z');
  });

  // 29 February 2023 rolls over to 1 March, and the changed day gives it away. '+7' fails because
  // an offset needs two hour digits.
  it.each<[unknown]>([
    ['kemarin'],
    [''],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2023-02-29'],
    ['2024-05-01T24:00:00Z'],
    ['2024-05-01T10:00:00+7'],
    [1714532645000],
    [null],
    [undefined],
    [{}],
  ])('gives nothing for %j', (value) => {
    expect(VariantModel._parseDate(value)).toBeUndefined();
  });

  it('returns a date-time value unchanged', () => {
    const d = new Date();
    // `toBe` demands the same object, not an equal copy.
    expect(VariantModel._parseDate(d)).toBe(d);
  });
});
