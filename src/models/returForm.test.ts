/*
 * Exercises the return form's rules as pure functions, from the transactions on offer through the
 * typed quantities to the lines that would be sent. Two factories supply a valid line and a valid
 * transaction, and the cases override the fields they are about. Quantities stay text in the rows
 * until they are read, and limits are compared in whole grams, so several cases sit right beside a
 * rounding edge.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRetur,
  overQuantityMessage,
  readReturJumlah,
  returRowText,
  returSemua,
  returSemuaText,
  type ReturRow,
  rowsFor,
  sisaRetur,
  totalRetur,
  totalReturText,
  transaksiEntryLabel,
  transaksiOnOffer,
} from './returForm';
import { TransaksiItemModel, TransaksiModel } from './transaksiModel';

/**
 * Overrides are spread last, so an explicit undefined wins over a default: line({ variantName:
 * undefined }) has no name. The defaults leave jumlahDiretur out, which makes a plain line one
 * that was never returned. The subtotal stays 40000 when jumlah changes, as the form's functions
 * do not read it.
 */
function line(fields: Partial<ConstructorParameters<typeof TransaksiItemModel>[0]> = {}) {
  return new TransaksiItemModel({
    id: 11,
    variantId: 3,
    variantName: 'Granola',
    hargaSatuan: 4000,
    jumlah: 10,
    subtotal: 40000,
    ...fields,
  });
}

function transaksi(fields: Partial<ConstructorParameters<typeof TransaksiModel>[0]> = {}) {
  return new TransaksiModel({
    id: 42,
    nomorTransaksi: 'TRX-0042',
    sumber: 'dc',
    sumberNama: 'Gudang Lembang',
    totalHarga: 0,
    items: [line({ id: 11 }), line({ id: 12, variantId: 5, variantName: 'Atlantik' })],
    ...fields,
  });
}

/**
 * The quantity is passed as text because parsing it is part of what is tested.
 */
const row = (item: TransaksiItemModel, jumlah: string): ReturRow => ({ item, jumlah });

describe('the transactions on offer', () => {
  it('keeps only those sold by a centre, in the order received', () => {
    const list = [
      transaksi({ id: 1, sumber: 'petani' }),
      transaksi({ id: 2 }),
      transaksi({ id: 3, sumber: 'DC' }),
      transaksi({ id: 4, sumber: '' }),
      transaksi({ id: 5 }),
    ];
    // The source must equal 'dc' exactly, so 'DC' and the empty text drop out along with 'petani'.
    expect(transaksiOnOffer(list).map((t) => t.id)).toEqual([2, 5]);
    expect(transaksiOnOffer(undefined)).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    ['with the source name after a bullet', 'Gudang Lembang', 'TRX-0042 • Gudang Lembang'],
    ['as the number alone without a source name', undefined, 'TRX-0042'],
  ])('labels an entry %s', (_, sumberNama, expected) => {
    expect(transaksiEntryLabel(transaksi({ sumberNama }))).toBe(expected);
  });
});

describe('a row', () => {
  it.each<[string, number]>([
    ['4', 4],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['7.', 7],
    ['', 0],
    ['   ', 0],
    ['2,5', 0],
    ['dua', 0],
    ['1e3', 0],
    ['-3', -3],
  ])('reads the quantity %j as %d', (text, expected) => {
    // Number() alone would read '1e3' as 1000, so it is the pattern tested before the conversion
    // that makes it 0. '-3' fits the pattern and keeps its sign; checkRetur drops it later because
    // it keeps quantities above 0 only.
    expect(readReturJumlah(text)).toBe(expected);
  });

  it('is made per line of the chosen transaction, empty, in its order', () => {
    expect(rowsFor(transaksi()).map((r) => [r.item.id, r.jumlah])).toEqual([
      [11, ''],
      [12, ''],
    ]);
  });

  it.each<[string, TransaksiItemModel, ReturType]>([
    [
      'the quantity bought with two decimals and the unit price',
      line({ jumlah: 12.5 }),
      { name: 'Granola', detail: 'Jumlah asli: 12.50 kg  •  Rp 4.000/kg', done: false },
    ],
    [
      'the variant id where the name is missing',
      line({ variantName: undefined, variantId: 9 }),
      { name: 'Variant #9', detail: 'Jumlah asli: 10.00 kg  •  Rp 4.000/kg', done: false },
    ],
    [
      'what went back before and what is left',
      line({ jumlah: 12.5, jumlahDiretur: 4.1 }),
      {
        name: 'Granola',
        detail: 'Jumlah asli: 12.50 kg  •  Rp 4.000/kg',
        sisa: 'Sudah diretur: 4.1 kg  •  Sisa: 8.4 kg',
        done: false,
      },
    ],
    [
      'a line returned in full',
      line({ jumlahDiretur: 10 }),
      {
        name: 'Granola',
        detail: 'Jumlah asli: 10.00 kg  •  Rp 4.000/kg',
        sisa: 'Sudah diretur semua (10 kg)',
        done: true,
      },
    ],
  ])('shows %s', (_, item, expected) => {
    expect(returRowText(item)).toEqual(expected);
  });
});

/**
 * One letter away from the built-in ReturnType it is made with. It can stand below its first use
 * because types are resolved before any code runs.
 */
type ReturType = ReturnType<typeof returRowText>;

describe('what can still be returned', () => {
  it.each<[string, TransaksiItemModel, number, string]>([
    ['all of a line never returned', line({ jumlah: 12.5 }), 12.5, '12.50'],
    ['a whole quantity with two decimals', line({ jumlah: 20 }), 20, '20.00'],
    ['a line of 7 kg', line({ jumlah: 7 }), 7, '7.00'],
    [
      'the rest after an earlier return, in whole grams',
      line({ jumlah: 12.5, jumlahDiretur: 4.1 }),
      8.4,
      '8.40',
    ],
    [
      'a gram more precise than two decimals, not rounded up',
      line({ jumlah: 8.125 }),
      8.125,
      '8.125',
    ],
    ['nothing of a line returned in full', line({ jumlah: 10, jumlahDiretur: 10 }), 0, ''],
    ['nothing when more went back than was bought', line({ jumlah: 5, jumlahDiretur: 6 }), 0, ''],
    ['all of it when the backend does not say', line({ jumlahDiretur: undefined }), 10, '10.00'],
  ])('is %s', (_, item, sisa, text) => {
    // Exact equality works because the subtraction is done in whole grams: 12500 - 4100 leaves
    // 8400, and 8400 / 1000 is the same number as 8.4. For 5 bought and 6 returned the negative
    // rest is raised to 0.
    expect(sisaRetur(item)).toBe(sisa);
    // 8.40 still stands for 8400 grams and keeps two decimals. Two decimals cannot express 8125
    // grams, so that text falls back to three.
    expect(returSemuaText(item)).toBe(text);
  });

  it('fills every row with what remains, overwriting what was typed', () => {
    const rows = [
      row(line({ id: 1, jumlah: 12.5 }), '3'),
      row(line({ id: 2, jumlah: 20, jumlahDiretur: 5 }), ''),
      row(line({ id: 3, jumlah: 2, jumlahDiretur: 2 }), '1'),
    ];
    // The third row had '1' typed but has nothing left, so its text is cleared and not kept.
    expect(returSemua(rows).map((r) => r.jumlah)).toEqual(['12.50', '15.00', '']);
  });
});

describe('the total', () => {
  it.each<[string, ReturRow[], number, string]>([
    ['nothing typed', [row(line(), ''), row(line(), '')], 0, 'Rp 0'],
    [
      'only the rows above 0',
      [row(line({ hargaSatuan: 4000 }), '4'), row(line({ hargaSatuan: 9000 }), '')],
      16000,
      'Rp 16.000',
    ],
    [
      'each row at its own price',
      [row(line({ hargaSatuan: 4000 }), '2.5'), row(line({ hargaSatuan: 12000 }), '1')],
      22000,
      'Rp 22.000',
    ],
    ['a comma counting as nothing', [row(line(), '2,5')], 0, 'Rp 0'],
    [
      'a fraction of a rupiah rounded',
      [row(line({ hargaSatuan: 4001 }), '0.5')],
      2000.5,
      'Rp 2.001',
    ],
  ])('with %s', (_, rows, total, text) => {
    // The total itself is not rounded: 0.5 × 4001 stays 2000.5, and the rounding to 2.001 happens
    // in the text alone.
    expect(totalRetur(rows)).toBe(total);
    expect(totalReturText(rows)).toBe(text);
  });
});

describe('the save checks', () => {
  // Built in the describe body and not in a hook, because it.each needs its table while tests are
  // collected, before a beforeEach would run.
  const two = transaksi();
  // The cast promises two lines to the type checker, which holds while the factory's default list
  // has two.
  const [first, second] = two.items as [TransaksiItemModel, TransaksiItemModel];

  it.each<[string, TransaksiModel | undefined, ReturRow[], ReturnType<typeof checkRetur>]>([
    [
      'a transaction first',
      undefined,
      [],
      { ok: false, message: 'Pilih transaksi terlebih dahulu' },
    ],
    [
      'at least one row above 0 when all are empty',
      two,
      [row(first, ''), row(second, '  ')],
      { ok: false, message: 'Masukkan jumlah retur minimal 1 item > 0' },
    ],
    [
      'at least one row above 0 when they hold 0, a comma or a minus',
      two,
      [row(first, '0'), row(second, '2,5')],
      { ok: false, message: 'Masukkan jumlah retur minimal 1 item > 0' },
    ],
    [
      'no quantity above the quantity bought, shown in whole kilograms',
      two,
      [row(first, '4'), row(second, '10.5')],
      { ok: false, message: 'Atlantik: jumlah retur melebihi jumlah asli (10 kg)', row: 1 },
    ],
    [
      'the first row too large, in row order',
      two,
      [row(line({ variantName: undefined, jumlah: 2.5 }), '3'), row(second, '11')],
      { ok: false, message: 'Variant: jumlah retur melebihi jumlah asli (3 kg)', row: 0 },
    ],
    [
      'nothing above what is left after earlier returns',
      two,
      [row(line({ jumlah: 10, jumlahDiretur: 6 }), '4.001')],
      {
        ok: false,
        message: 'Granola: jumlah retur melebihi sisa yang dapat diretur (4 kg)',
        row: 0,
      },
    ],
    [
      'only the rows above 0 sent, in row order',
      two,
      [row(first, ''), row(second, ' 4 ')],
      { ok: true, transaksiId: 42, lines: [{ transaksi_detail_id: 12, jumlah_retur: 4 }] },
    ],
    [
      'exactly what is left passing',
      two,
      [row(line({ id: 7, jumlah: 12.5, jumlahDiretur: 4.1 }), '8.4'), row(first, '10')],
      {
        ok: true,
        transaksiId: 42,
        lines: [
          { transaksi_detail_id: 7, jumlah_retur: 8.4 },
          { transaksi_detail_id: 11, jumlah_retur: 10 },
        ],
      },
    ],
  ])('asks for %s', (_, selected, rows, expected) => {
    // The checks stop at the first failure. With 3 typed against 2.5 and 11 against 10, row 0 is
    // reported, and its limit reads 3 kg because the message rounds it. 4.001 is 4001 grams
    // against 4000 left and fails, while 8.4 equals its limit and passes. Each row is judged by
    // its own item and not looked up in the transaction, so `two` can be paired with lines it does
    // not hold.
    expect(checkRetur(selected, rows)).toEqual(expected);
  });

  it('lets "Retur Semua" pass on every line, also where a gram needs three decimals', () => {
    const items = [line({ id: 1, jumlah: 8.125 }), line({ id: 2, jumlah: 7, jumlahDiretur: 2.3 })];
    // What the fill writes must survive being read back: '8.125' gives 8125 grams and '4.70' gives
    // 4700, each exactly the limit, so neither counts as too much.
    const rows = returSemua(items.map((item) => row(item, '')));
    expect(checkRetur(transaksi({ items }), rows)).toEqual({
      ok: true,
      transaksiId: 42,
      lines: [
        { transaksi_detail_id: 1, jumlah_retur: 8.125 },
        { transaksi_detail_id: 2, jumlah_retur: 4.7 },
      ],
    });
  });

  it.each<[string, TransaksiItemModel, string]>([
    [
      'a bought quantity rounded half up',
      line({ jumlah: 2.5 }),
      'Granola: jumlah retur melebihi jumlah asli (3 kg)',
    ],
    [
      'what is left in grams',
      line({ jumlah: 12.5, jumlahDiretur: 4.1 }),
      'Granola: jumlah retur melebihi sisa yang dapat diretur (8.4 kg)',
    ],
  ])('words the refusal with %s', (_, item, expected) => {
    expect(overQuantityMessage(item)).toBe(expected);
  });
});
