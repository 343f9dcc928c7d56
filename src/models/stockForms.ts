import type { DataModel } from './dataModel';
import { readFiniteDecimal } from './formNumbers';
import type { RekapStokModel } from './mutasiModel';
import { kgText } from './stockDisplay';
import type { NoticeText } from './noticeText';

/** The wording and rules of the stock-in and transfer forms. */

export type StokPlaceKind = 'dc' | 'petani';

/** "Distribution Center" for a centre, "Petani" for a farmer. */
export function placeKindLabel(kind: string): string {
  return kind === 'dc' ? 'Distribution Center' : 'Petani';
}

/** A stock-in entry: every summary row, whatever its stock. */
export function stokMasukEntry(row: RekapStokModel): string {
  return `${row.variantName} (Stok: ${kgText(row.stok)})`;
}

/** A transfer entry: the name, two blanks, the stock in parentheses. */
export function transferEntry(row: RekapStokModel): string {
  return `${row.variantName}  (${kgText(row.stok)})`;
}

/** What can be transferred: only rows with stock above 0, in the order received. */
export function variantTersedia(rekap: readonly RekapStokModel[]): RekapStokModel[] {
  return rekap.filter((row) => row.stok > 0);
}

/** The line under the transfer quantity once a variant is chosen. */
export function stokTersediaText(row: RekapStokModel): string {
  return `Stok tersedia: ${kgText(row.stok)}`;
}

// The quantity as typed: a decimal with a dot, blanks around it allowed, finite.
export { readFiniteDecimal as readJumlah } from './formNumbers';

export interface StockFormInput {
  row: RekapStokModel | undefined;
  jumlah: string;
  /** Only the transfer form asks for a destination. */
  tujuan?: { chosen: boolean };
}

export interface StockFormErrors {
  variant?: string;
  jumlah?: string;
  tujuan?: string;
}

/** The field messages after a submit; an empty object when every field passes. */
export function validateStockForm(input: StockFormInput): StockFormErrors {
  const errors: StockFormErrors = {};
  if (input.row === undefined) errors.variant = 'Pilih variant';
  const trimmed = input.jumlah.trim();
  if (trimmed === '') errors.jumlah = 'Masukkan jumlah';
  else {
    const value = readFiniteDecimal(trimmed);
    if (value === undefined || value <= 0) errors.jumlah = 'Jumlah harus lebih dari 0';
  }
  if (input.tujuan && !input.tujuan.chosen) errors.tujuan = 'Pilih tujuan';
  return errors;
}

export function hasErrors(errors: StockFormErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

export const PILIH_TUJUAN_DULU: NoticeText = {
  title: 'Perhatian',
  message: 'Pilih tujuan transfer terlebih dahulu',
};

/** Refuses more than the row holds; exactly the stock passes. */
export function stockCheck(jumlah: number, row: RekapStokModel): NoticeText | undefined {
  if (jumlah <= row.stok) return undefined;
  return { title: 'Stok Tidak Cukup', message: stokTersediaText(row) };
}

/** A remark, note or reason to send: trimmed, none when nothing remains. */
export function remarkToSend(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The drop-down label of the destination, by the chosen kind. */
export function tujuanFieldLabel(kind: StokPlaceKind): string {
  return kind === 'dc' ? 'Pilih DC Tujuan *' : 'Pilih Petani Tujuan *';
}

/** A destination's entry: its name, or "ID " and its identifier when it has none. */
export function tujuanLabel(place: DataModel): string {
  const name = place.nama ?? '';
  return name !== '' ? name : `ID ${place.id ?? ''}`;
}

/**
 * The destinations to offer, in the order received, without the place itself when the kinds
 * match, so that nothing can be sent to where it already is.
 */
export function tujuanList(
  received: readonly DataModel[],
  tujuanKind: StokPlaceKind,
  source: { sumber: string; sumberId: number },
): DataModel[] {
  // A row without an identifier could not be named in the transfer, so it is not offered.
  return received.filter(
    (place) =>
      place.id !== undefined && !(tujuanKind === source.sumber && place.id === source.sumberId),
  );
}
