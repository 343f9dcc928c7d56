/*
 * Pins how backend JSON becomes DataModel and VariantDetailModel objects and how these are written
 * back. The reading tests separate three outcomes for a value: it is converted, it is dropped to
 * undefined, or it throws an error naming its key. The writing tests fix the set and order of the
 * keys, and a round trip ties both directions together.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';

describe('DataModel.fromJson', () => {
  it('reads a full row into every field', () => {
    // Mixes numbers and numeric text on purpose. "price_C" is null and "capacity_C" is unreadable,
    // so neither appears in the expected row.
    const row = DataModel.fromJson({
      id: 4,
      nama: 'DC Semarang',
      alamat: 'Jl. Pemuda 1',
      telp: '0812',
      waktu: '2024-05-01',
      tanggal: '2024-05-02',
      petani_id: '9',
      petani_nama: 'Budi',
      variant_id: 2,
      variant_name: 'Granola',
      jarak_km: '1.25',
      kordinat_rute: '-7.0,110.4',
      j_kentang: 'Atlantik',
      latitude: '-7.25',
      langitude: 112,
      price_A: 9000,
      price_B: '8000.5',
      price_C: null,
      capacity_A: 100,
      capacity_B: '200',
      capacity_C: 'x',
      jmlProduksi: '12.5',
      capacity: 12.9,
      foto: 'uploads/a.jpg',
      variants: [],
    });
    // toEqual treats an undefined property like one that is not there, so the dropped price and
    // capacity need no entry here.
    expect(row).toEqual(
      new DataModel({
        id: 4,
        nama: 'DC Semarang',
        alamat: 'Jl. Pemuda 1',
        telp: '0812',
        waktu: '2024-05-01',
        tanggal: '2024-05-02',
        petaniId: 9,
        petaniNama: 'Budi',
        variantId: 2,
        variantName: 'Granola',
        jarakKm: '1.25',
        kordinatRute: '-7.0,110.4',
        jKentang: 'Atlantik',
        latitude: -7.25,
        langitude: 112,
        priceA: 9000,
        priceB: 8000.5,
        capacityA: 100,
        capacityB: 200,
        jmlProduksi: 12.5,
        capacity: 12,
        foto: 'uploads/a.jpg',
        variants: [],
      }),
    );
  });

  // Each row gives a small JSON object and just the fields it is about. Fallbacks act on a missing
  // or null value, not on an empty text. For capacity, the number 12.9 is truncated to 12 while
  // the text "12.9" is dropped.
  it.each<[string, Record<string, unknown>, Partial<DataModel>]>([
    [
      '"petani_nama" stands in for a missing "nama"',
      { id: 4, petani_nama: 'Budi' },
      { nama: 'Budi', petaniNama: 'Budi' },
    ],
    [
      '"petani_nama" stands in for a null "nama"',
      { nama: null, petani_nama: 'Budi' },
      { nama: 'Budi' },
    ],
    ['an empty "nama" is kept', { nama: '', petani_nama: 'Budi' }, { nama: '' }],
    [
      '"variant_name" stands in for a null "j_kentang"',
      { j_kentang: null, variant_name: 'Granola' },
      { jKentang: 'Granola', variantName: 'Granola' },
    ],
    [
      '"j_kentang" wins over "variant_name"',
      { j_kentang: 'Atlantik', variant_name: 'Granola' },
      { jKentang: 'Atlantik' },
    ],
    ['a text "petani_id" is read', { petani_id: '4' }, { petaniId: 4 }],
    ['a text latitude is read', { latitude: '-7.25' }, { latitude: -7.25 }],
    ['an integer longitude becomes a decimal', { langitude: 112 }, { langitude: 112 }],
    ['a decimal capacity is truncated', { capacity: 12.9 }, { capacity: 12 }],
    ['a decimal text capacity is dropped', { capacity: '12.9' }, { capacity: undefined }],
    ['an unreadable price is dropped', { price_A: 'mahal' }, { priceA: undefined }],
    ['null texts are absent', { alamat: null, foto: null }, { alamat: undefined, foto: undefined }],
    ['a null id is absent', { id: null }, { id: undefined }],
    ['null variants are absent', { variants: null }, { variants: undefined }],
  ])('%s', (_, json, expected) => {
    // toMatchObject compares the listed fields alone, so a row need not spell out the rest of the
    // model.
    expect(DataModel.fromJson(json)).toMatchObject(expected);
  });

  // These are the strict fields and the shapes of "variants" and "pivot". The id "4" throws here
  // although the same text is accepted for "petani_id", which is read leniently.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id given as text', { id: '4' }, 'id'],
    ['a decimal id', { id: 4.5 }, 'id'],
    ['a boolean id', { id: true }, 'id'],
    ['a distance given as a number', { jarak_km: 1.5 }, 'jarak_km'],
    ['a number as the name', { nama: 12 }, 'nama'],
    ['a number as "petani_nama" used as the name', { petani_nama: 12 }, 'petani_nama'],
    ['an object as the address', { alamat: {} }, 'alamat'],
    ['a list as the photo', { foto: ['a.jpg'] }, 'foto'],
    ['variants that are not a list', { variants: { id: 1 } }, 'variants'],
    ['a variant pivot that is not an object', { variants: [{ id: 1, pivot: 'x' }] }, 'pivot'],
  ])('fails on %s, naming the key', (_, json, key) => {
    // The call is wrapped in a function so that expect can catch the throw. It runs twice because
    // one matcher checks the error's class and the other that its message contains the quoted key.
    expect(() => DataModel.fromJson(json)).toThrow(TypeError);
    expect(() => DataModel.fromJson(json)).toThrow(`"${key}"`);
  });

  // Of the five elements, the text, the null and the nested list are skipped, leaving two models
  // in their original order. The capacity "50.5" stays a decimal, unlike the capacity of a row,
  // which is a whole number.
  it('reads the object variants in order and skips other elements', () => {
    const row = DataModel.fromJson({
      variants: [
        { id: 1, name: 'Granola', pivot: { price: '8500', capacity: 100 } },
        'Atlantik',
        null,
        [1, 2],
        { id: '2', name: 'Atlantik', price: 9000, capacity: '50.5' },
      ],
    });
    expect(row.variants).toEqual([
      new VariantDetailModel({ id: 1, name: 'Granola', price: 8500, capacity: 100 }),
      new VariantDetailModel({ id: 2, name: 'Atlantik', price: 9000, capacity: 50.5 }),
    ]);
  });
});

describe('DataModel construction and toJson', () => {
  it('builds from any subset of fields, the rest absent, and fields stay writable', () => {
    const row = new DataModel({ id: 3, nama: 'DC' });
    expect(row.alamat).toBeUndefined();
    // Distances are text, so the trailing zero of "2.50" has to survive.
    row.jarakKm = '2.50';
    expect(row.jarakKm).toBe('2.50');
    // The constructor also works without an argument, and toJson turns the absent id into null.
    expect(new DataModel().toJson().id).toBeNull();
  });

  it('writes the 25 keys in order, null where absent', () => {
    const json = new DataModel({
      id: 3,
      latitude: -7.25,
      variants: [new VariantDetailModel({ id: 1, price: 8500 })],
    }).toJson();
    // Comparing the key arrays makes the order count as well as the names; toEqual on the objects
    // themselves would ignore order.
    expect(Object.keys(json)).toEqual([
      'id',
      'nama',
      'alamat',
      'telp',
      'waktu',
      'tanggal',
      'petani_id',
      'petani_nama',
      'variant_id',
      'variant_name',
      'jarak_km',
      'kordinat_rute',
      'j_kentang',
      'latitude',
      'langitude',
      'price_A',
      'price_B',
      'price_C',
      'capacity_A',
      'capacity_B',
      'capacity_C',
      'jmlProduksi',
      'capacity',
      'foto',
      'variants',
    ]);
    expect(json).toMatchObject({ id: 3, nama: null, latitude: -7.25, foto: null });
    // The nested variants are written through their own toJson, so their absent fields become null
    // too.
    expect(json.variants).toEqual([{ id: 1, name: null, price: 8500, capacity: null }]);
  });

  // The name copied from "petani_nama" and the one copied from "variant_name" are ordinary field
  // values after reading, so writing gives both keys the same text.
  it('does not undo the reading fallbacks', () => {
    const json = DataModel.fromJson({
      id: 4,
      petani_nama: 'Budi',
      variant_name: 'Granola',
    }).toJson();
    expect(json).toMatchObject({
      nama: 'Budi',
      petani_nama: 'Budi',
      j_kentang: 'Granola',
      variant_name: 'Granola',
    });
  });

  it('survives a round trip through toJson', () => {
    const original = DataModel.fromJson({
      id: 8,
      nama: 'A',
      capacity: 5,
      variants: [{ id: 1, price: 1 }],
    });
    // The nulls that toJson writes are read back as absent, which makes the two models equal. The
    // spread gives a plain object type that TypeScript accepts as a Record, which it does not do
    // for an interface.
    expect(DataModel.fromJson({ ...original.toJson() })).toEqual(original);
  });
});

describe('VariantDetailModel.fromJson', () => {
  // Price and capacity are resolved separately: with an own price of 9000 and a pivot of 8500 and
  // 5, the result takes 9000 and 5. An own price of "x" is present though unreadable, so it gives
  // undefined and the pivot's 8500 is not used.
  it.each<[string, Record<string, unknown>, VariantDetailModel]>([
    [
      'pivot values',
      { id: 1, name: 'Granola', pivot: { price: '8500', capacity: 100 } },
      new VariantDetailModel({ id: 1, name: 'Granola', price: 8500, capacity: 100 }),
    ],
    [
      'its own price over the pivot one',
      { id: 1, price: 9000, pivot: { price: 8500, capacity: 5 } },
      new VariantDetailModel({ id: 1, price: 9000, capacity: 5 }),
    ],
    [
      'a null own price falls back to the pivot',
      { price: null, pivot: { price: 8500 } },
      new VariantDetailModel({ price: 8500 }),
    ],
    [
      'an unreadable own price does not fall back',
      { price: 'x', pivot: { price: 8500 } },
      new VariantDetailModel({}),
    ],
    ['a null pivot', { id: '3', pivot: null }, new VariantDetailModel({ id: 3 })],
    ['a number as the name', { name: 7 }, new VariantDetailModel({ name: '7' })],
    ['nothing at all', {}, new VariantDetailModel({})],
  ])('reads %s', (_, json, expected) => {
    expect(VariantDetailModel.fromJson(json)).toEqual(expected);
  });

  // Each inner array is one argument list, so [[1]] passes the list [1] as the pivot. A null pivot
  // is accepted, as the table above shows.
  it.each([['text'], [[1]], [5]])('fails on a pivot %j', (pivot) => {
    expect(() => VariantDetailModel.fromJson({ id: 1, pivot })).toThrow('"pivot"');
  });

  it('writes id, name, price and capacity in order and never a pivot', () => {
    // The price comes from the pivot but is written as the variant's own, so reading this JSON
    // again needs no pivot.
    const json = VariantDetailModel.fromJson({ id: 1, pivot: { price: 8500 } }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['name', null],
      ['price', 8500],
      ['capacity', null],
    ]);
  });
});
