import {
  DatePattern,
  formatDate,
  formatIsoDateTime,
  formatRupiah,
  formatThousands,
  toApiDate,
} from '../utils/format';
import type { MutasiModel, RekapStokModel } from './mutasiModel';

/** Below this many kilograms a stock is low; exactly this much is not. */
export const LOW_STOCK_KG = 10;

export const NO_STOCK = 'Belum ada data stok variant';
export const NO_HISTORY = 'Belum ada riwayat mutasi';
export const LOW_STOCK_BADGE = 'Stok rendah';
/** The earliest day the history's date picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/** Whole kilograms, grouped by thousands: 9.6 → "10 kg". */
export function kgText(kg: number): string {
  return `${formatThousands(kg)} kg`;
}

/** The rule is on the stock as kept, not as shown: 9.6 kg shows as 10 kg and is still low. */
export function isLowStock(stokKg: number): boolean {
  return stokKg < LOW_STOCK_KG;
}

export interface RekapCardText {
  low: boolean;
  name: string;
  price: string;
  stock: string;
}

export function rekapCardText(row: RekapStokModel): RekapCardText {
  return {
    low: isLowStock(row.stok),
    name: row.variantName,
    price: `${formatRupiah(row.harga)} / kg`,
    stock: kgText(row.stok),
  };
}

export interface MutasiItemText {
  /** Stock in; everything that is not "masuk" counts as stock out. */
  masuk: boolean;
  badge: 'MASUK' | 'KELUAR';
  variant: string;
  /** "+25 kg" or "-5 kg". */
  amount: string;
  /** "100 → 125 kg". */
  change: string;
  remark?: string;
  /** Local time, or nothing when the backend's time cannot be read. */
  time?: string;
}

export function mutasiItemText(m: MutasiModel): MutasiItemText {
  const masuk = m.tipe === 'masuk';
  return {
    masuk,
    badge: masuk ? 'MASUK' : 'KELUAR',
    variant: m.variantName ?? `Variant #${m.variantId}`,
    amount: `${masuk ? '+' : '-'}${kgText(m.jumlah)}`,
    change: `${formatThousands(m.stokSebelum)} → ${kgText(m.stokSesudah)}`,
    remark: m.keterangan === undefined || m.keterangan === '' ? undefined : m.keterangan,
    time: formatIsoDateTime(m.createdAt, DatePattern.dateTimeNoComma),
  };
}

/** The history's filters; none set shows everything. */
export interface MutasiFilter {
  variantId?: number;
  dari?: Date;
  sampai?: Date;
}

export const NO_FILTER: MutasiFilter = {};

export function hasFilter(filter: MutasiFilter): boolean {
  return filter.variantId !== undefined || filter.dari !== undefined || filter.sampai !== undefined;
}

/** The history request for a place under `filter`: only the filters that are set, days as "yyyy-MM-dd". */
export function mutasiQuery(
  place: { sumber: string; sumberId: number },
  filter: MutasiFilter,
): { sumber: string; sumberId: number; variantId?: number; dari?: string; sampai?: string } {
  return {
    ...place,
    ...(filter.variantId !== undefined && { variantId: filter.variantId }),
    ...(filter.dari && { dari: toApiDate(filter.dari) }),
    ...(filter.sampai && { sampai: toApiDate(filter.sampai) }),
  };
}

export type DayChip = 'dari' | 'sampai';

/** "Dari tanggal" while empty, else "Dari: 05 Mar 2024"; the same for "Sampai". */
export function dayChipText(chip: DayChip, day: Date | undefined): string {
  const word = chip === 'dari' ? 'Dari' : 'Sampai';
  return day ? `${word}: ${formatDate(day, DatePattern.day)}` : `${word} tanggal`;
}

/** A chosen day counts from its start; a time the picker carries is dropped. */
export function wholeDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The message after a stock-in: "Stok masuk Granola +25 kg". */
export function stokMasukMessage(m: MutasiModel): string {
  return `Stok masuk ${m.variantName ?? ''} +${kgText(m.jumlah)}`;
}

/** The message after a transfer: "Transfer Granola 12 kg berhasil". */
export function transferMessage(m: MutasiModel): string {
  return `Transfer ${m.variantName ?? ''} ${kgText(m.jumlah)} berhasil`;
}

/** The screen's title: "Mutasi Stok - Gudang Makmur". */
export function stockScreenTitle(namaTempat: string): string {
  return `Mutasi Stok - ${namaTempat}`;
}

/** The name a centre's stock screen is opened with: its name, else "DC #" and its id. */
export function dcStockName(dc: { id?: number; nama?: string }): string {
  return dc.nama ?? `DC #${dc.id ?? ''}`;
}
