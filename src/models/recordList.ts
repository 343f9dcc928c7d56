import { toFixedText } from '../utils/format';
import type { DataModel } from './dataModel';
import { hasCoordinates, type LatLng } from './latLng';
import { readFiniteDecimal } from './formNumbers';
import { LOCATION_NOT_READY, withCoordinates } from './nearbyList';
import type { NoticeText } from './noticeText';

/**
 * The farmer list and the production list are one list with two sets of words: what differs
 * between them is this record of texts, everything else is the same rule.
 */
export interface RecordListTexts {
  title: string;
  /** The info notice when the answer has no success or no rows (and no `pesan`). */
  noData: string;
  /** Put in front of the error's text when the list cannot be loaded. */
  loadFailed: string;
  /** Under "Lokasi belum tersedia" in the location header. */
  noPositionHint: string;
  /** The noun of the radius chip and of the nothing-in-radius message. */
  noun: string;
  /** The title of the notice when nothing with coordinates lies within the radius. */
  noneInRadiusTitle: string;
  /** The line shown when the shown list is empty. */
  empty: string;
}

export const PETANI_LIST_TEXTS: RecordListTexts = {
  title: 'Daftar Petani',
  noData: 'Tidak ada data petani',
  loadFailed: 'Gagal memuat data petani: ',
  noPositionHint: 'Perbarui lokasi untuk menghitung radius dan jarak petani.',
  noun: 'petani',
  noneInRadiusTitle: 'Tidak ada petani',
  empty: 'Belum ada data petani',
};

export const PRODUKSI_LIST_TEXTS: RecordListTexts = {
  title: 'Daftar Produksi Petani',
  noData: 'Tidak ada data produksi',
  loadFailed: 'Gagal memuat data produksi: ',
  noPositionHint: 'Perbarui lokasi untuk menghitung radius dan jarak produksi.',
  noun: 'produksi',
  noneInRadiusTitle: 'Tidak ada data',
  empty: 'Belum ada data produksi',
};

export const LIST_RADIUS_INVALID: NoticeText = {
  title: 'Input tidak valid',
  message: 'Masukkan radius dalam angka yang benar (>0)',
};

/** What "Terapkan" does with the radius text, checked in this order. */
export type ListRadiusRequest =
  | { kind: 'clear' }
  | { kind: 'noPosition'; notice: NoticeText }
  | { kind: 'invalid'; notice: NoticeText }
  | { kind: 'radius'; radiusKm: number };

/**
 * Blank clears the radius (whether or not a position is known); then a position is needed;
 * then the text, "," read as ".", must be a finite number above 0.
 */
export function readListRadius(text: string, hasPosition: boolean): ListRadiusRequest {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'clear' };
  if (!hasPosition) return { kind: 'noPosition', notice: LOCATION_NOT_READY };
  // An infinite radius would be a circle without an edge.
  const radiusKm = readFiniteDecimal(trimmed.replaceAll(',', '.'));
  if (radiusKm === undefined || radiusKm <= 0) {
    return { kind: 'invalid', notice: LIST_RADIUS_INVALID };
  }
  return { kind: 'radius', radiusKm };
}

export function listRadiusChipText(texts: RecordListTexts, radiusKm: number): string {
  return `Menampilkan ${texts.noun} ≤ ${toFixedText(radiusKm, 1)} km`;
}

export function noneInRadiusNotice(texts: RecordListTexts, radiusKm: number): NoticeText {
  return {
    title: texts.noneInRadiusTitle,
    message: `Tidak ditemukan ${texts.noun} dalam radius ${toFixedText(radiusKm, 1)} km`,
  };
}

/**
 * One record of the list with its unrounded distance from the user, when one can be had. A new
 * row is made for every pass, so the card showing it is drawn again with the new distance.
 */
export interface ListRow {
  readonly record: DataModel;
  readonly distanceKm?: number;
}

/** The distance in km from the user to the record by the haversine rule. */
export type DistanceRule = (user: LatLng, record: DataModel) => number | undefined;

/**
 * The rows for `records` seen from `user`, in the records' order. Each record whose distance can
 * be computed gets that distance with 2 decimals written into its `jarakKm`, in place, as the
 * map does with the records it is handed; the others keep the distance text the backend sent.
 * Without a position nothing changes and no row has a distance. Run once per load and per
 * position, never per drawing: with thousands of records a copy of each would cost more than
 * the distances themselves.
 */
export function rowsFrom(
  records: readonly DataModel[],
  user: LatLng | undefined,
  distance: DistanceRule,
): ListRow[] {
  return records.map((record) => {
    const distanceKm = user && hasCoordinates(record) ? distance(user, record) : undefined;
    if (distanceKm === undefined || !Number.isFinite(distanceKm)) return { record };
    record.jarakKm = distanceText(distanceKm);
    return { record, distanceKm };
  });
}

/**
 * A distance with 2 decimals exactly as `toFixedText` writes it, by the native formatter where
 * the two agree: a list of thousands is measured on every load. `toFixed` rounds the binary
 * value, `toFixedText` the shortest decimal text; they part only when that text ends on a half
 * at the third decimal (1.005), which goes the long way.
 */
export function distanceText(km: number): string {
  if (km >= 0 && km < 1e21 && !/\.\d\d5$/.test(String(km))) return km.toFixed(2);
  return toFixedText(km, 2);
}

/**
 * The rows shown: all without a radius; with one, those at most the radius away (the distance
 * may equal it). Rows without a distance (no coordinates, or no position) are left out.
 */
export function shownRows(
  rows: readonly ListRow[],
  radiusKm: number | undefined,
): readonly ListRow[] {
  if (radiusKm === undefined) return rows;
  return rows.filter((row) => row.distanceKm !== undefined && row.distanceKm <= radiusKm);
}

/** The records of `rows` that a map can place: both coordinates present. */
export function mappableRecords(rows: readonly ListRow[]): DataModel[] {
  return withCoordinates(rows.map((row) => row.record));
}
