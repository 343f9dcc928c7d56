import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';
import { dcFormTexts, EMPTY_DC_TEXTS, shownMessages, standByDc, validateDcForm } from './dcForm';
import { VariantModel } from './variantModel';

describe('centre form validation', () => {
  it('asks for the name, both coordinates and the capacity of an empty form', () => {
    expect(validateDcForm(EMPTY_DC_TEXTS)).toEqual({
      nama: 'Nama tidak boleh kosong',
      latitude: 'Latitude tidak boleh kosong',
      longitude: 'Longitude tidak boleh kosong',
      capacity: 'Kapasitas tidak boleh kosong',
    });
  });

  it.each([
    ['12.5', 'Kapasitas harus berupa angka'],
    ['1.000', 'Kapasitas harus berupa angka'],
    ['5 kg', 'Kapasitas harus berupa angka'],
    ['-5', undefined],
    [' 5000 ', undefined],
  ])('total capacity %j', (capacity, message) => {
    const texts = { ...EMPTY_DC_TEXTS, nama: 'A', latitude: '1', longitude: '2', capacity };
    expect(validateDcForm(texts).capacity).toBe(message);
  });

  it('checks neither address nor telephone', () => {
    const texts = {
      nama: 'A',
      alamat: '',
      telp: 'x',
      latitude: '1',
      longitude: '2',
      capacity: '1',
    };
    expect(validateDcForm(texts)).toEqual({});
  });
});

describe('messages shown', () => {
  it('keeps a message only while its field holds the text it was found on', () => {
    const texts = { ...EMPTY_DC_TEXTS, capacity: '12.5' };
    const checked = { texts, errors: validateDcForm(texts) };
    expect(shownMessages(checked, { ...texts, nama: 'A', latitude: '-6.9' })).toEqual({
      longitude: 'Longitude tidak boleh kosong',
      capacity: 'Kapasitas harus berupa angka',
    });
    expect(shownMessages(null, texts)).toEqual({});
  });
});

describe('centre edit texts', () => {
  it('writes coordinates in their shortest form keeping ".0", absent values empty', () => {
    expect(
      dcFormTexts(
        new DataModel({ nama: 'Gudang', latitude: -6.9667, langitude: 110, capacity: 5000 }),
      ),
    ).toEqual({
      nama: 'Gudang',
      alamat: '',
      telp: '',
      latitude: '-6.9667',
      longitude: '110.0',
      capacity: '5000',
    });
    expect(dcFormTexts(new DataModel())).toEqual(EMPTY_DC_TEXTS);
  });
});

describe('stand-by centre', () => {
  const record = new DataModel({
    id: 7,
    nama: 'Lama',
    alamat: 'Jl. Lama',
    telp: '0811',
    jarakKm: '1.20',
    kordinatRute: '-6.9,110.4',
    foto: 'dc/7.jpg',
    variants: [new VariantDetailModel({ id: 3, name: 'Granola', price: 1, capacity: 1 })],
  });
  const catalogue = [
    new VariantModel({ id: 3, name: 'Granola' }),
    new VariantModel({ id: 5, name: 'Atlantik' }),
  ];

  it('is built from the form, keeping former address and telephone when emptied', () => {
    const standBy = standByDc(
      record,
      {
        nama: ' Baru ',
        alamat: '  ',
        telp: ' 0822 ',
        latitude: '-6.966700',
        longitude: 'x',
        capacity: '12.5',
      },
      catalogue,
      [
        { variant_id: 3, price: 2500.5, capacity: 12.5 },
        { variant_id: 5, price: 0, capacity: 0 },
      ],
    );
    expect(standBy).toEqual(
      new DataModel({
        id: 7,
        nama: 'Baru',
        alamat: 'Jl. Lama',
        telp: '0822',
        latitude: -6.9667,
        langitude: undefined,
        capacity: undefined,
        jarakKm: '1.20',
        kordinatRute: '-6.9,110.4',
        foto: 'dc/7.jpg',
        variants: [
          new VariantDetailModel({ id: 3, name: 'Granola', price: 2500.5, capacity: 12.5 }),
          new VariantDetailModel({ id: 5, name: 'Atlantik', price: 0, capacity: 0 }),
        ],
      }),
    );
  });
});
