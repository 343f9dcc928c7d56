import { DatePattern, formatIsoDateTime, formatRupiah } from '../utils/format';
import { kgText } from './stockDisplay';
import type { TransaksiItemModel, TransaksiModel } from './transaksiModel';

/** The list's one title, for sellers' sales and buyers' purchases alike. */
export const TRANSAKSI_LIST_TITLE = 'Transaksi Penjualan';
export const TRANSAKSI_DETAIL_TITLE = 'Detail Transaksi';
export const NO_TRANSAKSI = 'Belum ada transaksi';
export const NEW_TRANSAKSI = 'Buat Transaksi';
export const DELETE_TITLE = 'Hapus Transaksi';
export const DELETED_MESSAGE = 'Transaksi berhasil dihapus';

/** Which source kind the list shows: every kind, or one. */
export type TransaksiFilter = 'semua' | 'dc' | 'petani';

/** The administrator's segmented filter, in order. */
export const FILTER_OPTIONS: readonly { value: TransaksiFilter; label: string }[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'dc', label: 'DC/Pengepul/Pedagang' },
  { value: 'petani', label: 'Petani' },
];

/** What the list allows and shows for the signed-in role (none: not signed in). */
export interface ListRole {
  isAdmin: boolean;
  filter: TransaksiFilter;
}

/**
 * Sellers see their own kind of source; everyone else starts on every kind, and the backend
 * narrows a buyer's list to their purchases.
 */
export function listRole(role: string | undefined): ListRole {
  const filter: TransaksiFilter =
    role === 'dc' || role === 'pengepul' || role === 'pedagang'
      ? 'dc'
      : role === 'petani'
        ? 'petani'
        : 'semua';
  return { isAdmin: role === 'admin', filter };
}

/** The "sumber" a load asks for: none for every kind. */
export function sumberOf(filter: TransaksiFilter): string | undefined {
  return filter === 'semua' ? undefined : filter;
}

/** The brand colour a source is drawn in. */
export type SourceTone = 'blue' | 'teal';

export interface SourceBadge {
  label: string;
  tone: SourceTone;
}

/** A centre's sale ("dc") is blue; anything else counts as a farmer's. */
export function sourceBadge(sumber: string): SourceBadge {
  return sumber === 'dc'
    ? { label: 'DC/Pengepul/Pedagang', tone: 'blue' }
    : { label: 'Petani', tone: 'teal' };
}

/** Local time with Indonesian months, or nothing when the backend's time cannot be read. */
export function transaksiTime(createdAt: string | undefined): string | undefined {
  return formatIsoDateTime(createdAt, DatePattern.dateTime);
}

const noteOf = (catatan: string | undefined) =>
  catatan === undefined || catatan === '' ? undefined : catatan;

export interface TransaksiCardText {
  badge: SourceBadge;
  name?: string;
  nomor: string;
  /** "3 item". */
  itemCount: string;
  date?: string;
  total: string;
  note?: string;
}

export function transaksiCardText(t: TransaksiModel): TransaksiCardText {
  return {
    badge: sourceBadge(t.sumber),
    name: t.sumberNama === '' ? undefined : t.sumberNama,
    nomor: t.nomorTransaksi,
    itemCount: `${t.items.length} item`,
    date: transaksiTime(t.createdAt),
    total: formatRupiah(t.totalHarga),
    note: noteOf(t.catatan),
  };
}

export interface TransaksiItemText {
  name: string;
  /** "12 kg × Rp 4.000": whole kilograms at the unit price. */
  line: string;
  subtotal: string;
}

/** One line as the backend priced it; nothing is recomputed. */
export function transaksiItemText(item: TransaksiItemModel): TransaksiItemText {
  return {
    name: item.variantName ?? `Variant #${item.variantId}`,
    line: `${kgText(item.jumlah)} × ${formatRupiah(item.hargaSatuan)}`,
    subtotal: formatRupiah(item.subtotal),
  };
}

export interface TransaksiDetailText {
  badge: SourceBadge;
  nomor: string;
  date?: string;
  total: string;
  note?: string;
  /** "Item (3)". */
  itemsHeading: string;
  items: TransaksiItemText[];
}

export function transaksiDetailText(t: TransaksiModel): TransaksiDetailText {
  return {
    badge: sourceBadge(t.sumber),
    nomor: t.nomorTransaksi,
    date: transaksiTime(t.createdAt),
    total: formatRupiah(t.totalHarga),
    note: noteOf(t.catatan),
    itemsHeading: `Item (${t.items.length})`,
    items: t.items.map(transaksiItemText),
  };
}

/** The notice after the sale form saved `t`. */
export function savedMessage(t: TransaksiModel): string {
  return `Transaksi ${t.nomorTransaksi} berhasil disimpan`;
}

/** The question before deleting `t`; its stock goes back to the source. */
export function deleteQuestion(t: TransaksiModel): string {
  return `Hapus ${t.nomorTransaksi}? Stok akan dikembalikan.`;
}
