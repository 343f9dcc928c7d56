import { DatePattern, formatIsoDateTime, formatRupiah } from '../utils/format';
import type { ReturModel } from './returModel';

/** The wording of the list of returns and of its cards. */

export const RIWAYAT_RETUR = 'Riwayat Retur';
export const BELUM_ADA_RETUR = 'Belum ada retur';

export interface ReturCardText {
  nomor: string;
  /** "Transaksi: TRX-…", only when the return names its transaction. */
  transaksi?: string;
  /** "2 item" */
  items: string;
  /** The creation time in local time, when it can be read. */
  time?: string;
  total: string;
  /** The reason, only when it holds more than blanks. */
  alasan?: string;
}

export function returCardText(r: ReturModel): ReturCardText {
  const alasan = r.alasan?.trim();
  return {
    nomor: r.nomorRetur,
    transaksi: r.nomorTransaksi === undefined ? undefined : `Transaksi: ${r.nomorTransaksi}`,
    items: `${r.items.length} item`,
    time: formatIsoDateTime(r.createdAt, DatePattern.dateTime),
    total: formatRupiah(r.totalRetur),
    alasan: alasan === undefined || alasan === '' ? undefined : r.alasan,
  };
}

/** What the list says when a return has been recorded. */
export function returSavedMessage(r: ReturModel): string {
  return `Retur ${r.nomorRetur} berhasil disimpan`;
}
