import { parseIsoDateTime, toApiDate, toDecimalText } from '../utils/format';
import { DataModel, VariantDetailModel } from './dataModel';
import { readDecimal } from './formNumbers';
import { validateLatitude, validateLongitude, validateName } from './placeFormRules';
import type { VariantEntry } from './variantEntry';
import type { VariantModel } from './variantModel';

/** The typed texts of a farmer form; the date and the variant cards are held apart. */
export interface PetaniFormTexts {
  nama: string;
  latitude: string;
  longitude: string;
}

export type PetaniFormErrors = Partial<Record<keyof PetaniFormTexts, string>>;

export const EMPTY_PETANI_TEXTS: PetaniFormTexts = { nama: '', latitude: '', longitude: '' };

/** The days the registration date may be picked from. */
export const FIRST_REGISTRATION_DAY = new Date(2000, 0, 1);
export const LAST_REGISTRATION_DAY = new Date(2101, 0, 1);

/** The calendar day of `date` in local time, at midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return calendarDay(a).getTime() === calendarDay(b).getTime();
}

/** The messages under the farmer's own fields. */
export function validatePetaniForm(texts: PetaniFormTexts): PetaniFormErrors {
  const messages: [keyof PetaniFormTexts, string | undefined][] = [
    ['nama', validateName(texts.nama)],
    ['latitude', validateLatitude(texts.latitude)],
    ['longitude', validateLongitude(texts.longitude)],
  ];
  const errors: PetaniFormErrors = {};
  for (const [field, message] of messages) if (message !== undefined) errors[field] = message;
  return errors;
}

/**
 * The registration date of a stored farmer: its "waktu" when that is an ISO 8601 date or date
 * and time; otherwise (absent, empty, "17/05/2024") today.
 */
export function registrationDay(waktu: string | null | undefined, today: Date): Date {
  const parsed = parseIsoDateTime(waktu);
  return calendarDay(parsed ?? today);
}

/**
 * The edit form's texts from a stored farmer: coordinates in their shortest decimal form with
 * ".0" on whole degrees (110 → "110.0"), absent values empty.
 */
export function petaniFormTexts(record: DataModel): PetaniFormTexts {
  return {
    nama: record.nama ?? '',
    latitude: record.latitude === undefined ? '' : toDecimalText(record.latitude),
    longitude: record.langitude === undefined ? '' : toDecimalText(record.langitude),
  };
}

/**
 * What the edit form closes with when the stored farmer cannot be read back: the farmer as the
 * form just sent it, with what the form does not edit taken over from the record.
 */
export function standByPetani(
  record: DataModel,
  texts: PetaniFormTexts,
  day: Date,
  catalogue: readonly VariantModel[],
  entries: readonly VariantEntry[],
): DataModel {
  const names = new Map(catalogue.map((variant) => [variant.id, variant.name]));
  return new DataModel({
    id: record.id,
    nama: texts.nama.trim(),
    alamat: record.alamat,
    telp: record.telp,
    jarakKm: record.jarakKm,
    kordinatRute: record.kordinatRute,
    foto: record.foto,
    waktu: toApiDate(day),
    latitude: readDecimal(texts.latitude),
    langitude: readDecimal(texts.longitude),
    variants: entries.map(
      (entry) =>
        new VariantDetailModel({
          id: entry.variant_id,
          name: names.get(entry.variant_id) ?? `Variant ${entry.variant_id}`,
          price: entry.price,
          capacity: entry.capacity,
        }),
    ),
  });
}
