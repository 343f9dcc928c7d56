import { formatThousands } from '../utils/format';
import type { DataModel } from './dataModel';
import { coordinateText, type InfoRowText } from './dcDisplay';

/*
 * A production record's texts fall back field by field, and only where a value is missing: an
 * empty text from the backend is shown empty.
 */

/** The farmer's name: `petaniNama`, then `nama`, then what the screen shows for none. */
export function produksiFarmerName(record: DataModel, missing: string): string {
  return record.petaniNama ?? record.nama ?? missing;
}

/** The production day as the backend wrote it: `waktu`, then `tanggal`, then "-". */
export function produksiDate(record: DataModel): string {
  return record.waktu ?? record.tanggal ?? '-';
}

/** The variant: `variantName`, then `jKentang`, then "-". */
export function produksiVariant(record: DataModel): string {
  return record.variantName ?? record.jKentang ?? '-';
}

/** The quantity in whole kilograms grouped by thousands; a missing one counts as 0. */
export function produksiQuantity(record: DataModel): string {
  return `${formatThousands(record.jmlProduksi ?? 0)} kg`;
}

/** The rows of the production QR lookup's result dialog, in the order they are shown. */
export function produksiQrRows(record: DataModel): InfoRowText[] {
  return [
    { label: 'Nama Petani', value: produksiFarmerName(record, '-') },
    { label: 'Variant', value: produksiVariant(record) },
    { label: 'Tanggal', value: produksiDate(record) },
    { label: 'Latitude', value: coordinateText(record.latitude) },
    { label: 'Longitude', value: coordinateText(record.langitude) },
    { label: 'Jumlah Produksi', value: produksiQuantity(record) },
  ];
}
