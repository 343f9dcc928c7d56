/** Where a telephone number can be reached from the phone: its dialler and WhatsApp. */
export interface PhoneLinks {
  /** "tel:+62…" */
  tel: string;
  /** "https://wa.me/62…" */
  whatsapp: string;
}

// Written between the digits of Indonesian numbers: "0812-2550 1188", "(024) 355.1234".
const SEPARATORS = /[\s\-.()]/g;

/**
 * The country code with or without "+" (and the trunk 0 some keep after it: "+62 (0)812…"), or
 * the trunk 0 alone; then the national number: 8 digits (an old small-town line) to 12 (the
 * longest mobile numbers), never starting with 0.
 */
const INDONESIAN = /^(?:\+?620?|0)([1-9]\d{7,11})$/;

/**
 * An Indonesian number in international form ("+6281225501188") from how people write it:
 * "0812…", "62812…", "+62 812…"; undefined when the text is empty or no such number (letters,
 * a foreign code, too short or too long).
 */
export function internationalPhone(text: string | null | undefined): string | undefined {
  const national = INDONESIAN.exec((text ?? '').replace(SEPARATORS, ''))?.[1];
  return national === undefined ? undefined : `+62${national}`;
}

/** The number as the place wrote it, trimmed; undefined when there is none to show. */
export function shownPhone(text: string | null | undefined): string | undefined {
  const shown = text?.trim() ?? '';
  return shown === '' ? undefined : shown;
}

/** The call and WhatsApp addresses of a number, or undefined when it is no number to call. */
export function phoneLinks(text: string | null | undefined): PhoneLinks | undefined {
  const number = internationalPhone(text);
  if (number === undefined) return undefined;
  return { tel: `tel:${number}`, whatsapp: `https://wa.me/${number.slice(1)}` };
}
