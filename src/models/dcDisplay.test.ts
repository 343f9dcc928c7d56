/*
 * Checks the texts shown for a distribution centre: coordinates, capacities, variant prices and
 * the rows of the QR result. Models are built directly, without JSON, and the cases centre on
 * rounding, thousands grouping and what stands in for an absent value.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';
import { capacityText, coordinateText, qrResultRows, variantPriceRows } from './dcDisplay';

describe('centre texts', () => {
  // The decimals are padded or rounded to six; 0.0000005 must round up to the last place rather
  // than vanish.
  it.each([
    [-6.9667, '-6.966700'],
    [110, '110.000000'],
    [110.4381234567, '110.438123'],
    [0.0000005, '0.000001'],
    [undefined, '-'],
  ])('writes the coordinate %s as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // An absent capacity reads the same as a capacity of 0.
  it.each([
    [1500000, '1.500.000 kg'],
    [999, '999 kg'],
    [0, '0 kg'],
    [undefined, '0 kg'],
  ])('writes the capacity %s as %j', (value, text) => {
    expect(capacityText(value)).toBe(text);
  });

  it('names each variant, falls back to its id, and rounds prices to whole rupiah', () => {
    const rows = variantPriceRows([
      new VariantDetailModel({ id: 1, name: 'Granola', price: 12500 }),
      new VariantDetailModel({ id: 4, price: 8999.5 }),
      new VariantDetailModel({ name: 'Atlantik' }),
    ]);
    expect(rows).toEqual([
      { label: 'Granola', value: 'Rp 12.500' },
      { label: 'Variant 4', value: 'Rp 9.000' },
      { label: 'Atlantik', value: 'Rp 0' },
    ]);
    expect(variantPriceRows(undefined)).toEqual([]);
  });

  // The capacity is the exception: it shows "0 kg", not a dash.
  it('fills the QR result rows with dashes for what the record lacks', () => {
    expect(qrResultRows(new DataModel({}))).toEqual([
      { label: 'ID', value: '-' },
      { label: 'Nama', value: '-' },
      { label: 'Latitude', value: '-' },
      { label: 'Longitude', value: '-' },
      { label: 'Kapasitas', value: '0 kg' },
    ]);
  });
});
