import { formatRupiah, formatThousands, toFixedText } from '../utils/format';
import type { DataModel, VariantDetailModel } from './dataModel';

/** A label and its value, as an info row shows them. */
export interface InfoRowText {
  label: string;
  value: string;
}

/** The name in the detail header. */
export function dcHeaderName(dc: DataModel): string {
  return dc.nama ?? 'Nama tidak tersedia';
}

/** The name inside a question or a dialog row, where a missing one is a dash. */
export function dcNameOrDash(dc: DataModel): string {
  return dc.nama ?? '-';
}

/** "12.30 km" from the record's distance text, or undefined when it has none. */
export function distanceBadge(record: Pick<DataModel, 'jarakKm'>): string | undefined {
  return record.jarakKm == null ? undefined : `${record.jarakKm} km`;
}

export function idText(id: number | undefined): string {
  return id === undefined ? '-' : String(id);
}

/** A coordinate to exactly 6 decimals, or "-". */
export function coordinateText(value: number | null | undefined): string {
  return value == null ? '-' : toFixedText(value, 6);
}

/** A capacity in whole kilograms grouped by thousands; a missing one counts as 0. */
export function capacityText(capacity: number | undefined): string {
  return `${formatThousands(capacity ?? 0)} kg`;
}

/** A place's variant as it is named on screen: its name, or "Variant " and its id. */
export function variantLabel(variant: VariantDetailModel): string {
  return variant.name ?? `Variant ${idText(variant.id)}`;
}

/** One row per variant: its name (or "Variant <id>") and its price in whole rupiah. */
export function variantPriceRows(
  variants: readonly VariantDetailModel[] | undefined,
): InfoRowText[] {
  return (variants ?? []).map((variant) => ({
    label: variantLabel(variant),
    value: formatRupiah(variant.price ?? 0),
  }));
}

/** The rows of the QR lookup's result dialog, above its variant prices. */
export function qrResultRows(dc: DataModel): InfoRowText[] {
  return [
    { label: 'ID', value: idText(dc.id) },
    { label: 'Nama', value: dcNameOrDash(dc) },
    { label: 'Latitude', value: coordinateText(dc.latitude) },
    { label: 'Longitude', value: coordinateText(dc.langitude) },
    { label: 'Kapasitas', value: capacityText(dc.capacity) },
  ];
}

export const NO_VARIANT_PRICES = 'Belum ada harga variant';
