/*
 * Checks the texts shown for a farmer: the list card, the detail screen's variant cards, the names
 * used in titles and questions, and which roles may manage farmers. Expected values are written
 * out in full, so a change to the shared formatting helpers shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';
import {
  canManagePetani,
  petaniCardTexts,
  petaniNameOrDash,
  petaniStockName,
  variantCards,
} from './petaniDisplay';

describe('petaniCardTexts', () => {
  // Prices round to whole rupiah: 2500.6 becomes 2.501 and 2500.4 becomes 2.500, with dots between
  // thousands. The second variant has neither name nor capacity, so it is named by its id and
  // shows 0 kg.
  it('shows the farmer with distance, date, point and one line per variant', () => {
    const texts = petaniCardTexts(
      new DataModel({
        id: 12,
        nama: 'Pak Slamet',
        waktu: '2024-05-17',
        jarakKm: '12.30',
        latitude: -7.25,
        langitude: 110.4,
        variants: [
          new VariantDetailModel({ id: 1, name: 'Granola', price: 2500.6, capacity: 1500000 }),
          new VariantDetailModel({ id: 4, price: 2500.4 }),
        ],
      }),
    );
    expect(texts).toEqual({
      idBadge: 'ID: 12',
      distanceBadge: '12.30 km',
      name: 'Pak Slamet',
      date: '2024-05-17',
      coordinates: 'Lat: -7.250000, Long: 110.400000',
      variants: [
        'Granola: Harga Rp 2.501 | Kapasitas 1.500.000 kg',
        'Variant 4: Harga Rp 2.500 | Kapasitas 0 kg',
      ],
    });
  });

  // An empty variant list and an absent one must both give the single placeholder line, so the
  // card's list is never empty.
  it('falls back for everything the record lacks', () => {
    expect(petaniCardTexts(new DataModel({ variants: [] }))).toEqual({
      idBadge: 'ID: -',
      distanceBadge: undefined,
      name: 'Nama tidak tersedia',
      date: '-',
      coordinates: 'Lat: -, Long: -',
      variants: ['Belum ada data variant'],
    });
    expect(petaniCardTexts(new DataModel({})).variants).toEqual(['Belum ada data variant']);
  });

  it('keeps an empty name empty: only a missing one falls back', () => {
    expect(petaniCardTexts(new DataModel({ nama: '' })).name).toBe('');
  });
});

describe('the detail texts', () => {
  // Unlike the list card, no variants gives an empty array here, with no placeholder; the caller
  // has to handle that case.
  it('gives each variant a card with its rounded price and capacity', () => {
    expect(
      variantCards([new VariantDetailModel({ id: 2, price: 2500.6, capacity: 1250.5 })]),
    ).toEqual([
      {
        name: 'Variant 2',
        rows: [
          { label: 'Harga', value: 'Rp 2.501' },
          { label: 'Kapasitas', value: '1.251 kg' },
        ],
      },
    ]);
    expect(variantCards(undefined)).toEqual([]);
  });

  // Each row holds the record's fields, the stock screen's name and the name used in questions.
  // Without a name the first falls back to the id and the second to a dash.
  it.each([
    [{ id: 5, nama: 'Bu Sri' }, 'Bu Sri', 'Bu Sri'],
    [{ id: 5 }, 'Petani #5', '-'],
  ])('names %j "%s" on the stock screen and "%s" in questions', (fields, stock, question) => {
    const petani = new DataModel(fields);
    expect(petaniStockName(petani)).toBe(stock);
    expect(petaniNameOrDash(petani)).toBe(question);
  });
});

// Access is an allow-list: a role not named in it, or no role at all, is refused.
describe('canManagePetani', () => {
  it.each([
    ['admin', true],
    ['petani', true],
    ['pengepul', true],
    ['dc', false],
    ['pedagang', false],
    ['consumer', false],
    ['industry', false],
    [undefined, false],
  ])('%s → %s', (role, allowed) => {
    expect(canManagePetani(role)).toBe(allowed);
  });
});
