/*
 * Checks the rules of the sale and purchase forms in the order a user meets them: source kind by
 * role, priced variants, choices per row, quantities and amounts, the check before saving and the
 * lines sent. The three named variants and the `row` helper feed most tables. Quantities stay text
 * in a row and are read again by the amounts, the check and the sending, so the same odd inputs
 * return in several groups. The key counter is the only state that changes between cases, and no
 * expectation depends on it.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, VariantDetailModel } from './dataModel';
import {
  kindForRole,
  linesToSend,
  noPricedVariantText,
  pricedVariants,
  readQuantity,
  saveCheck,
  stockLine,
  subtotal,
  total,
  type TradeRow,
  variantChoices,
  variantEntry,
} from './tradeForm';

/**
 * A price or capacity left out stays undefined, which lets the cases below show that both count as
 * 0.
 */
const v = (id: number | undefined, price?: number, capacity?: number, name = `V${id}`) =>
  new VariantDetailModel({ id, name, price, capacity });

const granola = v(1, 4500, 120, 'Granola');
/**
 * With 9.6 in stock the form shows 10, so this variant separates checks on the real stock from
 * checks on the shown one.
 */
const atlantik = v(2, 3000, 9.6, 'Atlantik');
/**
 * Has a price but no stock: it is still offered as a choice, and only `saveCheck` refuses it.
 */
const merah = v(3, 2500, 0, 'Merah');

/**
 * Shared by the whole file so that no two rows get the same key.
 */
let nextKey = 0;
const row = (variant: VariantDetailModel | undefined, jumlah = ''): TradeRow => ({
  key: ++nextKey,
  variant,
  jumlah,
});

describe('kindForRole', () => {
  // A missing role and an unknown one both start at "dc", but only the missing one, like "admin",
  // gets the toggle.
  it.each<[string | undefined, string, boolean]>([
    ['dc', 'dc', false],
    ['pengepul', 'dc', false],
    ['pedagang', 'dc', false],
    ['petani', 'petani', false],
    ['admin', 'dc', true],
    [undefined, 'dc', true],
    ['consumer', 'dc', false],
    ['industry', 'dc', false],
  ])('role %s sells from %s, toggle %s', (role, kind, toggle) => {
    expect(kindForRole(role)).toEqual({ kind, toggle });
  });
});

describe('pricedVariants', () => {
  it.each<[string, VariantDetailModel[] | undefined, number[]]>([
    ['keeps prices above 0 in their order', [v(5, 10), v(4, 0), v(6, 1)], [5, 6]],
    ['counts a missing price as 0', [v(5), v(6, 2000)], [6]],
    ['drops a negative price', [v(5, -100)], []],
    ['offers nothing without variants', undefined, []],
    ['offers no variant it could not send', [v(undefined, 3000), v(7, 3000)], [7]],
  ])('%s', (_, variants, ids) => {
    expect(pricedVariants(new DataModel({ id: 1, variants })).map((x) => x.id)).toEqual(ids);
  });

  it('names the source, or "-", in the line for a source without priced variants', () => {
    expect(noPricedVariantText(new DataModel({ nama: 'DC Dieng' }))).toBe(
      'Tidak ada variant dengan harga untuk DC Dieng',
    );
    expect(noPricedVariantText(new DataModel({ nama: '' }))).toBe(
      'Tidak ada variant dengan harga untuk -',
    );
  });
});

describe('variantChoices', () => {
  const priced = [granola, atlantik, merah];
  // In the second case row 1 holds variant 2 and row 0 holds variant 1, so only 1 is taken and [2,
  // 3] remain. A row without a variant takes nothing away.
  it.each<[string, TradeRow[], number, number[]]>([
    ['offers all to a lone row', [row(undefined)], 0, [1, 2, 3]],
    [
      "leaves out the other rows' choices, keeps the row's own",
      [row(granola), row(atlantik), row(undefined)],
      1,
      [2, 3],
    ],
    ['offers the rest to a new row', [row(granola), row(atlantik), row(undefined)], 2, [3]],
    [
      'offers nothing to a row beyond the priced variants',
      [row(granola), row(atlantik), row(merah), row(undefined)],
      3,
      [],
    ],
  ])('%s', (_, rows, index, ids) => {
    expect(variantChoices(priced, rows, index).map((x) => x.id)).toEqual(ids);
  });

  // Choices are worked out afresh from the rows passed in, so removing a row needs no release
  // step. The remaining row moves from index 1 to 0, and the index given must follow it.
  it('offers a variant again once the row that held it is removed', () => {
    const rows = [row(granola), row(undefined)];
    expect(variantChoices(priced, rows, 1).map((x) => x.id)).toEqual([2, 3]);
    expect(variantChoices(priced, rows.slice(1), 0).map((x) => x.id)).toEqual([1, 2, 3]);
  });

  it.each<[VariantDetailModel, string]>([
    [v(1, 4500, 1, 'Granola'), 'Granola — Rp 4.500/kg'],
    [v(1, 1500000, 1, 'Atlantik'), 'Atlantik — Rp 1.500.000/kg'],
  ])('writes the entry of %o as %s', (variant, text) => {
    expect(variantEntry(variant)).toBe(text);
  });
});

describe('readQuantity', () => {
  // Unreadable text becomes 0, but a negative number is kept as it is; callers must therefore test
  // for `<= 0`, as `saveCheck` does, and not just for 0.
  it.each<[string, number]>([
    ['2.5', 2.5],
    ['  12 ', 12],
    ['2,5', 0],
    ['', 0],
    ['abc', 0],
    ['1e999', 0],
    ['-3', -3],
  ])('reads %j as %d', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });
});

describe('stockLine', () => {
  // The tone follows the real stock and the text the rounded one: 9.6 and 10 both read "10 kg",
  // yet only 10 is green. A stock of 0.4 reads "0 kg" in orange, since "Stok habis" needs 0 or
  // less. Thousands are not grouped here, unlike in `kgText`.
  it.each<[number | undefined, string, string]>([
    [undefined, 'red', 'Stok habis'],
    [0, 'red', 'Stok habis'],
    [-2, 'red', 'Stok habis'],
    [0.4, 'orange', 'Stok tersedia: 0 kg'],
    [9.6, 'orange', 'Stok tersedia: 10 kg'],
    [9.99, 'orange', 'Stok tersedia: 10 kg'],
    [10, 'green', 'Stok tersedia: 10 kg'],
    [12.5, 'green', 'Stok tersedia: 13 kg'],
    [1234.4, 'green', 'Stok tersedia: 1234 kg'],
  ])('stock %s: %s "%s"', (capacity, tone, text) => {
    expect(stockLine(v(1, 1000, capacity))).toEqual({ tone, text });
  });
});

describe('subtotal and total', () => {
  it.each<[string, TradeRow, number]>([
    ['price × quantity', row(v(1, 3000, 10), '2.5'), 7500],
    ['0 without a variant', row(undefined, '4'), 0],
    ['0 for a quantity with a comma', row(v(1, 3000, 10), '2,5'), 0],
  ])('%s', (_, r, amount) => {
    expect(subtotal(r)).toBe(amount);
  });

  it('adds every row', () => {
    // 4500 × 2 + 3000 × 1.5 = 13500; the third row has a quantity but no variant and adds 0.
    expect(total([row(granola, '2'), row(atlantik, '1.5'), row(undefined, '3')])).toBe(13500);
    expect(total([])).toBe(0);
  });
});

describe('saveCheck', () => {
  const sale = (rows: TradeRow[], sourceChosen = true, kind: 'dc' | 'petani' = 'dc') =>
    saveCheck({ kind, sourceChosen, rows });

  // The calls are wrapped in functions so that `saveCheck` runs inside its own test and not while
  // the table is built. The farmer case has no rows either, which shows that the source is checked
  // before the row count. The last case shows that a row goes through its checks completely before
  // the next is looked at: 500 against a stock of 120 is reported ahead of the missing variant in
  // row 2.
  it.each<[string, () => ReturnType<typeof saveCheck>, string, string]>([
    [
      'no source (dc)',
      () => sale([row(granola, '1')], false),
      'Validasi',
      'Pilih DC/Pengepul/Pedagang terlebih dahulu',
    ],
    [
      'no source (farmer)',
      () => sale([], false, 'petani'),
      'Validasi',
      'Pilih Petani terlebih dahulu',
    ],
    ['no rows', () => sale([]), 'Validasi', 'Tambahkan minimal 1 item'],
    [
      'a row without variant',
      () => sale([row(granola, '1'), row(undefined, '1')]),
      'Validasi',
      'Item 2: pilih variant',
    ],
    [
      'a quantity with a comma',
      () => sale([row(granola, '2,5')]),
      'Validasi',
      'Item 1: jumlah harus > 0',
    ],
    [
      'an empty quantity in the second row',
      () => sale([row(granola, '1'), row(atlantik, '')]),
      'Validasi',
      'Item 2: jumlah harus > 0',
    ],
    ['a quantity of 0', () => sale([row(granola, '0')]), 'Validasi', 'Item 1: jumlah harus > 0'],
    [
      'more than a stock of 9.6',
      () => sale([row(atlantik, '9.7')]),
      'Stok tidak cukup',
      'Item 1: stok tersedia 10 kg',
    ],
    [
      'more than a stock of 12.4',
      () => sale([row(v(9, 1000, 12.4), '12.5')]),
      'Stok tidak cukup',
      'Item 1: stok tersedia 12 kg',
    ],
    [
      'any quantity from an empty stock',
      () => sale([row(merah, '0.1')]),
      'Stok tidak cukup',
      'Item 1: stok tersedia 0 kg',
    ],
    [
      'a missing stock',
      () => sale([row(v(9, 1000), '1')]),
      'Stok tidak cukup',
      'Item 1: stok tersedia 0 kg',
    ],
    [
      'the first failing row, in order',
      () => sale([row(granola, '500'), row(undefined, '1')]),
      'Stok tidak cukup',
      'Item 1: stok tersedia 120 kg',
    ],
  ])('stops at %s', (_, check, title, message) => {
    expect(check()).toEqual({ title, message });
  });

  // Asking for exactly the stock passes, including 12.4 kg where the form shows only 12; comparing
  // with the shown figure would refuse it.
  it.each<[string, TradeRow[]]>([
    ['exactly a stock of 9.6', [row(atlantik, '9.6')]],
    ['exactly a stock of 12.4', [row(v(9, 1000, 12.4), ' 12.4 ')]],
    ['two valid rows', [row(granola, '2.5'), row(atlantik, '1')]],
  ])('passes %s', (_, rows) => {
    expect(sale(rows)).toBeUndefined();
  });
});

describe('linesToSend', () => {
  // Lines follow the rows, not the variant identifiers, and the typed text goes out as a number
  // with its blanks gone.
  it('sends each row in order with its variant and quantity', () => {
    expect(linesToSend([row(atlantik, '2.5'), row(granola, ' 25 ')])).toEqual([
      { variant_id: 2, jumlah: 2.5 },
      { variant_id: 1, jumlah: 25 },
    ]);
  });
});
