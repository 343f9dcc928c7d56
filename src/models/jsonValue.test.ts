import { describe, expect, it } from 'vitest';
import { readLenientDecimal, readLenientInt } from './jsonValue';

describe('readLenientInt', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [7, 7],
    [-3, -3],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    ['-0', 0],
    [Number.NaN, undefined],
    ['12', 12],
    ['-12', -12],
    ['+4', 4],
    ['12.5', undefined],
    ['12.9', undefined],
    ['', undefined],
    [' 12', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    [true, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readLenientInt(value)).toBe(expected);
  });
});

describe('readLenientDecimal', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [-7.25, -7.25],
    [112, 112],
    ['-7.25', -7.25],
    ['  8500  ', 8500],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['12,5', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [false, undefined],
    [[1.5], undefined],
    [{}, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readLenientDecimal(value)).toBe(expected);
  });
});
