/*
 * These tests cover the rules behind the centre and farmer forms, from the check of a single field
 * to the entries that are sent. The first group checks messages for typed texts, the second turns
 * card texts into entries, and the last follows an edit form: texts built from a record, the
 * capacities it started from, and its move onto newer stock. All card texts are keyed by variant
 * id, and a small shared catalogue decides which ids count and in what order.
 */
import { describe, expect, it } from 'vitest';
import { VariantDetailModel } from './dataModel';
import {
  blankVariantTexts,
  buildVariantEntries,
  DC_FORM,
  PETANI_FORM,
  changesCapacity,
  rebaseVariantTexts,
  recordVariantTexts,
  startCapacities,
  validateLatitude,
  validateLongitude,
  validateName,
  validatePrice,
  validateVariantCapacity,
  validateVariantCards,
} from './placeFormRules';
import { VariantModel } from './variantModel';

/**
 * The ids have gaps on purpose of the checks below: a result keyed by list position instead of
 * variant id would not match. Tests only read this list, so they can share it.
 */
const catalogue = [
  new VariantModel({ id: 3, name: 'Granola' }),
  new VariantModel({ id: 5, name: 'Atlantik' }),
  new VariantModel({ id: 8, name: 'Medians' }),
];

describe('shared field rules', () => {
  it.each([
    ['', 'Nama tidak boleh kosong'],
    ['   ', undefined],
    ['Gudang', undefined],
  ])('name %j', (text, message) => {
    // Only the empty string is refused, so three blanks pass; trimming inside validateName would
    // change the second row.
    expect(validateName(text)).toBe(message);
  });

  it.each([
    ['', 'Latitude tidak boleh kosong', 'Longitude tidak boleh kosong'],
    ['abc', 'Latitude harus berupa angka', 'Longitude harus berupa angka'],
    ['-6,9', 'Latitude harus berupa angka', 'Longitude harus berupa angka'],
    [' ', 'Latitude harus berupa angka', 'Longitude harus berupa angka'],
    ['-6.966700', undefined, undefined],
    ['500', undefined, undefined],
  ])('coordinates %j', (text, latitude, longitude) => {
    // A single blank is not the empty string, so it gets the "must be a number" message rather
    // than the "must not be empty" one. "500" passes because no range is checked.
    expect(validateLatitude(text)).toBe(latitude);
    expect(validateLongitude(text)).toBe(longitude);
  });

  it.each([
    ['', 'Harga tidak boleh kosong'],
    ['Rp 5', 'Harga harus berupa angka'],
    ['-1', 'Harga tidak boleh negatif'],
    ['-1,5', 'Harga tidak boleh negatif'],
    ['0', undefined],
    ['2500,5', undefined],
    [' 15000 ', undefined],
  ])('price %j', (text, message) => {
    // The sign is looked at only after the text reads as a number, so "-1,5" is reported as
    // negative, not as unreadable. A decimal comma is accepted here, unlike in coordinates and
    // capacities.
    expect(validatePrice(text)).toBe(message);
  });

  it.each([
    ['', 'Kapasitas tidak boleh kosong', 'Kapasitas tidak boleh kosong'],
    ['12,5', 'Kapasitas harus berupa angka', 'Kapasitas harus berupa angka'],
    ['12.5', undefined, 'Kapasitas harus berupa angka'],
    ['-3', 'Kapasitas tidak boleh negatif', 'Kapasitas tidak boleh negatif'],
    ['-0.5', 'Kapasitas tidak boleh negatif', 'Kapasitas harus berupa angka'],
    [' 250 ', undefined, undefined],
  ])('variant capacity %j: centre %s, farmer %s', (text, centre, farmer) => {
    // The two versions part on fractions: "12.5" is fine for a centre but unreadable for a farmer.
    // "-0.5" therefore fails for both with different messages, since the farmer form never gets as
    // far as the sign check.
    expect(validateVariantCapacity(text, DC_FORM)).toBe(centre);
    expect(validateVariantCapacity(text, PETANI_FORM)).toBe(farmer);
  });

  it('names only the cards that fail, by variant id', () => {
    // Card 5 is valid in both fields, card 3 fails on price alone and card 8 on both.
    const errors = validateVariantCards(
      catalogue,
      { prices: { 3: '-1', 5: '10', 8: '' }, capacities: { 3: '1', 5: '2', 8: 'x' } },
      DC_FORM,
    );
    // Card 5 must have no key at all, so an empty object can stand for "all cards pass".
    expect(errors).toEqual({
      3: { price: 'Harga tidak boleh negatif', capacity: undefined },
      8: { price: 'Harga tidak boleh kosong', capacity: 'Kapasitas harus berupa angka' },
    });
  });
});

describe('variant entries', () => {
  it('gives one entry per catalogue variant in catalogue order, zeros included', () => {
    expect(buildVariantEntries(catalogue, blankVariantTexts(catalogue), DC_FORM)).toEqual([
      { variant_id: 3, price: 0, capacity: 0 },
      { variant_id: 5, price: 0, capacity: 0 },
      { variant_id: 8, price: 0, capacity: 0 },
    ]);
  });

  it.each([
    [DC_FORM, 12.5, 250],
    [PETANI_FORM, 0, 250],
  ])('reads prices with "," and capacities as the version wants', (version, first, second) => {
    const texts = {
      prices: { 3: ' 2500,5 ', 5: '15000', 8: 'x' },
      capacities: { 3: '12.5', 5: ' 250', 8: '' },
    };
    // Reading is lenient here because validation is a separate step: "x" and "" become 0 instead
    // of raising an error. The farmer's "12.5" also becomes 0, not 12, since a whole-number read
    // refuses it. Surrounding blanks are trimmed first.
    expect(buildVariantEntries(catalogue, texts, version)).toEqual([
      { variant_id: 3, price: 2500.5, capacity: first },
      { variant_id: 5, price: 15000, capacity: second },
      { variant_id: 8, price: 0, capacity: 0 },
    ]);
  });

  it('has no entries for an empty catalogue', () => {
    expect(buildVariantEntries([], { prices: {}, capacities: {} }, DC_FORM)).toEqual([]);
  });
});

describe('edit texts of the variant cards', () => {
  it('shows stored values, "0" for missing variants, and drops what the catalogue lacks', () => {
    // The list holds one entry of each awkward kind: one without an id, two sharing id 5, and one
    // whose id 42 is not in the catalogue.
    const texts = recordVariantTexts(catalogue, [
      new VariantDetailModel({ id: 3, price: 15000, capacity: 12.5 }),
      new VariantDetailModel({ price: 99, capacity: 99 }),
      new VariantDetailModel({ id: 5, price: 1, capacity: 1 }),
      new VariantDetailModel({ id: 5, price: 5000.5 }),
      new VariantDetailModel({ id: 42, price: 7, capacity: 7 }),
    ]);
    // The later entry for id 5 replaces the earlier one entirely: it has no capacity, so the text
    // is "0" and not the 1 of the first entry. Fractions are written with two decimals, whole
    // values with none.
    expect(texts).toEqual({
      prices: { 3: '15000', 5: '5000.50', 8: '0' },
      capacities: { 3: '12.50', 5: '0', 8: '0' },
    });
  });

  it('reads the capacity each card started from as a decimal, skipping a card that does not read', () => {
    const start = { prices: {}, capacities: { 3: '12.50', 5: '0', 8: 'x' } };
    // Card 8 must be absent rather than 0, because changesCapacity tells a missing start apart
    // from a start of 0.
    expect(startCapacities(catalogue, start)).toEqual(
      new Map([
        [3, 12.5],
        [5, 0],
      ]),
    );
  });

  it('moves a refused form onto the stored stock: untouched capacities follow it, typed ones stay', () => {
    // Card 3 was typed over (100 to 150) while its stock moved to 80; card 5 was left at 50 while
    // its stock moved to 45.
    const start = { prices: { 3: '1', 5: '1', 8: '1' }, capacities: { 3: '100', 5: '50', 8: '0' } };
    const typed = { prices: { 3: '2', 5: '1', 8: '1' }, capacities: { 3: '150', 5: '50', 8: '0' } };
    const stored = { prices: { 3: '9', 5: '9', 8: '9' }, capacities: { 3: '80', 5: '45', 8: '0' } };
    // Card 3 keeps 150 but now starts from 80, and card 5 shows 45 on both sides, so it no longer
    // counts as a change. The fresh prices of 9 are ignored in both halves.
    expect(rebaseVariantTexts(catalogue, start, typed, stored)).toEqual({
      start: { prices: start.prices, capacities: { 3: '80', 5: '45', 8: '0' } },
      current: { prices: typed.prices, capacities: { 3: '150', 5: '45', 8: '0' } },
    });
  });

  it.each([
    [[{ variant_id: 3, capacity: 12.5 }], false],
    [[{ variant_id: 3, capacity: 12 }], true],
    // A card that did not read has no start: whatever it sends is a change.
    [[{ variant_id: 8, capacity: 0 }], true],
    [[{ variant_id: 5 }], false],
  ])('entries %j change a capacity: %s', (entries, changed) => {
    const start = new Map([
      [3, 12.5],
      [5, 0],
    ]);
    // An entry without a capacity counts as 0, which equals card 5's start. Card 8 has no start,
    // and 0 differs from undefined, so even a 0 is a change.
    expect(changesCapacity(entries, start)).toBe(changed);
  });

  it('treats a record without variants as having none', () => {
    expect(recordVariantTexts(catalogue.slice(0, 1), undefined)).toEqual({
      prices: { 3: '0' },
      capacities: { 3: '0' },
    });
  });
});
