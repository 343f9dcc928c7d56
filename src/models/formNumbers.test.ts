import { describe, expect, it } from 'vitest';
import { digitsOnly, editText, readDecimal, readPrice, readWhole } from './formNumbers';
import { coordinateText } from './dcDisplay';

describe('form number readers', () => {
  it.each([
    ['250', 250, 250, 250],
    [' 12.5 ', 12.5, 12.5, undefined],
    ['2500,5', undefined, 2500.5, undefined],
    ['1,000.5', undefined, undefined, undefined],
    ['1.000', 1, 1, undefined],
    ['-5', -5, -5, -5],
    ['+7', 7, 7, 7],
    ['.5', 0.5, 0.5, undefined],
    ['1e3', 1000, 1000, undefined],
    ['', undefined, undefined, undefined],
    ['   ', undefined, undefined, undefined],
    ['abc', undefined, undefined, undefined],
    ['12kg', undefined, undefined, undefined],
    ['Infinity', undefined, undefined, undefined],
    ['0x10', undefined, undefined, undefined],
    ['99999999999999999999', 1e20, 1e20, undefined],
  ])('%j reads as decimal %s, price %s, whole %s', (text, decimal, price, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readPrice(text)).toBe(price);
    expect(readWhole(text)).toBe(whole);
  });

  it('reads "-0" as a plain 0', () => {
    expect(Object.is(readWhole('-0'), 0)).toBe(true);
  });
});

describe('form number texts', () => {
  it.each([
    [15000, '15000'],
    [5000.5, '5000.50'],
    [12.5, '12.50'],
    [0, '0'],
    [1.005, '1.01'],
    [-3.25, '-3.25'],
  ])('edit text of %s is %s', (value, text) => {
    expect(editText(value)).toBe(text);
  });

  it.each([
    [-6.9667, '-6.966700'],
    [110.4167, '110.416700'],
    [110, '110.000000'],
    [-7.12345678, '-7.123457'],
  ])('coordinate text of %s is %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('keeps only digits', () => {
    expect(digitsOnly('2a5.0,-')).toBe('250');
  });
});
