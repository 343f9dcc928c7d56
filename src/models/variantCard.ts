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

/** The card's subtitle: "Dibuat: 01 Mar 2025 • Diperbarui: 02 Mar 2025". */
export function variantSubtitle(variant: VariantModel): string {
  return `Dibuat: ${variantDate(variant.createdAt)} • Diperbarui: ${variantDate(variant.updatedAt)}`;
}

/** The deletion question for one variant. */
export function variantDeleteQuestion(name: string): string {
  return `Hapus variant "${name}"? Data terkait mungkin terpengaruh.`;
}
