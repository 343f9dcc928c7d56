import type { DataModel } from './dataModel';
import { capacityText, coordinateText, distanceBadge, idText, type InfoRowText } from './dcDisplay';
import { coordinatesText } from './nearbyList';

/*
 * A production record's texts fall back field by field, and only when a value is missing: an
 * empty text is shown empty.
 */

/** The farmer's name, or `fallback` when the record names none. */
export function produksiFarmerName(produksi: DataModel, fallback: string): string {
  return produksi.petaniNama ?? produksi.nama ?? fallback;
}

/** The name in the list card and the detail header. */
export function produksiHeaderName(produksi: DataModel): string {
  return produksiFarmerName(produksi, 'Nama petani tidak tersedia');
}

export function produksiDate(produksi: DataModel): string {
  return produksi.waktu ?? produksi.tanggal ?? '-';
}

export function produksiVariant(produksi: DataModel): string {
  return produksi.variantName ?? produksi.jKentang ?? '-';
}

/** Whole kilograms grouped by thousands: 1250.4 → "1.250 kg"; missing → "0 kg". */
export function produksiQuantity(produksi: DataModel): string {
  return capacityText(produksi.jmlProduksi);
}

/** The texts of one production card. */
export interface ProduksiCardTexts {
  idBadge: string;
  distanceBadge?: string;
  name: string;
  date: string;
  variant: string;
  quantity: string;
  coordinates: string;
}

export function produksiCardTexts(produksi: DataModel): ProduksiCardTexts {
  return {
    idBadge: `ID: ${idText(produksi.id)}`,
    distanceBadge: distanceBadge(produksi),
    name: produksiHeaderName(produksi),
    date: produksiDate(produksi),
    variant: produksiVariant(produksi),
    quantity: `Produksi: ${produksiQuantity(produksi)}`,
    coordinates: coordinatesText(produksi.latitude, produksi.langitude),
  };
}

/** The rows of the "Informasi Produksi" section. */
export function produksiInfoRows(produksi: DataModel): InfoRowText[] {
  return [
    { label: 'Nama Petani', value: produksiFarmerName(produksi, '-') },
    { label: 'Tanggal', value: produksiDate(produksi) },
    { label: 'Variant', value: produksiVariant(produksi) },
    { label: 'Jumlah Produksi', value: produksiQuantity(produksi) },
  ];
}

/** The rows of the "Koordinat Lokasi" section. */
export function produksiCoordinateRows(produksi: DataModel): InfoRowText[] {
  return [
    { label: 'Latitude', value: coordinateText(produksi.latitude) },
    { label: 'Longitude', value: coordinateText(produksi.langitude) },
  ];
}

/** The rows of the production QR lookup's result dialog, in the order they are shown. */
export function produksiQrRows(produksi: DataModel): InfoRowText[] {
  return [
    { label: 'Nama Petani', value: produksiFarmerName(produksi, '-') },
    { label: 'Variant', value: produksiVariant(produksi) },
    { label: 'Tanggal', value: produksiDate(produksi) },
    ...produksiCoordinateRows(produksi),
    { label: 'Jumlah Produksi', value: produksiQuantity(produksi) },
  ];
}

/** Who may edit and delete production records: unlike farmers, not collectors. */
export function canManageProduksi(role: string | undefined): boolean {
  return role === 'admin' || role === 'petani';
}
