/*
 * Pins how backend JSON becomes transaction objects, one suite for the transaction and one for its
 * lines. The fixtures `line` and `transaksi` hold a complete record in the backend's snake_case,
 * and the cases spread them and override single keys, so a failure points at one field. The two
 * readers differ in strictness: a transaction is refused for a bad "id" or "items", while the line
 * reader turns the bad values tried here into 0 or undefined.
 */
import { describe, expect, it } from 'vitest';
import { TransaksiItemModel, TransaksiModel } from './transaksiModel';

/**
 * 25 at 8500 gives the 212500 used as the subtotal here and as the total below, but `fromJson`
 * copies the amounts and never multiplies.
 */
const line = {
  id: 11,
  variant_id: 3,
  variant_name: 'Granola',
  harga_satuan: 8500,
  jumlah: 25,
  subtotal: 212500,
};

const transaksi = {
  id: 42,
  nomor_transaksi: 'TRX-0042',
  sumber: 'dc',
  sumber_id: 4,
  sumber_nama: 'Gudang Lembang',
  total_harga: 212500,
  catatan: 'Kirim pagi',
  created_at: '2025-03-01T08:15:00.000000Z',
  items: [line],
};

describe('TransaksiModel.fromJson', () => {
  it('reads every field of a full transaction and its lines', () => {
    // `toEqual` ignores keys that are undefined, so the line's unset `jumlahDiretur` needs no
    // mention in the expected object.
    expect(TransaksiModel.fromJson(transaksi)).toEqual(
      new TransaksiModel({
        id: 42,
        nomorTransaksi: 'TRX-0042',
        sumber: 'dc',
        sumberNama: 'Gudang Lembang',
        totalHarga: 212500,
        catatan: 'Kirim pagi',
        createdAt: '2025-03-01T08:15:00.000000Z',
        items: [
          new TransaksiItemModel({
            id: 11,
            variantId: 3,
            variantName: 'Granola',
            hargaSatuan: 8500,
            jumlah: 25,
            subtotal: 212500,
          }),
        ],
        sumberId: 4,
      }),
    );
  });

  it('falls back for every optional field of a bare transaction', () => {
    const read = TransaksiModel.fromJson({ id: 1 });
    expect(read).toMatchObject({ id: 1, nomorTransaksi: '', sumber: '', totalHarga: 0, items: [] });
    // Optional fields must come back undefined, unlike the transaction number and source, which
    // become ''.
    expect(read.sumberNama).toBeUndefined();
    expect(read.catatan).toBeUndefined();
    expect(read.createdAt).toBeUndefined();
    expect(read.sumberId).toBeUndefined();
  });

  // The text '42' is refused here although a line accepts '11' as its id: the transaction uses
  // `requiredInt`, the line `readLenientInt`.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text of digits', '42'],
    ['a fraction', 42.5],
  ])('refuses the whole record when "id" is %s', (_, id) => {
    expect(() => TransaksiModel.fromJson({ ...transaksi, id })).toThrow(TypeError);
  });

  // Numbers are treated differently per text field: `textOf` turns 1042 into '1042', while
  // `optionalText` drops the 7 given as a source name.
  it.each<[string, Record<string, unknown>, Partial<TransaksiModel>]>([
    ['a total as a text holding a number', { total_harga: '125000.5' }, { totalHarga: 125000.5 }],
    ['a total as a text that is no number', { total_harga: 'banyak' }, { totalHarga: 0 }],
    ['a number as the transaction number', { nomor_transaksi: 1042 }, { nomorTransaksi: '1042' }],
    ['a null transaction number', { nomor_transaksi: null }, { nomorTransaksi: '' }],
    ['a number as the source kind', { sumber: 5 }, { sumber: '5' }],
    ['a number as the source name', { sumber_nama: 7 }, { sumberNama: undefined }],
    ['a source id as text', { sumber_id: '9' }, { sumberId: 9 }],
    ['null items', { items: null }, { items: [] }],
  ])('reads %s', (_, change, expected) => {
    // `change` is spread last so that it wins over the fixture's value.
    expect(TransaksiModel.fromJson({ ...transaksi, ...change })).toMatchObject(expected);
  });

  // The nested `[line]` matters because an array is also an object to `typeof`, yet it must be
  // skipped.
  it('skips line elements that are not objects and keeps the order of the others', () => {
    const read = TransaksiModel.fromJson({
      ...transaksi,
      items: [{ ...line, id: 1 }, 5, 'x', null, [line], { ...line, id: 2 }],
    });
    expect(read.items.map((item) => item.id)).toEqual([1, 2]);
  });

  it('refuses "items" that is not a list', () => {
    // Null items read as an empty list, but an object with index keys still throws.
    expect(() => TransaksiModel.fromJson({ ...transaksi, items: { 0: line } })).toThrow(TypeError);
  });
});

describe('TransaksiItemModel.fromJson', () => {
  // Fractions are cut toward zero, so -3.9 gives -3 and not -4, while the text '11.5' is
  // unreadable and falls to 0. `jumlahDiretur` has no fallback to 0, which keeps "not stated"
  // apart from "nothing returned".
  it.each<[string, Record<string, unknown>, Partial<TransaksiItemModel>]>([
    [
      'nothing at all as zeros',
      {},
      { id: 0, variantId: 0, hargaSatuan: 0, jumlah: 0, subtotal: 0 },
    ],
    ['ids given as texts', { id: '11', variant_id: '3' }, { id: 11, variantId: 3 }],
    ['an id with a fraction truncated', { id: 11.9, variant_id: -3.9 }, { id: 11, variantId: -3 }],
    ['an id text with a fraction as 0', { id: '11.5' }, { id: 0 }],
    [
      'decimals given as texts',
      { harga_satuan: '8500', jumlah: ' 2.5 ' },
      { hargaSatuan: 8500, jumlah: 2.5 },
    ],
    ['unreadable decimals as 0', { jumlah: true, subtotal: [1] }, { jumlah: 0, subtotal: 0 }],
    ['a variant name that is no text as none', { variant_name: 3 }, { variantName: undefined }],
    ['the kilograms returned so far', { jumlah_diretur: 4.5 }, { jumlahDiretur: 4.5 }],
    ['returned kilograms as a text', { jumlah_diretur: '2' }, { jumlahDiretur: 2 }],
    ['no returned kilograms as none', {}, { jumlahDiretur: undefined }],
    [
      'unreadable returned kilograms as none',
      { jumlah_diretur: 'x' },
      { jumlahDiretur: undefined },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(TransaksiItemModel.fromJson(map)).toMatchObject(expected);
  });
});
