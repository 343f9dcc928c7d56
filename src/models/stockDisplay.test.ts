/*
 * Checks the texts and filters of the stock screens: summary cards, history entries, the query
 * built from the chosen filters, and announcements. Small factories build the models with fixed
 * defaults, and the tables vary the value in question. Many figures sit near a rounding or day
 * boundary, and the expected times depend on the local time zone.
 */
import { describe, expect, it } from 'vitest';
import { MutasiModel, RekapStokModel } from './mutasiModel';
import {
  dayChipText,
  dcStockName,
  hasFilter,
  isLowStock,
  mutasiItemText,
  mutasiQuery,
  rekapCardText,
  stokMasukMessage,
  transferMessage,
  wholeDay,
} from './stockDisplay';

const rekap = (stok: number, harga = 12500) =>
  new RekapStokModel({ variantId: 3, variantName: 'Granola', stok, harga });

const mutasi = (fields: Partial<ConstructorParameters<typeof MutasiModel>[0]>) =>
  new MutasiModel({
    variantId: 3,
    variantName: 'Granola',
    tipe: 'masuk',
    jumlah: 25,
    stokSebelum: 100,
    stokSesudah: 125,
    ...fields,
  });

describe('summary cards', () => {
  it.each<[number, string, boolean]>([
    [9.6, '10 kg', true],
    [9.4, '9 kg', true],
    [9.999, '10 kg', true],
    [10, '10 kg', false],
    [10.4, '10 kg', false],
    [0, '0 kg', true],
    [-2.5, '-3 kg', true],
    [1500.2, '1.500 kg', false],
  ])('a stock of %s kg shows %s, low: %s', (stok, shown, low) => {
    const card = rekapCardText(rekap(stok));
    // The low mark follows the exact stock and not the rounded text: 9.6 and 10 both read '10 kg',
    // yet 9.6 is low and 10 is not. -2.5 becomes -3, so a half rounds away from zero.
    expect(card.stock).toBe(shown);
    expect(card.low).toBe(low);
    expect(isLowStock(stok)).toBe(low);
  });

  it('shows the price per kilogram in rupiah', () => {
    expect(rekapCardText(rekap(20, 12500.5)).price).toBe('Rp 12.501 / kg');
  });
});

describe('history entries', () => {
  it.each<[string, string, 'MASUK' | 'KELUAR', string]>([
    ['stock in', 'masuk', 'MASUK', '+25 kg'],
    ['stock out', 'keluar', 'KELUAR', '-25 kg'],
    ['an empty kind as stock out', '', 'KELUAR', '-25 kg'],
    ['an unknown kind as stock out', 'penyesuaian', 'KELUAR', '-25 kg'],
    ['a kind in capitals as stock out (only "masuk" is in)', 'MASUK', 'KELUAR', '-25 kg'],
  ])('shows %s', (_, tipe, badge, amount) => {
    const item = mutasiItemText(mutasi({ tipe }));
    // jumlah is 25 in each case, so the sign in the amount comes from the kind alone.
    expect([item.badge, item.amount, item.masuk]).toEqual([badge, amount, badge === 'MASUK']);
  });

  it('rounds the figures and names a variant without a name by its id', () => {
    const item = mutasiItemText(
      mutasi({ variantName: undefined, jumlah: 12.4, stokSebelum: 99.5, stokSesudah: 1111.9 }),
    );
    expect(item.variant).toBe('Variant #3');
    expect(item.amount).toBe('+12 kg');
    // 99.5 rounds up to 100 and 1111.9 to 1112, and the dot in the result separates thousands.
    expect(item.change).toBe('100 → 1.112 kg');
  });

  it.each<[string, string | undefined, string | undefined]>([
    // Unit tests run in Asia/Jakarta (UTC+7).
    ['a UTC time in local time', '2025-03-01T07:05:00Z', '01 Mar 2025 14:05'],
    ['an offset time in local time', '2025-08-17T23:30:00+00:00', '18 Agu 2025 06:30'],
    ['a time without offset as local', '2025-12-31 08:00:00', '31 Des 2025 08:00'],
    ['no time', undefined, undefined],
    ['an unreadable time', 'kemarin', undefined],
  ])('shows %s', (_, createdAt, shown) => {
    // 23:30 UTC on 17 August is 06:30 on the 18th at UTC+7, so a day taken from the text before
    // the conversion would fail here. A time without an offset is not shifted.
    expect(mutasiItemText(mutasi({ createdAt })).time).toBe(shown);
  });

  it.each<[string | undefined, string | undefined]>([
    ['Panen hari ini', 'Panen hari ini'],
    ['', undefined],
    [undefined, undefined],
  ])('shows the remark %j as %j', (keterangan, remark) => {
    expect(mutasiItemText(mutasi({ keterangan })).remark).toBe(remark);
  });
});

describe('history filters', () => {
  const place = { sumber: 'dc', sumberId: 4 };

  it.each<[string, Parameters<typeof mutasiQuery>[1], ReturnType<typeof mutasiQuery>, boolean]>([
    ['nothing set', {}, place, false],
    [
      'only the last day',
      { sampai: new Date(2024, 2, 5) },
      { ...place, sampai: '2024-03-05' },
      true,
    ],
    [
      'all three',
      { variantId: 0, dari: new Date(2024, 0, 31, 23, 59), sampai: new Date(2024, 11, 1) },
      { ...place, variantId: 0, dari: '2024-01-31', sampai: '2024-12-01' },
      true,
    ],
  ])('with %s', (_, filter, query, set) => {
    // Date counts months from 0, so new Date(2024, 2, 5) is 5 March. Its local midnight is still 4
    // March in UTC, so the query has to use the local day. A variantId of 0 counts as a set
    // filter, which a plain truthiness test would lose.
    expect(mutasiQuery(place, filter)).toEqual(query);
    expect(hasFilter(filter)).toBe(set);
  });

  it.each<[Parameters<typeof dayChipText>[0], Date | undefined, string]>([
    ['dari', undefined, 'Dari tanggal'],
    ['sampai', undefined, 'Sampai tanggal'],
    ['dari', new Date(2024, 2, 5), 'Dari: 05 Mar 2024'],
    ['sampai', new Date(2025, 7, 17), 'Sampai: 17 Agu 2025'],
  ])('the %s chip with %s reads %j', (chip, day, text) => {
    expect(dayChipText(chip, day)).toBe(text);
  });

  it('keeps only the day of a picked date', () => {
    // toEqual compares dates by their instant, so the time of day must be cleared to local
    // midnight, not to midnight in UTC.
    expect(wholeDay(new Date(2024, 2, 5, 23, 59, 59))).toEqual(new Date(2024, 2, 5));
  });
});

describe('announcements and names', () => {
  it.each<[string | undefined, number, string, string]>([
    ['Granola', 25, 'Stok masuk Granola +25 kg', 'Transfer Granola 25 kg berhasil'],
    ['Granola', 12.4, 'Stok masuk Granola +12 kg', 'Transfer Granola 12 kg berhasil'],
    [undefined, 3, 'Stok masuk  +3 kg', 'Transfer  3 kg berhasil'],
  ])('%s %s kg', (variantName, jumlah, masuk, transfer) => {
    const m = mutasi({ variantName, jumlah });
    // A missing name leaves a gap, hence the two spaces in 'Stok masuk  +3 kg'; the history entry
    // puts the variant id there instead.
    expect(stokMasukMessage(m)).toBe(masuk);
    expect(transferMessage(m)).toBe(transfer);
  });

  it.each<[{ id?: number; nama?: string }, string]>([
    [{ id: 7, nama: 'Gudang Makmur' }, 'Gudang Makmur'],
    [{ id: 7 }, 'DC #7'],
  ])('opens the stock of %j as %j', (dc, name) => {
    expect(dcStockName(dc)).toBe(name);
  });
});
