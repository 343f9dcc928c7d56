/*
 * Covers the farmer form from stored record to edit texts, through validation, to the stand-by
 * record used when the saved farmer cannot be read back. Dates are compared as local calendar
 * days, so expectations are built with the local `Date` constructor, whose months count from 0.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';
import {
  EMPTY_PETANI_TEXTS,
  petaniFormTexts,
  registrationDay,
  standByPetani,
  validatePetaniForm,
} from './petaniForm';
import { VariantModel } from './variantModel';

describe('farmer form validation', () => {
  it('asks for the name and both coordinates of an empty form', () => {
    expect(validatePetaniForm(EMPTY_PETANI_TEXTS)).toEqual({
      nama: 'Nama tidak boleh kosong',
      latitude: 'Latitude tidak boleh kosong',
      longitude: 'Longitude tidak boleh kosong',
    });
  });

  // Unlike the radius field, a comma is not accepted as the decimal point here, so "-6,9" is
  // refused. The blank name passes because validation does not trim it.
  it('lets a name of blanks pass and refuses coordinates that are not numbers', () => {
    expect(validatePetaniForm({ nama: '   ', latitude: '-6,9', longitude: 'x' })).toEqual({
      latitude: 'Latitude harus berupa angka',
      longitude: 'Longitude harus berupa angka',
    });
  });
});

describe('registration date of a stored farmer', () => {
  // This is 20 December 2026 at 15:45. The time of day is there to show that the fallback is also
  // cut back to midnight.
  const today = new Date(2026, 11, 20, 15, 45);

  // The UTC row depends on the time zone the tests run in: 20:00 on the 16th is the 17th only at
  // UTC+4 or further east, for example 03:00 at UTC+7. Unreadable texts and impossible days fall
  // back to today without an error.
  it.each<[string, string | undefined, [number, number, number]]>([
    ['a day', '2024-05-17', [2024, 4, 17]],
    ['a day and time', '2024-05-17 08:30:00', [2024, 4, 17]],
    ['an ISO time in UTC, read in local time', '2024-05-16T20:00:00Z', [2024, 4, 17]],
    ['a day written the Indonesian way', '17/05/2024', [2026, 11, 20]],
    ['an empty text', '', [2026, 11, 20]],
    ['no text', undefined, [2026, 11, 20]],
    ['a day that does not exist', '2024-02-30', [2026, 11, 20]],
  ])('%s (%j)', (_, waktu, [year, month, day]) => {
    expect(registrationDay(waktu, today)).toEqual(new Date(year, month, day));
  });
});

describe('farmer edit texts', () => {
  // The record's `langitude` fills the form's `longitude`. A whole degree keeps its decimal, so
  // 110 becomes "110.0".
  it('writes coordinates in their shortest form keeping ".0", absent values empty', () => {
    expect(
      petaniFormTexts(new DataModel({ nama: 'Pak Tani', latitude: -6.9667, langitude: 110 })),
    ).toEqual({ nama: 'Pak Tani', latitude: '-6.9667', longitude: '110.0' });
    expect(petaniFormTexts(new DataModel({}))).toEqual(EMPTY_PETANI_TEXTS);
  });
});

describe('farmer stand-by record', () => {
  // Name, date, coordinates and variants come from the form; the rest is carried over from the
  // record. The name is trimmed, "-6.966700" becomes the number -6.9667, and the unreadable "x"
  // leaves `langitude` undefined instead of restoring the old 2.
  it('is the form as sent, with what the form does not edit taken from the record', () => {
    const record = new DataModel({
      id: 9,
      nama: 'Lama',
      alamat: 'Dusun Krajan',
      telp: '0812',
      waktu: '2020-01-01',
      jarakKm: '1.20',
      kordinatRute: '-7.1,110.4',
      foto: '/uploads/p9.jpg',
      latitude: 1,
      langitude: 2,
      variants: [new VariantDetailModel({ id: 3, name: 'Granola', price: 1, capacity: 1 })],
    });
    const catalogue = [new VariantModel({ id: 3, name: 'Granola' })];
    const standBy = standByPetani(
      record,
      { nama: ' Pak Baru ', latitude: '-6.966700', longitude: 'x' },
      new Date(2024, 4, 17),
      catalogue,
      [
        { variant_id: 3, price: 2500.5, capacity: 250 },
        // An entry whose variant the catalogue no longer knows is named by its id.
        { variant_id: 8, price: 0, capacity: 0 },
      ],
    );
    expect(standBy).toEqual(
      new DataModel({
        id: 9,
        nama: 'Pak Baru',
        alamat: 'Dusun Krajan',
        telp: '0812',
        waktu: '2024-05-17',
        jarakKm: '1.20',
        kordinatRute: '-7.1,110.4',
        foto: '/uploads/p9.jpg',
        latitude: -6.9667,
        langitude: undefined,
        variants: [
          new VariantDetailModel({ id: 3, name: 'Granola', price: 2500.5, capacity: 250 }),
          new VariantDetailModel({ id: 8, name: 'Variant 8', price: 0, capacity: 0 }),
        ],
      }),
    );
  });
});
