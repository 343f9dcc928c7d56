/*
 * Pins the rules of the production create and update forms with tables of cases: which typed texts
 * pass, how a stored record becomes field texts and selections, and which record an update ends
 * with. The functions under test are called directly on models built by hand, so no screen or
 * backend takes part. The catalogue below is shared and compared by identity, so no test may
 * change it. A record that a function may write into is built afresh inside its test.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import {
  coordinatesForPetani,
  findSelectedVariant,
  isUpdateSuccess,
  parseProduksiDate,
  petaniLabel,
  produksiFormTexts,
  updatedProduksi,
  validateJumlahProduksi,
  validateProduksiForm,
} from './produksiForm';
import { ResponseModel } from './responseModel';
import { VariantModel } from './variantModel';

const granola = new VariantModel({ id: 3, name: 'Granola' });
const atlantik = new VariantModel({ id: 5, name: 'Atlantik' });
/**
 * Lookups in this list are checked with `toBe`, so a result has to be one of these two objects and
 * not an equal copy.
 */
const catalogue = [granola, atlantik];

describe('validateJumlahProduksi', () => {
  // Only the empty text counts as "kosong"; three blanks get the number message instead. 1e999 is
  // refused because it overflows to Infinity. The sign is not looked at, so -20 and 0 pass.
  it.each([
    ['', 'Jumlah produksi tidak boleh kosong'],
    ['150,5', 'Jumlah produksi harus berupa angka'],
    ['1.000,5', 'Jumlah produksi harus berupa angka'],
    ['sepuluh', 'Jumlah produksi harus berupa angka'],
    ['1e999', 'Jumlah produksi harus berupa angka'],
    ['   ', 'Jumlah produksi harus berupa angka'],
    ['150.5', undefined],
    [' 150 ', undefined],
    ['-20', undefined],
    ['0', undefined],
  ])('%j → %j', (text, message) => {
    expect(validateJumlahProduksi(text)).toBe(message);
  });
});

describe('validateProduksiForm', () => {
  const farmer = new DataModel({ id: 7, nama: 'Pak Harno' });
  // An input that passes every check; each case spreads its change over it, so a message can come
  // only from the changed fields.
  const valid = {
    petani: farmer,
    variant: granola,
    variantShown: true,
    latitude: '-7.005100',
    longitude: '110.438100',
    jumlah: '150',
  };

  it.each([
    ['a complete form', {}, {}],
    [
      'nothing chosen, nothing typed',
      { petani: null, variant: null, latitude: '', longitude: '', jumlah: '' },
      {
        petani: 'Pilih nama petani',
        variant: 'Pilih variant',
        latitude: 'Latitude tidak boleh kosong',
        longitude: 'Longitude tidak boleh kosong',
        jumlah: 'Jumlah produksi tidak boleh kosong',
      },
    ],
    // Without its drop-down (catalogue loading or empty) the variant is asked for later.
    ['no variant, drop-down absent', { variant: null, variantShown: false }, {}],
    [
      'unreadable coordinates',
      { latitude: '-7,0', longitude: 'timur' },
      { latitude: 'Latitude harus berupa angka', longitude: 'Longitude harus berupa angka' },
    ],
  ])('%s', (_, change, errors) => {
    // `toEqual` treats a key holding undefined as absent and ignores key order, so this compares
    // just the messages and their fields.
    expect(validateProduksiForm({ ...valid, ...change })).toEqual(errors);
  });
});

describe('petaniLabel', () => {
  // An empty name gets the same label as a missing one, unlike the QR dialog's rows, where an
  // empty name stays empty.
  it.each([
    [{ nama: 'Bu Sri' }, 'Bu Sri'],
    [{}, 'Tidak ada nama'],
    [{ nama: '' }, 'Tidak ada nama'],
  ])('%j → %j', (fields, label) => {
    expect(petaniLabel(new DataModel(fields))).toBe(label);
  });
});

describe('coordinatesForPetani', () => {
  const placed = new DataModel({ id: 1, latitude: -7.2, langitude: 110.41667 });
  // A latitude alone counts as no coordinates, so the farmer's point is never written by half.
  const halfPlaced = new DataModel({ id: 2, latitude: -7.2 });
  // `as const` keeps the form names as literals, which the `'create' | 'update'` parameter asks
  // for.
  it.each([
    [placed, 'create', { kind: 'write', latitude: '-7.200000', longitude: '110.416670' }],
    [placed, 'update', { kind: 'write', latitude: '-7.200000', longitude: '110.416670' }],
    [halfPlaced, 'create', { kind: 'clear' }],
    [halfPlaced, 'update', { kind: 'keep' }],
    [new DataModel({ id: 3 }), 'create', { kind: 'clear' }],
  ] as const)('%j in the %s form', (petani, form, change) => {
    expect(coordinatesForPetani(petani, form)).toEqual(change);
  });
});

describe('findSelectedVariant', () => {
  // The first case gives atlantik although the name says Granola, because id 5 wins. 'Medians' is
  // present, so the potato kind is not tried even though it would match. The empty name is stopped
  // before the search, otherwise it would find the variant whose name is empty too.
  it.each([
    ['by id', { variantId: 5, variantName: 'Granola' }, catalogue, atlantik],
    ['missing id, name in other letter case', { variantName: 'gRANOLA' }, catalogue, granola],
    [
      'id not in the catalogue, then the name',
      { variantId: 99, variantName: 'ATLANTIK' },
      catalogue,
      atlantik,
    ],
    ['no name: the potato kind', { jKentang: 'atlantik' }, catalogue, atlantik],
    [
      'the name before the potato kind',
      { variantName: 'Medians', jKentang: 'Granola' },
      catalogue,
      null,
    ],
    [
      'an empty name matches nothing',
      { variantName: '' },
      [new VariantModel({ id: 0, name: '' })],
      null,
    ],
    ['nothing to go by', {}, catalogue, null],
    ['empty catalogue', { variantId: 3, variantName: 'Granola' }, [], null],
  ])('%s', (_, fields, list, expected) => {
    expect(findSelectedVariant(new DataModel(fields), list)).toBe(expected);
  });
});

describe('isUpdateSuccess', () => {
  // Either sign is enough: code 2 passes without a message, and code 0 passes when the message
  // contains "berhasil" in any letter case.
  it.each([
    [{ kode: 1 }, true],
    [{ kode: 2 }, true],
    [{ kode: 0, pesan: 'Berhasil disimpan' }, true],
    [{ kode: 0, pesan: 'Data BERHASIL diperbarui' }, true],
    [{ pesan: 'berhasil' }, true],
    [{ kode: 0, pesan: 'Data tidak valid' }, false],
    [{ kode: 0 }, false],
    [{ kode: -1 }, false],
    [{}, false],
  ])('%j → %s', (fields, success) => {
    expect(isUpdateSuccess(new ResponseModel(fields))).toBe(success);
  });
});

describe('produksiFormTexts', () => {
  // A whole quantity gains one decimal (150 gives '150.0') while 150.25 keeps both of its own.
  // Missing values open as empty texts, not as zeros.
  it.each([
    [{ latitude: -7.2, langitude: 110.4, jmlProduksi: 150 }, ['-7.200000', '110.400000', '150.0']],
    [{ jmlProduksi: 150.25 }, ['', '', '150.25']],
    [{}, ['', '', '']],
  ])('%j → %j', (fields, [latitude, longitude, jumlah]) => {
    expect(produksiFormTexts(new DataModel(fields))).toEqual({ latitude, longitude, jumlah });
  });
});

describe('parseProduksiDate', () => {
  // Months count from 0, so 11 is December here and 2 is March below. The expected days are local
  // midnights, whereas the built-in `Date` would read a bare '2025-03-01' as UTC midnight.
  const today = new Date(2026, 11, 20);
  it.each([
    ['2025-03-01', new Date(2025, 2, 1)],
    ['2025-03-01T00:00:00', new Date(2025, 2, 1)],
    ['01/03/2025', today],
    ['', today],
    [undefined, today],
  ])('%j', (waktu, day) => {
    expect(parseProduksiDate(waktu, today)).toEqual(day);
  });
});

describe('updatedProduksi', () => {
  // The blank before the longitude and the '.0' of the quantity must disappear when the texts are
  // read back as the numbers 110.2 and 150.
  const sent = {
    petani: new DataModel({ id: 11, nama: 'Bu Sri' }),
    variant: atlantik,
    waktu: new Date(2025, 2, 1),
    latitude: '-7.100000',
    longitude: ' 110.200000',
    jumlah: '150.0',
  };
  // A function rather than a constant, since the update may write into the record: each call gives
  // an untouched one to change or to compare with.
  const opened = () =>
    new DataModel({
      id: 40,
      petaniId: 4,
      nama: 'Pak Harno',
      petaniNama: 'Pak Harno',
      variantId: 3,
      variantName: 'Granola',
      jKentang: 'Granola',
      waktu: '2024-12-01',
      jmlProduksi: 90,
    });

  it('is the answer\u2019s first record when there is one, leaving the opened record alone', () => {
    const record = opened();
    const stored = new DataModel({ id: 40, nama: 'Bu Sri' });
    expect(updatedProduksi(record, new ResponseModel({ kode: 1, data: [stored] }), sent)).toBe(
      stored,
    );
    expect(record).toEqual(opened());
  });

  // Each inner array is one argument list, so `data` is undefined in the first run and an empty
  // list in the second; neither has a first record.
  it.each([[undefined], [[]]])('with data %j changes the opened record in place', (data) => {
    const record = opened();
    const result = updatedProduksi(record, new ResponseModel({ kode: 1, data }), sent);
    expect(result).toBe(record);
    // Compares the whole record: the id stays 40, while the farmer's id and both names move
    // together, as do the variant's id and both of its texts.
    expect(record).toEqual(
      new DataModel({
        id: 40,
        petaniId: 11,
        nama: 'Bu Sri',
        petaniNama: 'Bu Sri',
        variantId: 5,
        variantName: 'Atlantik',
        jKentang: 'Atlantik',
        waktu: '2025-03-01',
        latitude: -7.1,
        langitude: 110.2,
        jmlProduksi: 150,
      }),
    );
  });
});
