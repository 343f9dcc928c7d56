/*
 * Checks how a backend answer about a return becomes a model, for the return and for its lines. A
 * full answer is read once and compared field by field; after that, tables spread one change over
 * the same answer to show which fields fall back to a default, which become undefined and which
 * input is refused.
 */
import { describe, expect, it } from 'vitest';
import { ReturItemModel, ReturModel } from './returModel';

/**
 * The amounts agree, 4 × 8500 = 34000, but reading does not verify that: each is taken as sent.
 */
const returLine = {
  id: 2,
  transaksi_detail_id: 11,
  variant_id: 3,
  variant_name: 'Granola',
  jumlah_retur: 4,
  harga_satuan: 8500,
  subtotal_retur: 34000,
};

const retur = {
  id: 5,
  transaksi_id: 42,
  user_id: 9,
  nomor_retur: 'RTR-0005',
  nomor_transaksi: 'TRX-0042',
  total_retur: 34000,
  alasan: 'Busuk',
  created_at: '2025-03-02T10:00:00Z',
  items: [returLine],
};

describe('ReturModel.fromJson', () => {
  it('reads every field of a full return and its lines', () => {
    expect(ReturModel.fromJson(retur)).toEqual(
      new ReturModel({
        nomorRetur: 'RTR-0005',
        nomorTransaksi: 'TRX-0042',
        totalRetur: 34000,
        alasan: 'Busuk',
        createdAt: '2025-03-02T10:00:00Z',
        items: [
          new ReturItemModel({
            id: 2,
            transaksiDetailId: 11,
            variantId: 3,
            variantName: 'Granola',
            jumlahRetur: 4,
            hargaSatuan: 8500,
            subtotalRetur: 34000,
          }),
        ],
        id: 5,
        transaksiId: 42,
        userId: 9,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<ReturModel>]>([
    ['no return number as ""', { nomor_retur: undefined }, { nomorRetur: '' }],
    ['a number as the return number', { nomor_retur: 5 }, { nomorRetur: '5' }],
    [
      'no transaction number as none',
      { nomor_transaksi: undefined },
      { nomorTransaksi: undefined },
    ],
    ['a total as a text holding a number', { total_retur: '34000.5' }, { totalRetur: 34000.5 }],
    ['an unreadable total as 0', { total_retur: 'x' }, { totalRetur: 0 }],
    ['no reason as none', { alasan: null }, { alasan: undefined }],
    ['ids as texts, leniently', { id: '5', transaksi_id: 'x' }, { id: 5, transaksiId: undefined }],
  ])('reads %s', (_, change, expected) => {
    // The ids of a return have no fallback, so 'x' as transaksi_id gives undefined, whereas the
    // ids of a line fall back to 0. The total also falls back to 0, and a missing return number to
    // an empty text.
    expect(ReturModel.fromJson({ ...retur, ...change })).toMatchObject(expected);
  });

  it('reads the object lines only: three objects and a number give three lines', () => {
    const read = ReturModel.fromJson({ ...retur, items: [returLine, returLine, 7, returLine] });
    // The 7 is skipped without an error, so one odd entry does not cost the whole return.
    expect(read.items).toHaveLength(3);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads %s "items" as no lines', (_, items) => {
    expect(ReturModel.fromJson({ ...retur, items }).items).toEqual([]);
  });

  it('refuses "items" that is not a list', () => {
    // A text is not treated like an absent list, which would pass a malformed answer off as a
    // return without lines.
    expect(() => ReturModel.fromJson({ ...retur, items: 'x' })).toThrow(TypeError);
  });
});

describe('ReturItemModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturItemModel>]>([
    [
      'nothing at all as zeros',
      {},
      {
        id: 0,
        transaksiDetailId: 0,
        variantId: 0,
        jumlahRetur: 0,
        hargaSatuan: 0,
        subtotalRetur: 0,
      },
    ],
    [
      'numbers given as texts',
      { transaksi_detail_id: '11', jumlah_retur: '4.5' },
      { transaksiDetailId: 11, jumlahRetur: 4.5 },
    ],
    [
      'unreadable numbers as 0',
      { transaksi_detail_id: {}, subtotal_retur: 'x' },
      { transaksiDetailId: 0, subtotalRetur: 0 },
    ],
  ])('reads %s', (_, map, expected) => {
    // An object where a number belongs counts as unreadable and gives 0, neither NaN nor an error.
    // The first case leaves variantName out of its expectation, so its value there is not checked.
    expect(ReturItemModel.fromJson(map)).toMatchObject(expected);
  });
});
