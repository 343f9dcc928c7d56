import { toDecimalText } from '../utils/format';
import { DataModel, VariantDetailModel } from './dataModel';
import { readDecimal, readWhole } from './formNumbers';
import { validateLatitude, validateLongitude, validateName } from './placeFormRules';
import type { VariantEntry } from './variantEntry';
import type { VariantModel } from './variantModel';

export { shownMessages } from './fieldMessages';

/** The six texts of a centre form, as typed. */
export interface DcFormTexts {
  nama: string;
  alamat: string;
  telp: string;
  latitude: string;
  longitude: string;
  capacity: string;
}

export type DcFormErrors = Partial<Record<'nama' | 'latitude' | 'longitude' | 'capacity', string>>;

export const EMPTY_DC_TEXTS: DcFormTexts = {
  nama: '',
  alamat: '',
  telp: '',
  latitude: '',
  longitude: '',
  capacity: '',
};

/** The centre's total capacity: whole kilograms; a negative number passes. */
export function validateTotalCapacity(text: string): string | undefined {
  if (text === '') return 'Kapasitas tidak boleh kosong';
  if (readWhole(text) === undefined) return 'Kapasitas harus berupa angka';
  return undefined;
}

/** The messages under the centre's own fields; address and telephone are not checked. */
export function validateDcForm(texts: DcFormTexts): DcFormErrors {
  const messages: [keyof DcFormErrors, string | undefined][] = [
    ['nama', validateName(texts.nama)],
    ['latitude', validateLatitude(texts.latitude)],
    ['longitude', validateLongitude(texts.longitude)],
    ['capacity', validateTotalCapacity(texts.capacity)],
  ];
  const errors: DcFormErrors = {};
  for (const [field, message] of messages) if (message !== undefined) errors[field] = message;
  return errors;
}

/**
 * The edit form's texts from a stored centre: coordinates in their shortest decimal form with
 * ".0" on whole degrees (110 → "110.0"), the capacity as a whole number, absent values empty.
 */
export function dcFormTexts(record: DataModel): DcFormTexts {
  return {
    nama: record.nama ?? '',
    alamat: record.alamat ?? '',
    telp: record.telp ?? '',
    latitude: record.latitude === undefined ? '' : toDecimalText(record.latitude),
    longitude: record.langitude === undefined ? '' : toDecimalText(record.langitude),
    capacity: record.capacity === undefined ? '' : String(Math.trunc(record.capacity)),
  };
}

/**
 * What the edit form closes with when the stored centre cannot be read back: the record as the
 * form just sent it. An emptied address or telephone keeps the former one, since nothing was
 * sent for it and the backend keeps it too.
 */
export function standByDc(
  record: DataModel,
  texts: DcFormTexts,
  catalogue: readonly VariantModel[],
  entries: readonly VariantEntry[],
): DataModel {
  const alamat = texts.alamat.trim();
  const telp = texts.telp.trim();
  return new DataModel({
    id: record.id,
    nama: texts.nama.trim(),
    alamat: alamat === '' ? record.alamat : alamat,
    telp: telp === '' ? record.telp : telp,
    latitude: readDecimal(texts.latitude),
    langitude: readDecimal(texts.longitude),
    capacity: readWhole(texts.capacity),
    jarakKm: record.jarakKm,
    kordinatRute: record.kordinatRute,
    foto: record.foto,
    variants: entries.map(
      (entry, i) =>
        new VariantDetailModel({
          id: entry.variant_id,
          name: catalogue[i]?.name,
          price: entry.price ?? 0,
          capacity: entry.capacity ?? 0,
        }),
    ),
  });
}
