import { formatRupiah, roundHalfAwayFromZero, toFixedText } from '../utils/format';
import type { TransaksiItemModel, TransaksiModel } from './transaksiModel';

/** The return form's wording, its rows, the quantities still returnable and its checks. */

export const NO_DC_TRANSAKSI = 'Tidak ada transaksi pembelian dari DC/Pengepul/Pedagang';
export const PARTIAL_NOTE = 'Kosongkan jumlah jika item tidak ingin diretur (partial retur).';
export const VALIDASI = 'Validasi';
export const PILIH_TRANSAKSI_DULU = 'Pilih transaksi terlebih dahulu';
export const MINIMAL_SATU_ITEM = 'Masukkan jumlah retur minimal 1 item > 0';

/** Only purchases from a centre, collector or trader can be returned, in the order received. */
export function transaksiOnOffer(list: readonly TransaksiModel[] | undefined): TransaksiModel[] {
  return (list ?? []).filter((t) => t.sumber === 'dc');
}

/** A drop-down entry: the transaction number, and " • " with the source's name when it has one. */
export function transaksiEntryLabel(t: TransaksiModel): string {
  return t.sumberNama === undefined ? t.nomorTransaksi : `${t.nomorTransaksi} • ${t.sumberNama}`;
}

/** One line of the chosen transaction with the quantity typed against it. */
export interface ReturRow {
  readonly item: TransaksiItemModel;
  readonly jumlah: string;
}

/** The rows of a newly chosen transaction: one per line, in its order, all empty. */
export function rowsFor(t: TransaksiModel): ReturRow[] {
  return t.items.map((item) => ({ item, jumlah: '' }));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A row's quantity in kilograms: the text as a decimal number with a dot, blanks around it
 * ignored; anything else (empty, "2,5", "dua") is 0, the line not returned.
 */
export function readReturJumlah(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

// Stock is kept in whole grams: comparing grams keeps 12.5 − 4.1 from leaving 8.399999… kg.
const grams = (kg: number) => Math.round(kg * 1000);

function returnedGrams(item: TransaksiItemModel): number {
  return Math.max(0, grams(item.jumlahDiretur ?? 0));
}

/** Whether part of this line has gone back already. */
export function hasEarlierReturns(item: TransaksiItemModel): boolean {
  return returnedGrams(item) > 0;
}

/** Kilograms of the line that can still be returned: bought less what went back before. */
export function sisaRetur(item: TransaksiItemModel): number {
  return Math.max(0, grams(item.jumlah) - returnedGrams(item)) / 1000;
}

/**
 * What "Retur Semua" writes into a row: what remains, with two decimals (12.50, 20.00), or with
 * the three a gram needs where two would round it up past what remains (8.125). A line with
 * nothing left stays empty.
 */
export function returSemuaText(item: TransaksiItemModel): string {
  const sisa = sisaRetur(item);
  if (sisa <= 0) return '';
  const two = toFixedText(sisa, 2);
  return grams(Number(two)) === grams(sisa) ? two : toFixedText(sisa, 3);
}

/** Every row filled with what remains of its line, overwriting what was typed. */
export function returSemua(rows: readonly ReturRow[]): ReturRow[] {
  return rows.map((row) => ({ item: row.item, jumlah: returSemuaText(row.item) }));
}

/** Kilograms as the form writes them in its notes and messages: 8.4, 10, 0.125. */
function kgText(kg: number): string {
  return String(grams(kg) / 1000);
}

export interface ReturRowText {
  name: string;
  /** "Jumlah asli: 12.50 kg  •  Rp 4.000/kg" */
  detail: string;
  /** What went back before and what is left, only when something did. */
  sisa?: string;
  /** Nothing is left to return on this line. */
  done: boolean;
}

export function returRowText(item: TransaksiItemModel): ReturRowText {
  const name = item.variantName ?? `Variant #${item.variantId}`;
  const detail = `Jumlah asli: ${toFixedText(item.jumlah, 2)} kg  •  ${formatRupiah(item.hargaSatuan)}/kg`;
  const done = sisaRetur(item) <= 0;
  if (!hasEarlierReturns(item)) return { name, detail, done };
  const sisa = done
    ? `Sudah diretur semua (${kgText(item.jumlahDiretur ?? 0)} kg)`
    : `Sudah diretur: ${kgText(item.jumlahDiretur ?? 0)} kg  •  Sisa: ${kgText(sisaRetur(item))} kg`;
  return { name, detail, sisa, done };
}

/** A row's value: its quantity times the line's unit price, in rupiah. */
export function rowSubtotal(row: ReturRow): number {
  return readReturJumlah(row.jumlah) * row.item.hargaSatuan;
}

export function totalRetur(rows: readonly ReturRow[]): number {
  return rows.reduce((sum, row) => sum + rowSubtotal(row), 0);
}

/** A row's subtotal as shown beside its field. */
export function rowSubtotalText(row: ReturRow): string {
  return formatRupiah(rowSubtotal(row));
}

export function totalReturText(rows: readonly ReturRow[]): string {
  return formatRupiah(totalRetur(rows));
}

/**
 * The refusal of a quantity above what the line allows: against the quantity bought (rounded to
 * whole kilograms) while nothing went back before, else against what is left.
 */
export function overQuantityMessage(item: TransaksiItemModel): string {
  const name = item.variantName ?? 'Variant';
  if (!hasEarlierReturns(item)) {
    return `${name}: jumlah retur melebihi jumlah asli (${roundHalfAwayFromZero(item.jumlah)} kg)`;
  }
  return `${name}: jumlah retur melebihi sisa yang dapat diretur (${kgText(sisaRetur(item))} kg)`;
}

/** One line of a new return as it is sent. */
export interface ReturLineInput {
  transaksi_detail_id: number;
  jumlah_retur: number;
}

export type ReturCheck =
  | { ok: true; transaksiId: number; lines: ReturLineInput[] }
  /** `row` is the index of the row the message is about, when it is about one. */
  | { ok: false; message: string; row?: number };

/**
 * The save checks in order: a transaction chosen, at least one row above 0, and no row above
 * what its line still allows (exactly all of it passes). Rows at 0 or empty are left out.
 */
export function checkRetur(
  selected: TransaksiModel | undefined,
  rows: readonly ReturRow[],
): ReturCheck {
  if (!selected) return { ok: false, message: PILIH_TRANSAKSI_DULU };
  const chosen = rows
    .map((row, index) => ({ row, index, jumlah: readReturJumlah(row.jumlah) }))
    .filter((c) => c.jumlah > 0);
  if (chosen.length === 0) return { ok: false, message: MINIMAL_SATU_ITEM };
  const over = chosen.find((c) => grams(c.jumlah) > grams(sisaRetur(c.row.item)));
  if (over) return { ok: false, message: overQuantityMessage(over.row.item), row: over.index };
  return {
    ok: true,
    transaksiId: selected.id,
    lines: chosen.map((c) => ({ transaksi_detail_id: c.row.item.id, jumlah_retur: c.jumlah })),
  };
}
