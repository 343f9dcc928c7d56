import { DatePattern, formatDate } from '../utils/format';
import type { VariantModel } from './variantModel';

/** The avatar letter: the name's first character once trimmed, in upper case; "?" for no name. */
export function variantInitial(name: string): string {
  // Spread by code point so a name starting with an emoji keeps the whole character.
  const [first] = [...name.trim()];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A catalogue date in local time with English month abbreviations (01 Mar 2025), or "-". */
export function variantDate(date: Date | undefined): string {
  return date ? formatDate(date, DatePattern.day, 'en') : '-';
}

/** Between the two parts of the card's subtitle. */
export const SUBTITLE_SEPARATOR = ' • ';

/** The card's subtitle in its two parts, so a narrow card can break between them. */
export function variantSubtitleParts(variant: VariantModel): [created: string, updated: string] {
  return [
    `Dibuat: ${variantDate(variant.createdAt)}`,
    `Diperbarui: ${variantDate(variant.updatedAt)}`,
  ];
}

/** The card's subtitle: "Dibuat: 01 Mar 2025 • Diperbarui: 02 Mar 2025". */
export function variantSubtitle(variant: VariantModel): string {
  return variantSubtitleParts(variant).join(SUBTITLE_SEPARATOR);
}

/** The deletion question for one variant. */
export function variantDeleteQuestion(name: string): string {
  return `Hapus variant "${name}"? Data terkait mungkin terpengaruh.`;
}
