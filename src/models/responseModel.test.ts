/*
 * Feeds plain objects to the envelope's reader and writer and compares the outcome with models
 * built by hand. Reading is tried through two tables, one of answers that are accepted and one of
 * answers that must throw. DataModel takes part as it is, so a change in how a row is read or
 * written shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import { ResponseModel } from './responseModel';

describe('ResponseModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, ResponseModel]>([
    [
      'a text kode as an integer, with no data',
      { kode: '1', pesan: 'ok' },
      new ResponseModel({ kode: 1, pesan: 'ok' }),
    ],
    ['a decimal kode truncated', { kode: 1.9 }, new ResponseModel({ kode: 1 })],
    ['an unreadable kode as absent', { kode: 'satu' }, new ResponseModel({})],
    ['null data as absent', { kode: 0, data: null }, new ResponseModel({ kode: 0 })],
    [
      'one row with only an id',
      { kode: 1, data: [{ id: 3 }] },
      new ResponseModel({ kode: 1, data: [new DataModel({ id: 3 })] }),
    ],
    ['an empty list', { kode: 1, data: [] }, new ResponseModel({ kode: 1, data: [] })],
  ])('reads %s', (_, json, expected) => {
    // toEqual treats a missing key and an undefined one as equal, but not null, so the null data
    // case fails if null is passed through.
    expect(ResponseModel.fromJson(json)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number as pesan', { kode: 1, pesan: 5 }, '"pesan"'],
    ['an object as data', { kode: 1, data: { id: 1 } }, '"data"'],
    ['a row that is not an object', { kode: 1, data: [{ id: 1 }, 'x'] }, '"data[1]"'],
    ['a row with a wrong strict field', { kode: 1, data: [{ id: '3' }] }, '"id"'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ResponseModel.fromJson(json)).toThrow(TypeError);
    // toThrow with a string looks for it inside the message, which pins the key or row index being
    // blamed.
    expect(() => ResponseModel.fromJson(json)).toThrow(key);
  });
});

describe('ResponseModel.toJson', () => {
  it('writes kode, pesan and data in order, rows through their own toJson', () => {
    const json = new ResponseModel({ kode: 1, data: [new DataModel({ id: 3 })] }).toJson();
    // Compared by keys because toEqual on the object itself would not notice a changed order.
    expect(Object.keys(json)).toEqual(['kode', 'pesan', 'data']);
    expect(json.pesan).toBeNull();
    expect(json.data).toEqual([new DataModel({ id: 3 }).toJson()]);
  });

  it('writes null data when there are no rows', () => {
    expect(new ResponseModel({ kode: 0, pesan: 'x' }).toJson()).toEqual({
      kode: 0,
      pesan: 'x',
      data: null,
    });
  });
});
