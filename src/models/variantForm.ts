/** Shown under "Nama Variant" when the name is missing. */
export const VARIANT_NAME_REQUIRED = 'Nama variant wajib diisi';

/** The check of "Nama Variant": the message to show under the field, or null when it is fine. */
export function validateVariantName(name: string): string | null {
  return name.trim() === '' ? VARIANT_NAME_REQUIRED : null;
}

/** Asked before a rename is sent, since every record refers to the variant. */
export const VARIANT_UPDATE_QUESTION =
  'Perubahan pada variant akan mempengaruhi seluruh data yang terkait. Lanjutkan?';
