/*
 * Checks the texts of the transaction list and detail, along with the role and filter choices that
 * go with them. Transactions and their lines are built with `fromJson` from backend-style fields,
 * so a case covers reading the data as well as wording it, including absent or unreadable values.
 * Amounts are expected as the backend sent them, only rounded and grouped. The expected dates hold
 * only where local time is UTC+7.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteQuestion,
  listRole,
  savedMessage,
  sourceBadge,
  sumberOf,
  transaksiCardText,
  transaksiDetailText,
  transaksiItemText,
} from './transaksiDisplay';
import { TransaksiItemModel, TransaksiModel } from './transaksiModel';

/**
 * The given fields are spread last, so a case can override the identifier or number as well as add
 * to them.
 */
const transaksi = (fields: Record<string, unknown>) =>
  TransaksiModel.fromJson({ id: 7, nomor_transaksi: 'TRX-20250301-000007', ...fields });

describe('listRole', () => {
  // The match is exact: "Admin" with a capital is not an administrator. Roles outside the seller
  // groups, an empty one and a missing one start with the filter "semua".
  it.each<[string | undefined, boolean, string]>([
    ['admin', true, 'semua'],
    ['dc', false, 'dc'],
    ['pengepul', false, 'dc'],
    ['pedagang', false, 'dc'],
    ['petani', false, 'petani'],
    ['consumer', false, 'semua'],
    ['industry', false, 'semua'],
    ['Admin', false, 'semua'],
    ['', false, 'semua'],
    [undefined, false, 'semua'],
  ])('role %j: administrator %s, first filter %s', (role, isAdmin, filter) => {
    expect(listRole(role)).toEqual({ isAdmin, filter });
  });

  // The filter "semua" becomes undefined and not a word of its own, so no source is asked for. `as
  // const` keeps the literal types of the filters.
  it.each([
    ['semua', undefined],
    ['dc', 'dc'],
    ['petani', 'petani'],
  ] as const)('filter %s asks for sumber %j', (filter, sumber) => {
    expect(sumberOf(filter)).toBe(sumber);
  });
});

describe('sourceBadge', () => {
  // Only the exact text "dc" gives the blue badge; an empty or differently cased value falls to
  // "Petani".
  it.each([
    ['dc', 'DC/Pengepul/Pedagang', 'blue'],
    ['petani', 'Petani', 'teal'],
    ['', 'Petani', 'teal'],
    ['DC', 'Petani', 'teal'],
  ])('%j reads %s in %s', (sumber, label, tone) => {
    expect(sourceBadge(sumber)).toEqual({ label, tone });
  });
});

describe('transaksiCardText', () => {
  // The lines carry no amounts, so the total can only come from `total_harga`.
  it('shows the backend total, the line count and the time in local (Jakarta) time', () => {
    const card = transaksiCardText(
      transaksi({
        sumber: 'dc',
        sumber_nama: 'Gudang Lembang',
        total_harga: 1250000,
        catatan: 'Kirim pagi',
        created_at: '2025-03-01T17:05:00Z',
        items: [{ id: 1 }, { id: 2 }, { id: 3 }],
      }),
    );
    expect(card).toEqual({
      badge: { label: 'DC/Pengepul/Pedagang', tone: 'blue' },
      name: 'Gudang Lembang',
      nomor: 'TRX-20250301-000007',
      itemCount: '3 item',
      // 17:05 UTC is past midnight in Jakarta: the next day.
      date: '02 Mar 2025, 00:05',
      total: 'Rp 1.250.000',
      note: 'Kirim pagi',
    });
  });

  // "2025-03" is a case of its own because JavaScript's `Date` would accept it as the first of the
  // month. The offset case goes from 09:30 at +09:00 to 00:30 UTC and then 07:30 local time. A
  // total sent as text is still read, and its half rounds up: 40002.5 becomes 40.003.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof transaksiCardText>>]>([
    ['an unreadable time shows no date', { created_at: 'kemarin' }, { date: undefined }],
    ['an absent time shows no date', {}, { date: undefined }],
    ['a month without a day is not a date', { created_at: '2025-03' }, { date: undefined }],
    [
      'a time with an offset is shown in local time',
      { created_at: '2025-08-17T09:30:00+09:00' },
      { date: '17 Agu 2025, 07:30' },
    ],
    ['no source name', {}, { name: undefined }],
    ['an empty source name', { sumber_nama: '' }, { name: undefined }],
    ['an empty note', { catatan: '' }, { note: undefined }],
    ['no lines', { items: [] }, { itemCount: '0 item' }],
    ['a total with a fraction, rounded', { total_harga: '40002.5' }, { total: 'Rp 40.003' }],
    ['an unreadable total', { total_harga: 'banyak' }, { total: 'Rp 0' }],
  ])('%s', (_, fields, expected) => {
    expect(transaksiCardText(transaksi({ sumber: 'petani', ...fields }))).toMatchObject(expected);
  });
});

describe('transaksiItemText', () => {
  const item = (fields: Record<string, unknown>) =>
    transaksiItemText(TransaksiItemModel.fromJson(fields));

  // Quantity and price are rounded for display only, so a line need not multiply out: 12 × 4.000
  // is 48.000, but the subtotal shown is 49.600, from 12.4 kg. The subtotal of 1 in the third case
  // proves that it is taken as sent and not recalculated.
  it.each<[string, Record<string, unknown>, ReturnType<typeof transaksiItemText>]>([
    [
      'whole kilograms at the unit price',
      { variant_id: 3, variant_name: 'Granola', jumlah: 12.4, harga_satuan: 4000, subtotal: 49600 },
      { name: 'Granola', line: '12 kg × Rp 4.000', subtotal: 'Rp 49.600' },
    ],
    [
      'less than half a kilogram shows as 0 kg, with the subtotal as sent',
      { variant_id: 3, variant_name: 'Granola', jumlah: 0.4, harga_satuan: 4000, subtotal: 1600 },
      { name: 'Granola', line: '0 kg × Rp 4.000', subtotal: 'Rp 1.600' },
    ],
    [
      'a half rounds up, thousands grouped',
      {
        variant_id: 3,
        variant_name: 'Atlantik',
        jumlah: 1500.5,
        harga_satuan: 9000.5,
        subtotal: 1,
      },
      { name: 'Atlantik', line: '1.501 kg × Rp 9.001', subtotal: 'Rp 1' },
    ],
    [
      'a missing name and amounts',
      { variant_id: 9 },
      { name: 'Variant #9', line: '0 kg × Rp 0', subtotal: 'Rp 0' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(item(fields)).toEqual(expected);
  });
});

describe('transaksiDetailText', () => {
  // The third entry is not an object and is left out, so the heading counts 2. The other two keep
  // the order received, not that of their variant identifiers, and the one without a name falls
  // back to "Variant #1".
  it('heads the lines with their count and keeps their order', () => {
    const detail = transaksiDetailText(
      transaksi({
        sumber: 'petani',
        total_harga: 30000,
        created_at: '2025-03-01T00:00:00Z',
        items: [
          { variant_id: 2, variant_name: 'Merah', jumlah: 2, harga_satuan: 5000, subtotal: 10000 },
          { variant_id: 1, jumlah: 1, harga_satuan: 20000, subtotal: 20000 },
          'not a line',
        ],
      }),
    );
    expect(detail).toMatchObject({
      badge: { label: 'Petani', tone: 'teal' },
      nomor: 'TRX-20250301-000007',
      date: '01 Mar 2025, 07:00',
      total: 'Rp 30.000',
      note: undefined,
      itemsHeading: 'Item (2)',
    });
    expect(detail.items.map((i) => i.name)).toEqual(['Merah', 'Variant #1']);
  });
});

describe('messages', () => {
  // The texts use `nomor_transaksi`, not the identifier 7, and the delete question also tells the
  // user that the stock will be returned.
  it('name the transaction by its number', () => {
    const t = transaksi({});
    expect(savedMessage(t)).toBe('Transaksi TRX-20250301-000007 berhasil disimpan');
    expect(deleteQuestion(t)).toBe('Hapus TRX-20250301-000007? Stok akan dikembalikan.');
  });
});
