/*
 * Pins the rules that the farmer list and the production list share, from the typed radius to the
 * records handed to the map. `rowsFrom` measures records and `shownRows` then filters on those
 * distances, so several tests run the two in that order, with the real distance rule from the
 * map's code. `rowsFrom` writes into the records it gets, so the shared ones below go through
 * `fresh` first.
 */
import { describe, expect, it } from 'vitest';
import { distanceFromUser } from '../services/mapRules';
import { DataModel } from './dataModel';
import { toFixedText } from '../utils/format';
import {
  distanceText,
  listRadiusChipText,
  mappableRecords,
  noneInRadiusNotice,
  PETANI_LIST_TEXTS,
  PRODUKSI_LIST_TEXTS,
  readListRadius,
  rowsFrom,
  shownRows,
} from './recordList';

/**
 * Written out here instead of taken from the code under test, so a changed wording makes the cases
 * fail.
 */
const INVALID = {
  kind: 'invalid',
  notice: { title: 'Input tidak valid', message: 'Masukkan radius dalam angka yang benar (>0)' },
};
const NO_POSITION = {
  kind: 'noPosition',
  notice: { title: 'Lokasi belum siap', message: 'Perbarui lokasi Anda terlebih dahulu' },
};

describe('readListRadius: its order of checks', () => {
  // '2,5' stands in the table twice: without a position it asks for one, with a position it is
  // read as 2.5. '0,0' becomes 0 and fails the "above 0" rule, not the reading.
  it.each<[string, boolean, unknown]>([
    // Blank clears first, with or without a position.
    ['', false, { kind: 'clear' }],
    ['   ', true, { kind: 'clear' }],
    // Then the position, before the text is even read.
    ['abc', false, NO_POSITION],
    ['2,5', false, NO_POSITION],
    ['0', false, NO_POSITION],
    // Then the number: one notice for unreadable and for not above 0.
    ['0', true, INVALID],
    ['-3', true, INVALID],
    ['abc', true, INVALID],
    ['0,0', true, INVALID],
    ['1e999', true, INVALID],
    ['NaN', true, INVALID],
    ['2,5', true, { kind: 'radius', radiusKm: 2.5 }],
    [' 10 ', true, { kind: 'radius', radiusKm: 10 }],
    ['0.25', true, { kind: 'radius', radiusKm: 0.25 }],
  ])('%j with a position %s', (text, hasPosition, expected) => {
    expect(readListRadius(text, hasPosition)).toEqual(expected);
  });
});

describe('the texts of each list', () => {
  // `%#` puts the case's index into the test name, as the first argument is a whole object of
  // texts.
  it.each([
    [
      PETANI_LIST_TEXTS,
      'Menampilkan petani ≤ 2.5 km',
      { title: 'Tidak ada petani', message: 'Tidak ditemukan petani dalam radius 2.5 km' },
    ],
    [
      PRODUKSI_LIST_TEXTS,
      'Menampilkan produksi ≤ 2.5 km',
      { title: 'Tidak ada data', message: 'Tidak ditemukan produksi dalam radius 2.5 km' },
    ],
  ])('%# names its records in the chip and the nothing-inside notice', (texts, chip, notice) => {
    expect(listRadiusChipText(texts, 2.5)).toBe(chip);
    expect(noneInRadiusNotice(texts, 2.5)).toEqual(notice);
  });

  it('writes the radius with one decimal', () => {
    expect(listRadiusChipText(PETANI_LIST_TEXTS, 10)).toBe('Menampilkan petani ≤ 10.0 km');
    // 0.25 is rounded to 0.3 in the message only; the filter works with the radius as it was read.
    expect(noneInRadiusNotice(PRODUKSI_LIST_TEXTS, 0.25).message).toBe(
      'Tidak ditemukan produksi dalam radius 0.3 km',
    );
  });
});

const USER = { latitude: -7, longitude: 110.4 };
/** About 11.12 km north of the user: 0.1° of latitude. */
const north = new DataModel({ id: 1, latitude: -6.9, langitude: 110.4 });
/**
 * Stands exactly at the user's point: its distance of 0 must count as a distance and not as a
 * missing one.
 */
const here = new DataModel({ id: 2, latitude: -7, langitude: 110.4 });
/**
 * The preset `jarakKm` plays the distance text sent by the backend, which has to survive when
 * nothing can be computed.
 */
const noPoint = new DataModel({ id: 3, jarakKm: '4.00' });
const halfPoint = new DataModel({ id: 4, latitude: -7, jarakKm: '1.00' });

/** Fresh copies: a distance pass writes into the records it is given. */
const fresh = (...records: DataModel[]) => records.map((r) => new DataModel({ ...r }));

describe('rowsFrom', () => {
  it('writes each computable distance with 2 decimals, in the order received', () => {
    const records = fresh(north, noPoint, here, halfPoint);
    const rows = rowsFrom(records, USER, distanceFromUser);
    // The order stays 1, 3, 2, 4 as received; rows are not sorted by distance.
    expect(rows.map((r) => [r.record.id, r.record.jarakKm])).toEqual([
      [1, '11.12'],
      [3, '4.00'],
      [2, '0.00'],
      [4, '1.00'],
    ]);
    expect(rows[0]?.distanceKm).toBeCloseTo(11.1195, 3);
    // The kept text '4.00' does not become a distance, so under a radius this row is left out.
    expect(rows[1]?.distanceKm).toBeUndefined();
    expect(rows[3]?.distanceKm).toBeUndefined();
    // Written into the records themselves, as the map does; nothing is copied.
    expect(rows.map((r) => r.record)).toEqual(records);
    // `toEqual` would also accept equal copies; identity shows that the text landed in the
    // caller's own record.
    expect(rows[0]?.record).toBe(records[0]);
  });

  it('changes nothing and measures nothing without a position', () => {
    const records = fresh(north, noPoint);
    const rows = rowsFrom(records, undefined, distanceFromUser);
    expect(rows).toEqual([{ record: records[0] }, { record: records[1] }]);
    expect(records.map((r) => r.jarakKm)).toEqual([undefined, '4.00']);
  });
});

describe('distanceText', () => {
  // 1.005 is stored slightly below its decimal text, so the native `toFixed(2)` would give '1.00';
  // the text ends on a half and takes the long way to '1.01'. 1.0049999 does not end that way and
  // stays native.
  it.each([
    [3.14159, '3.14'],
    [12.3, '12.30'],
    [0, '0.00'],
    [1e-7, '0.00'],
    // Halves at the third decimal round up, as the decimal text reads, not as the binary value.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [1.0049999, '1.00'],
    [999.995, '1000.00'],
  ])('writes %d km as %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('agrees with the general formatter on every distance tried', () => {
    // A generator with a fixed start gives the same numbers on every run, so a failure can be
    // repeated. `>>> 0` keeps the state an unsigned 32-bit integer, and the division brings it
    // into 0 up to, but not including, 1.
    const random = (() => {
      let state = 7;
      return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    })();
    for (let i = 0; i < 20000; i++) {
      // Odd rounds try arbitrary fractions; even rounds try values with at most three decimals,
      // where an ending on a half at the third decimal is frequent.
      const km = i % 2 ? random() * 500 : Math.round(random() * 500000) / 1000;
      expect(distanceText(km)).toBe(toFixedText(km, 2));
    }
  });
});

describe('shownRows', () => {
  const rows = [
    { record: north, distanceKm: 11.12 },
    { record: noPoint },
    { record: here, distanceKm: 0 },
    { record: halfPoint },
  ];

  it('shows everything without a radius', () => {
    // The same array comes back, not a copy.
    expect(shownRows(rows, undefined)).toBe(rows);
  });

  it('keeps a record exactly at the radius and drops those without a distance', () => {
    expect(shownRows(rows, 11.12).map((r) => r.record.id)).toEqual([1, 2]);
    expect(shownRows(rows, 11.11).map((r) => r.record.id)).toEqual([2]);
  });

  it('filters on the unrounded distance, not on the 2-decimal text', () => {
    const measured = rowsFrom(fresh(north), USER, distanceFromUser);
    expect(measured[0]?.record.jarakKm).toBe('11.12');
    // 11.1195 km reads "11.12", above a radius of 11.1196, yet lies within it.
    expect(shownRows(measured, 11.1196)).toHaveLength(1);
    // The unrounded distance is about 11.1195 km, so a radius of 11.119 already excludes it.
    expect(shownRows(measured, 11.119)).toHaveLength(0);
  });

  it('shows nothing under a radius when no position is known', () => {
    // Both records have coordinates, but without a user position neither row gets a distance, so
    // even 100 km lets none through.
    const rows = rowsFrom(fresh(north, here), undefined, distanceFromUser);
    expect(shownRows(rows, 100)).toEqual([]);
  });
});

describe('mappableRecords', () => {
  it('hands the map only records with both coordinates', () => {
    // These rows carry no distance at all: only the coordinates decide what the map gets, and the
    // order is kept.
    const rows = [north, noPoint, halfPoint, here].map((record) => ({ record }));
    expect(mappableRecords(rows)).toEqual([north, here]);
  });
});
