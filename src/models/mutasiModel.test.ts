import { describe, expect, it } from 'vitest';
import { MutasiModel, RekapStokModel } from './mutasiModel';

describe('RekapStokModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, RekapStokModel]>([
    [
      'a full row',
      { variant_id: 3, variant_name: 'Granola', stok: 120.5, harga: 8500 },
      new RekapStokModel({ variantId: 3, variantName: 'Granola', stok: 120.5, harga: 8500 }),
    ],
    [
      'numbers given as texts',
      { variant_id: '3', variant_name: 'Granola', stok: '120.75', harga: '8500' },
      new RekapStokModel({ variantId: 3, variantName: 'Granola', stok: 120.75, harga: 8500 }),
    ],
    [
      'a missing name as "" and unreadable numbers as 0',
      { variant_id: 'tiga', stok: 'x', harga: null },
      new RekapStokModel({ variantId: 0, variantName: '', stok: 0, harga: 0 }),
    ],
    [
      'a number as the name',
      { variant_id: 3, variant_name: 7, stok: 1, harga: 1 },
      new RekapStokModel({ variantId: 3, variantName: '7', stok: 1, harga: 1 }),
    ],
  ])('reads %s', (_, map, expected) => {
    expect(RekapStokModel.fromJson(map)).toEqual(expected);
  });
});

describe('MutasiModel.fromJson', () => {
  it('reads a stock-out row and keeps its quantity positive', () => {
    const read = MutasiModel.fromJson({
      id: 8,
      sumber: 'dc',
      sumber_id: 4,
      variant_id: 3,
      variant_name: 'Granola',
      tipe: 'keluar',
      jumlah: 5,
      stok_sebelum: 20,
      stok_sesudah: 15,
      keterangan: 'Penjualan TRX-0042',
      created_at: '2025-03-01T08:15:00Z',
    });
    expect(read).toEqual(
      new MutasiModel({
        variantId: 3,
        variantName: 'Granola',
        tipe: 'keluar',
        jumlah: 5,
        stokSebelum: 20,
        stokSesudah: 15,
        keterangan: 'Penjualan TRX-0042',
        createdAt: '2025-03-01T08:15:00Z',
        id: 8,
        sumber: 'dc',
        sumberId: 4,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<MutasiModel>]>([
    [
      'nothing at all as the defaults',
      {},
      { variantId: 0, tipe: '', jumlah: 0, stokSebelum: 0, stokSesudah: 0, variantName: undefined },
    ],
    [
      'decimals given as texts',
      { jumlah: '2.5', stok_sebelum: ' 10 ', stok_sesudah: '12.5' },
      { jumlah: 2.5, stokSebelum: 10, stokSesudah: 12.5 },
    ],
    ['a variant id with a fraction truncated', { variant_id: 3.7 }, { variantId: 3 }],
    ['a number as the kind', { tipe: 1 }, { tipe: '1' }],
    [
      'a remark and time that are no texts as none',
      { keterangan: 5, created_at: 0 },
      { keterangan: undefined, createdAt: undefined },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(MutasiModel.fromJson(map)).toMatchObject(expected);
  });
});
