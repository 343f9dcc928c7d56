/*
 * Pins down how the nearby list reads distances and radii, filters its records, words its texts
 * and guesses card heights. The same decimal text can be judged differently by the two parsers: a
 * distance may carry "km" and yields undefined when unreadable, while a radius may not and yields
 * a tagged result with the notice to show. Records are built as real `DataModel` objects, so the
 * filters and card texts run on the fields the screens use.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import {
  coordinatesText,
  dcCardHeight,
  dcCardTexts,
  emptyListText,
  filterByDistanceText,
  noDcInRadiusNotice,
  parseDistance,
  parseRadiusInput,
  radiusChipText,
  withCoordinates,
} from './nearbyList';

describe('parseDistance', () => {
  // The unit is removed wherever it stands, so "km 4" becomes " 4", then "4". Exponents and a bare
  // leading point count as decimals too.
  it.each([
    ['1,2 km', 1.2],
    ['1.2km', 1.2],
    ['1.2', 1.2],
    ['3,5 km', 3.5],
    ['12.75', 12.75],
    ['  0.00 km ', 0],
    ['km 4', 4],
    ['1e1', 10],
    ['.5', 0.5],
  ])('reads %j as %d', (text, km) => {
    expect(parseDistance(text)).toBe(km);
  });

  // Null and undefined return before any text is touched. Only a lower-case "km" is removed, so
  // "12 KM" keeps its letters, and trimming reaches only the ends, so the space inside "1 000"
  // makes it unreadable.
  it.each([[null], [undefined], [''], ['km'], ['jauh'], ['1.2.3'], ['1 000'], ['0x10'], ['12 KM']])(
    'reads %j as nothing',
    (text) => {
      expect(parseDistance(text)).toBeUndefined();
    },
  );
});

describe('parseRadiusInput', () => {
  it.each([
    ['2,5', 2.5],
    [' 5 ', 5],
    ['0.25', 0.25],
    ['10.', 10],
    ['1e2', 100],
  ])('applies %j as %d km', (text, radiusKm) => {
    expect(parseRadiusInput(text)).toEqual({ kind: 'radius', radiusKm });
  });

  // Blank is decided after trimming and before any number is read, so a lone tab clears the radius
  // instead of raising a notice.
  it.each([[''], ['   '], ['\t']])('clears the radius for the blank text %j', (text) => {
    expect(parseRadiusInput(text)).toEqual({ kind: 'clear' });
  });

  // "-0" reads as negative zero, which still satisfies `radiusKm <= 0`, so it gets this notice and
  // not the one for unreadable input.
  it.each([['0'], ['-3'], ['0,0'], ['-0'], ['-0.5']])('refuses %j as not above 0', (text) => {
    expect(parseRadiusInput(text)).toEqual({
      kind: 'invalid',
      notice: { title: 'Radius tidak valid', message: 'Radius harus lebih dari 0 km' },
    });
  });

  // "5 km" fails here although `parseDistance` accepts it, because the field's unit is not
  // stripped. "2,5,1" turns into "2.5.1", and "1e999" overflows to Infinity, which is not finite.
  it.each([['abc'], ['5 km'], ['2,5,1'], ['1.2.3'], ['Infinity'], ['NaN'], ['1e999'], ['--1']])(
    'refuses %j as not a number',
    (text) => {
      expect(parseRadiusInput(text)).toEqual({
        kind: 'invalid',
        notice: { title: 'Input tidak valid', message: 'Masukkan angka radius yang benar' },
      });
    },
  );
});

describe('filterByDistanceText', () => {
  const rows = [
    new DataModel({ id: 1, jarakKm: '2.50' }),
    new DataModel({ id: 2, jarakKm: '2,6 km' }),
    new DataModel({ id: 3 }),
    new DataModel({ id: 4, jarakKm: '0.4km' }),
    new DataModel({ id: 5, jarakKm: 'dekat' }),
  ];

  it('keeps everything, in order, without a radius', () => {
    // `toBe` compares identity: without a radius the very same array comes back, not a copy, so
    // callers share it with the source list.
    expect(filterByDistanceText(rows, undefined)).toBe(rows);
    expect(filterByDistanceText(rows, null)).toBe(rows);
  });

  it('keeps distances up to and including the radius and drops unreadable ones', () => {
    // "2.50" reads as 2.5 and passes `2.5 <= 2.5`, while 2.6 does not. Ids 3 (no text) and 5
    // ("dekat") stay out even at 100 km, since an unknown distance never counts as near.
    expect(filterByDistanceText(rows, 2.5).map((r) => r.id)).toEqual([1, 4]);
    expect(filterByDistanceText(rows, 100).map((r) => r.id)).toEqual([1, 2, 4]);
    expect(filterByDistanceText(rows, 0.1)).toEqual([]);
  });
});

describe('withCoordinates', () => {
  // Id 4 lies at 0, 0 and must be kept: presence is what counts, so a truthiness check on the
  // coordinates would wrongly drop it.
  it('keeps only records that have both coordinates', () => {
    const rows = [
      new DataModel({ id: 1, latitude: -7, langitude: 110 }),
      new DataModel({ id: 2, latitude: -7 }),
      new DataModel({ id: 3, langitude: 110 }),
      new DataModel({ id: 4, latitude: 0, langitude: 0 }),
    ];
    expect(withCoordinates(rows).map((r) => r.id)).toEqual([1, 4]);
  });
});

describe('texts', () => {
  // The radius is rounded for display only: 0.25 shows as 0.3, although filtering still uses the
  // exact value.
  it.each([
    [2.5, 'Menampilkan DC/Pengepul/Pedagang ≤ 2.5 km'],
    [5, 'Menampilkan DC/Pengepul/Pedagang ≤ 5.0 km'],
    [0.25, 'Menampilkan DC/Pengepul/Pedagang ≤ 0.3 km'],
    [12.04, 'Menampilkan DC/Pengepul/Pedagang ≤ 12.0 km'],
  ])('writes the chip for %d km', (radiusKm, text) => {
    expect(radiusChipText(radiusKm)).toBe(text);
  });

  it('writes the no-centre notice with the radius to 1 decimal', () => {
    expect(noDcInRadiusNotice(5)).toEqual({
      title: 'Tidak ada DC',
      message: 'Tidak ditemukan DC dalam radius 5.0 km',
    });
  });

  // A count of 0 wins over the radius, so the second row ignores its 3 km. The dash stands in when
  // centres exist but no radius is given.
  it.each([
    [0, undefined, 'Tidak ada data DC/Pengepul/Pedagang'],
    [0, 3, 'Tidak ada data DC/Pengepul/Pedagang'],
    [4, 1, 'Tidak ada DC/Pengepul/Pedagang dalam radius 1.0 km'],
    [4, 2.5, 'Tidak ada DC/Pengepul/Pedagang dalam radius 2.5 km'],
    [4, undefined, 'Tidak ada DC/Pengepul/Pedagang dalam radius - km'],
  ])('writes the empty text for %d centres and radius %s', (count, radiusKm, text) => {
    expect(emptyListText(count, radiusKm)).toBe(text);
  });

  it('writes coordinates to 6 decimals or a dash', () => {
    expect(coordinatesText(-6.9667, 110.4167)).toBe('Lat: -6.966700, Long: 110.416700');
    expect(coordinatesText(undefined, 0)).toBe('Lat: -, Long: 0.000000');
  });

  // The badge keeps the distance text's own comma, "3,25 km". An address of blanks trims to
  // nothing and is left out, so the card reserves no line for it.
  it('writes a card from a full record and from an empty one', () => {
    const full = new DataModel({
      id: 12,
      nama: 'DC Ungaran',
      alamat: 'Jl. Diponegoro 1',
      jarakKm: '3,25',
      latitude: -7.1,
      langitude: 110.4,
    });
    expect(dcCardTexts(full)).toEqual({
      idBadge: 'ID: 12',
      distanceBadge: '3,25 km',
      name: 'DC Ungaran',
      address: 'Jl. Diponegoro 1',
      coordinates: 'Lat: -7.100000, Long: 110.400000',
    });
    expect(dcCardTexts(new DataModel({ alamat: '  ' }))).toEqual({
      idBadge: 'ID: -',
      distanceBadge: undefined,
      name: 'Nama tidak tersedia',
      address: undefined,
      coordinates: 'Lat: -, Long: -',
    });
  });
});

// Each expected height is the rounded sum of the parts. A one-line name with a one-line address
// gives 177.42 + 6 + 20.02 = 203.44, so 203; a second address line adds 20.02, giving 223. A name
// of spaces has no lines and loses one: 177.42 - 26 = 151.42, so 151. These numbers must change
// together with the card's styles.
describe('dcCardHeight', () => {
  const name = 'DC Gudang Kentang 12';
  const shortAddress = 'Jl. Diponegoro 1, Ungaran';
  const twoLineAddress = 'Jl. Raya Dieng No. 12, Wonosobo, Jawa Tengah';
  it.each([
    ['a one-line name without an address', name, undefined, 177],
    ['a one-line address', name, shortAddress, 203],
    ['an address that wraps once', name, twoLineAddress, 223],
    // 26 characters fill a line of the name, 42 one of the address.
    ['a name that just fills its line', 'Gudang Kentang Dieng Jaya1', undefined, 177],
    ['a name one character past it', 'Gudang Kentang Dieng Jaya12', undefined, 203],
    ['a name that wraps at its words', 'Gudang Kentang Dieng Jaya 12', undefined, 203],
    ['a name of one word over two lines', 'K'.repeat(27), undefined, 203],
    ['a name of one word over three lines', 'K'.repeat(53), undefined, 229],
    ['a name of spaces, which draws no line', '   ', undefined, 151],
    ['an address of three lines', name, `${twoLineAddress}, ${twoLineAddress}`, 243],
    [
      'a line break in the address, which wraps as a space',
      name,
      'Jl. Diponegoro 1,\nUngaran',
      203,
    ],
  ])('guesses %s', (_case, cardName, address, px) => {
    expect(dcCardHeight({ name: cardName, address })).toBe(px);
  });
});
