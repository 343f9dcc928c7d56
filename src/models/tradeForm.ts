import { formatRupiah, toFixedText } from '../utils/format';
import type { DataModel, VariantDetailModel } from './dataModel';
import type { NoticeText } from './noticeText';
import { readFiniteDecimal } from './formNumbers';

/** The rules of the sale and purchase forms: the sources, their priced variants, rows and checks. */

export type TradeSourceKind = 'dc' | 'petani';

/** One line of the form: the chosen variant (none at first) and its quantity as typed. */
export interface TradeRow {
  /** Stable for the row's life, so a removed row takes its own field with it. */
  key: number;
  variant: VariantDetailModel | undefined;
  jumlah: string;
}

/** "DC/Pengepul/Pedagang" for a centre, "Petani" for a farmer. */
export function sourceKindLabel(kind: TradeSourceKind): string {
  return kind === 'dc' ? 'DC/Pengepul/Pedagang' : 'Petani';
}

/** The source drop-down's label. */
export function sourceFieldLabel(kind: TradeSourceKind): string {
  return `Pilih ${sourceKindLabel(kind)}`;
}

/** A source as its drop-down entry shows it. */
export function sourceName(source: DataModel | undefined): string {
  const name = source?.nama ?? '';
  return name === '' ? '-' : name;
}

/**
 * The sale form's source kind and whether its kind toggle shows, by the signed-in role. Sellers
 * sell from their kind of place; an administrator (or a session without a role) may choose.
 */
export function kindForRole(role: string | undefined): { kind: TradeSourceKind; toggle: boolean } {
  switch (role) {
    case 'dc':
    case 'pengepul':
    case 'pedagang':
      return { kind: 'dc', toggle: false };
    case 'petani':
      return { kind: 'petani', toggle: false };
    case 'admin':
    case undefined:
      return { kind: 'dc', toggle: true };
    default:
      return { kind: 'dc', toggle: false };
  }
}

/**
 * The source's variants on offer: those with a price above 0 (a missing price is 0), in their
 * order. A variant without an identifier could not be sent, so it is not offered.
 */
export function pricedVariants(source: DataModel | undefined): VariantDetailModel[] {
  return (source?.variants ?? []).filter((v) => (v.price ?? 0) > 0 && v.id !== undefined);
}

/** What one row's drop-down offers: the priced variants no other row has chosen. */
export function variantChoices(
  priced: readonly VariantDetailModel[],
  rows: readonly TradeRow[],
  rowIndex: number,
): VariantDetailModel[] {
  const taken = new Set(rows.filter((_, i) => i !== rowIndex).map((row) => row.variant?.id));
  return priced.filter((v) => !taken.has(v.id));
}

/** A variant entry: its name, an em dash, its price per kilogram: "Granola — Rp 4.500/kg". */
export function variantEntry(variant: VariantDetailModel): string {
  return `${variant.name ?? ''} — ${formatRupiah(variant.price ?? 0)}/kg`;
}

/** The quantity as typed: a decimal with a dot, blanks around it allowed; anything else is 0. */
export function readQuantity(text: string): number {
  return readFiniteDecimal(text) ?? 0;
}

/** Stock in whole kilograms as the form shows it (9.6 → "10", 12.4 → "12"). */
export function wholeKg(stock: number): string {
  return toFixedText(stock, 0);
}

export function stockOf(variant: VariantDetailModel): number {
  return variant.capacity ?? 0;
}

export type StockTone = 'red' | 'orange' | 'green';

/** The line under a row's drop-down: empty, low (below 10 kg) or enough stock. */
export function stockLine(variant: VariantDetailModel): { tone: StockTone; text: string } {
  const stock = stockOf(variant);
  if (stock <= 0) return { tone: 'red', text: 'Stok habis' };
  const text = `Stok tersedia: ${wholeKg(stock)} kg`;
  return { tone: stock < 10 ? 'orange' : 'green', text };
}

/** A row's amount in rupiah: price × quantity, 0 without a variant. */
export function subtotal(row: TradeRow): number {
  return (row.variant?.price ?? 0) * readQuantity(row.jumlah);
}

export function total(rows: readonly TradeRow[]): number {
  return rows.reduce((sum, row) => sum + subtotal(row), 0);
}

/** The orange line under the source when it sells nothing with a price. */
export function noPricedVariantText(source: DataModel | undefined): string {
  return `Tidak ada variant dengan harga untuk ${sourceName(source)}`;
}

/** The first reason not to save, in the order the user is told, or nothing when all pass. */
export function saveCheck(input: {
  kind: TradeSourceKind;
  sourceChosen: boolean;
  rows: readonly TradeRow[];
}): NoticeText | undefined {
  if (!input.sourceChosen)
    return { title: 'Validasi', message: `Pilih ${sourceKindLabel(input.kind)} terlebih dahulu` };
  if (input.rows.length === 0) return { title: 'Validasi', message: 'Tambahkan minimal 1 item' };
  for (const [i, row] of input.rows.entries()) {
    const n = i + 1;
    if (row.variant === undefined)
      return { title: 'Validasi', message: `Item ${n}: pilih variant` };
    const jumlah = readQuantity(row.jumlah);
    if (jumlah <= 0) return { title: 'Validasi', message: `Item ${n}: jumlah harus > 0` };
    const stock = stockOf(row.variant);
    if (jumlah > stock)
      return {
        title: 'Stok tidak cukup',
        message: `Item ${n}: stok tersedia ${wholeKg(stock)} kg`,
      };
  }
  return undefined;
}

/** The lines to send, in row order; only for rows that passed `saveCheck`. */
export function linesToSend(rows: readonly TradeRow[]): { variant_id: number; jumlah: number }[] {
  return rows.map((row) => ({
    variant_id: row.variant?.id ?? 0,
    jumlah: readQuantity(row.jumlah),
  }));
}
