/*
 * Checks the wording and rules behind the stock-in and transfer forms, from picking a variant to
 * naming a destination. Rows and places built by small helpers go through the filters, labels and
 * checks, and the results are compared with the expected texts. The recurring point is that
 * decisions use the stock as kept, while messages show it rounded to whole kilograms. No case
 * changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import { RekapStokModel } from './mutasiModel';
import { kgText } from './stockDisplay';
import {
  remarkToSend,
  stockCheck,
  stokMasukEntry,
  transferEntry,
  tujuanLabel,
  tujuanList,
  validateStockForm,
  variantTersedia,
} from './stockForms';

const row = (variantId: number, stok: number, variantName = `V${variantId}`) =>
  new RekapStokModel({ variantId, variantName, stok, harga: 9000 });

describe('kilogram texts', () => {
  it.each<[number, string]>([
    [25, '25 kg'],
    [9.6, '10 kg'],
    [12.4, '12 kg'],
    [2.5, '3 kg'],
    [0, '0 kg'],
    [1500, '1.500 kg'],
    [-3.2, '-3 kg'],
  ])('%s kg reads "%s"', (kg, text) => {
    expect(kgText(kg)).toBe(text);
  });

  it('writes the stock-in and transfer entries with whole kilograms', () => {
    expect(stokMasukEntry(row(1, 120.6, 'Granola'))).toBe('Granola (Stok: 121 kg)');
    expect(transferEntry(row(1, 120.4, 'Granola'))).toBe('Granola  (120 kg)');
  });
});

describe('variantTersedia', () => {
  // The filter compares the stock as kept, so 0.001 kg stays on offer although it would read "0
  // kg"; zero and negative stocks drop out.
  it('keeps only rows with stock above 0, in order', () => {
    const rekap = [row(1, 5), row(2, 0), row(3, -2), row(4, 0.001), row(5, 40)];
    expect(variantTersedia(rekap).map((r) => r.variantId)).toEqual([1, 4, 5]);
    expect(variantTersedia([])).toEqual([]);
  });
});

describe('stockCheck', () => {
  // Asking 9.7 of 9.6 is refused even though the notice then says "10 kg", because the comparison
  // never uses the rounded figure.
  it.each<[string, number, number, boolean]>([
    ['exactly the stock', 12.5, 12.5, true],
    ['less than the stock', 12.5, 3, true],
    ['a gram more', 12.5, 12.501, false],
    ['a little more than a stock shown rounded up', 9.6, 9.7, false],
    ['anything from none', 0, 0.1, false],
  ])('%s: %s kg, asking %s', (_, stok, jumlah, passes) => {
    const notice = stockCheck(jumlah, row(1, stok));
    if (passes) expect(notice).toBeUndefined();
    else
      expect(notice).toEqual({
        title: 'Stok Tidak Cukup',
        message: `Stok tersedia: ${kgText(stok)}`,
      });
  });

  // The table above builds its expected message with `kgText` itself, so this literal is what pins
  // the rounding of the notice.
  it('names the stock rounded to whole kilograms', () => {
    expect(stockCheck(13, row(1, 12.4))?.message).toBe('Stok tersedia: 12 kg');
  });
});

describe('validateStockForm', () => {
  // A stock of 10 does not stop the "25" below from passing: this validation only asks whether a
  // row is chosen, and comparing with the stock is left to `stockCheck`.
  const chosen = row(1, 10);
  // Blank text has its own message; unreadable text shares the one for zero. The last two refusals
  // rule out a bare `Number()`, which would turn "0x10" into 16 and "1e999" into Infinity, both
  // above 0.
  it.each<[string, string, string | undefined]>([
    ['empty', '', 'Masukkan jumlah'],
    ['only blanks', '   ', 'Masukkan jumlah'],
    ['zero', '0', 'Jumlah harus lebih dari 0'],
    ['zero with decimals', '0.000', 'Jumlah harus lebih dari 0'],
    ['negative', '-5', 'Jumlah harus lebih dari 0'],
    ['a comma as separator', '2,5', 'Jumlah harus lebih dari 0'],
    ['not a number', 'lima', 'Jumlah harus lebih dari 0'],
    ['an overflowing exponent', '1e999', 'Jumlah harus lebih dari 0'],
    ['a hexadecimal text', '0x10', 'Jumlah harus lebih dari 0'],
    ['a decimal with a dot and blanks', ' 2.5 ', undefined],
    ['a whole number', '25', undefined],
  ])('a quantity that is %s', (_, jumlah, message) => {
    expect(validateStockForm({ row: chosen, jumlah }).jumlah).toBe(message);
  });

  // Leaving `tujuan` out stands for the stock-in form, so no destination message appears. The
  // second call shows that messages are collected together instead of stopping at the first.
  it('asks for a variant, and for a destination only in the transfer form', () => {
    expect(validateStockForm({ row: undefined, jumlah: '5' })).toEqual({
      variant: 'Pilih variant',
    });
    expect(validateStockForm({ row: undefined, jumlah: '', tujuan: { chosen: false } })).toEqual({
      variant: 'Pilih variant',
      jumlah: 'Masukkan jumlah',
      tujuan: 'Pilih tujuan',
    });
    expect(validateStockForm({ row: chosen, jumlah: '5', tujuan: { chosen: true } })).toEqual({});
  });
});

describe('remarkToSend', () => {
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['\t\n ', undefined],
    ['  Panen hari ini ', 'Panen hari ini'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(remarkToSend(typed)).toBe(sent);
  });
});

describe('destinations', () => {
  const place = (id: number | undefined, nama?: string) => new DataModel({ id, nama });
  const received = [
    place(1, 'DC Satu'),
    place(2, 'DC Dua'),
    place(3),
    place(undefined, 'Tanpa ID'),
  ];

  // Identifiers are unique only within a kind: centre 2 is dropped when centre 2 is sending, but
  // farmer 2 stays. The place without an identifier is missing from both results.
  it('leaves out the place itself only when the kinds match', () => {
    expect(tujuanList(received, 'dc', { sumber: 'dc', sumberId: 2 }).map((p) => p.id)).toEqual([
      1, 3,
    ]);
    expect(tujuanList(received, 'petani', { sumber: 'dc', sumberId: 2 }).map((p) => p.id)).toEqual([
      1, 2, 3,
    ]);
  });

  it.each<[string, DataModel, string]>([
    ['its name', place(1, 'DC Satu'), 'DC Satu'],
    ['"ID" and its identifier without a name', place(3), 'ID 3'],
    ['"ID" and its identifier with an empty name', place(4, ''), 'ID 4'],
  ])('shows %s', (_, destination, label) => {
    expect(tujuanLabel(destination)).toBe(label);
  });
});
