import { formatThousands } from '../utils/format';
import type { DataModel, VariantDetailModel } from './dataModel';
import {
  capacityText,
  dcHeaderName,
  distanceBadge,
  idText,
  type InfoRowText,
  variantLabel,
} from './dcDisplay';
import { coordinatesText } from './nearbyList';

// A farmer's name reads as a centre's: in the card and header, and inside a question.
export { dcHeaderName as petaniName, dcNameOrDash as petaniNameOrDash } from './dcDisplay';

/** The name the stock screen is titled with. */
export function petaniStockName(petani: DataModel): string {
  return petani.nama ?? `Petani #${idText(petani.id)}`;
}

/** A price in whole rupiah in the "#,###" pattern; a missing one counts as 0. */
export function priceText(price: number | undefined): string {
  return `Rp ${formatThousands(price ?? 0)}`;
}

export const NO_VARIANT_LINES = 'Belum ada data variant';
export { NO_VARIANT_PRICES as NO_VARIANT_CARDS } from './dcDisplay';

/** One line per variant: "Granola: Harga Rp 12.500 | Kapasitas 400 kg". */
export function variantLine(variant: VariantDetailModel): string {
  return `${variantLabel(variant)}: Harga ${priceText(variant.price)} | Kapasitas ${capacityText(variant.capacity)}`;
}

/** The texts of one farmer's card. */
export interface PetaniCardTexts {
  idBadge: string;
  /** The distance badge, or undefined when the record carries no distance. */
  distanceBadge?: string;
  name: string;
  date: string;
  coordinates: string;
  /** The variant lines, or the one line saying there are none. */
  variants: string[];
}

export function petaniCardTexts(petani: DataModel): PetaniCardTexts {
  const variants = petani.variants ?? [];
  return {
    idBadge: `ID: ${idText(petani.id)}`,
    distanceBadge: distanceBadge(petani),
    name: dcHeaderName(petani),
    date: petani.waktu ?? '-',
    coordinates: coordinatesText(petani.latitude, petani.langitude),
    variants: variants.length === 0 ? [NO_VARIANT_LINES] : variants.map(variantLine),
  };
}

/** One variant's card on the detail screen: its name with its price and capacity rows. */
export interface VariantCardText {
  name: string;
  rows: InfoRowText[];
}

export function variantCards(
  variants: readonly VariantDetailModel[] | undefined,
): VariantCardText[] {
  return (variants ?? []).map((variant) => ({
    name: variantLabel(variant),
    rows: [
      { label: 'Harga', value: priceText(variant.price) },
      { label: 'Kapasitas', value: capacityText(variant.capacity) },
    ],
  }));
}

/** Who may edit and delete farmers. */
export function canManagePetani(role: string | undefined): boolean {
  return role === 'admin' || role === 'petani' || role === 'pengepul';
}
