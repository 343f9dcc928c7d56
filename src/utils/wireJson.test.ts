/*
 * Compares the exact text toWireJson returns, because parsing would hide the difference between 25
 * and 25.0. A table covers small values one by one; the later cases check nesting, skipped members
 * and agreement with JSON.stringify.
 */
import { describe, expect, it } from 'vitest';
import { decimal, toWireJson, type WireValue } from './wireJson';

describe('toWireJson', () => {
  it.each<[string, WireValue, string]>([
    ['a whole decimal keeps ".0"', decimal(25), '25.0'],
    ['a fraction as it is', decimal(2.5), '2.5'],
    ['zero', decimal(0), '0.0'],
    ['a negative whole decimal', decimal(-4), '-4.0'],
    ['the shortest text of a fraction', decimal(0.1 + 0.2), '0.30000000000000004'],
    ['a huge decimal in exponent form, still JSON', decimal(1e21), '1e+21'],
    ['a non-finite decimal as null', decimal(Number.NaN), 'null'],
    ['a plain number stays an integer', 25, '25'],
    ['text escaped as JSON escapes it', 'a "b"\n\u00e9', '"a \\"b\\"\\n\u00e9"'],
    ['null and booleans', [null, true, false], '[null,true,false]'],
    ['an empty object and list', { a: {}, b: [] }, '{"a":{},"b":[]}'],
  ])('%s', (_, value, expected) => {
    expect(toWireJson(value)).toBe(expected);
  });

  it('keeps key order, leaves out undefined members and writes decimals inside nested lines', () => {
    const text = toWireJson({
      sumber: 'dc',
      sumber_id: 4,
      items: [
        { variant_id: 3, jumlah: decimal(25) },
        { variant_id: 5, jumlah: decimal(2.5) },
      ],
      catatan: undefined,
    });
    expect(text).toBe(
      '{"sumber":"dc","sumber_id":4,"items":[{"variant_id":3,"jumlah":25.0},{"variant_id":5,"jumlah":2.5}]}',
    );
    // Parsing reads 25.0 back as 25, which shows that the text is valid JSON and only the spelling
    // of the number differs.
    expect(JSON.parse(text)).toEqual({
      sumber: 'dc',
      sumber_id: 4,
      items: [
        { variant_id: 3, jumlah: 25 },
        { variant_id: 5, jumlah: 2.5 },
      ],
    });
  });

  it('writes values without decimals exactly as JSON.stringify does', () => {
    // Plain numbers go straight to JSON.stringify, so -0 becomes 0 and 1e-7 keeps its exponent;
    // the quoted key checks that member names are escaped too.
    const value = { 'key with "quote"': ['x', 1.5, -0, { deep: [null] }], n: 1e-7 };
    expect(toWireJson(value)).toBe(JSON.stringify(value));
  });
});
