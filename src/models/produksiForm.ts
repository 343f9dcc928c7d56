import { parseIsoDateTime, toApiDate, toDecimalText, toFixedText } from '../utils/format';
import type { DataModel } from './dataModel';
import { readDecimal, readFiniteDecimal } from './formNumbers';
import { hasCoordinates } from './latLng';
import { validateLatitude, validateLongitude } from './placeFormRules';
import type { ResponseModel } from './responseModel';
import type { VariantModel } from './variantModel';

/** The wording and rules of the production create and update forms. */

/** The texts a production form holds, as typed (the coordinates come from the map or position). */
export interface ProduksiFormTexts {
  latitude: string;
  longitude: string;
  jumlah: string;
}

export type ProduksiField = 'petani' | 'variant' | 'latitude' | 'longitude' | 'jumlah';
export type ProduksiFormErrors = Partial<Record<ProduksiField, string>>;

export interface ProduksiFormInput extends ProduksiFormTexts {
  petani: DataModel | null;
  variant: VariantModel | null;
  /** The variant drop-down is shown only once a non-empty catalogue has loaded. */
  variantShown: boolean;
}

/** The first day and the last day the date picker offers. */
export const FIRST_PRODUCTION_DAY = new Date(2000, 0, 1);
export const LAST_PRODUCTION_DAY = new Date(2101, 0, 1);

export const EMPTY_CATALOGUE_TEXT = 'Belum ada data variant. Tambahkan variant terlebih dahulu.';

/** A farmer's entry in the drop-down: the name, or "Tidak ada nama" when it has none. */
export function petaniLabel(petani: DataModel): string {
  const name = petani.nama ?? '';
  return name.trim() === '' ? 'Tidak ada nama' : name;
}

/**
 * The quantity in kilograms as typed: a decimal with a point, blanks around it allowed; "," is
 * not a decimal sign, and a number too large to be written out is no number either.
 */
export function validateJumlahProduksi(text: string): string | undefined {
  if (text === '') return 'Jumlah produksi tidak boleh kosong';
  if (readFiniteDecimal(text) === undefined) return 'Jumlah produksi harus berupa angka';
  return undefined;
}

/** The messages under the fields, in the order they stand; empty when the form passes. */
export function validateProduksiForm(input: ProduksiFormInput): ProduksiFormErrors {
  const messages: [ProduksiField, string | undefined][] = [
    ['petani', input.petani ? undefined : 'Pilih nama petani'],
    ['variant', input.variantShown && !input.variant ? 'Pilih variant' : undefined],
    ['latitude', validateLatitude(input.latitude)],
    ['longitude', validateLongitude(input.longitude)],
    ['jumlah', validateJumlahProduksi(input.jumlah)],
  ];
  const errors: ProduksiFormErrors = {};
  for (const [field, message] of messages) if (message !== undefined) errors[field] = message;
  return errors;
}

/** What a choice of farmer does to the coordinate fields. */
export type CoordinateChange =
  { kind: 'write'; latitude: string; longitude: string } | { kind: 'clear' } | { kind: 'keep' };

/**
 * A farmer with both coordinates puts them in the fields with 6 decimals. One without: the
 * create form empties the fields (a harvest is not placed at another farmer's point), the update
 * form keeps what the record had.
 */
export function coordinatesForPetani(
  petani: DataModel,
  form: 'create' | 'update',
): CoordinateChange {
  if (hasCoordinates(petani))
    return {
      kind: 'write',
      latitude: toFixedText(petani.latitude, 6),
      longitude: toFixedText(petani.langitude, 6),
    };
  return form === 'create' ? { kind: 'clear' } : { kind: 'keep' };
}

/**
 * The catalogue variant a stored record names: by its id first; else by its variant name (or
 * its potato kind) without regard to letter case; none when the catalogue is empty or nothing
 * matches.
 */
export function findSelectedVariant(
  record: DataModel,
  catalogue: readonly VariantModel[],
): VariantModel | null {
  if (catalogue.length === 0) return null;
  if (record.variantId !== undefined) {
    const byId = catalogue.find((v) => v.id === record.variantId);
    if (byId) return byId;
  }
  const name = (record.variantName ?? record.jKentang ?? '').toLowerCase();
  if (name === '') return null;
  return catalogue.find((v) => v.name.toLowerCase() === name) ?? null;
}

/**
 * Whether the backend took an update: a code of 1 or more, or a message that says "berhasil"
 * in any letter case (a missing code counts as 0, a missing message as empty).
 */
export function isUpdateSuccess(answer: ResponseModel): boolean {
  return (answer.kode ?? 0) >= 1 || (answer.pesan ?? '').toLowerCase().includes('berhasil');
}

/** The texts the update form opens with: 6-decimal coordinates, the quantity as a decimal. */
export function produksiFormTexts(record: DataModel): ProduksiFormTexts {
  return {
    latitude: record.latitude === undefined ? '' : toFixedText(record.latitude, 6),
    longitude: record.langitude === undefined ? '' : toFixedText(record.langitude, 6),
    jumlah: record.jmlProduksi === undefined ? '' : toDecimalText(record.jmlProduksi),
  };
}

/** The production day of a stored record; today when its text is missing or not ISO 8601. */
export function parseProduksiDate(waktu: string | undefined, today: Date): Date {
  return parseIsoDateTime(waktu) ?? today;
}

export interface ProduksiUpdate extends ProduksiFormTexts {
  petani: DataModel;
  variant: VariantModel;
  waktu: Date;
}

/**
 * What the update form closes with: the first record of the answer, or else the opened record
 * itself, changed in place to what the form sent, so every screen holding it shows the new
 * values. The farmer's id and shown name follow the chosen farmer too: otherwise a record moved
 * to another farmer would keep the former farmer's name and id beside the new name.
 */
export function updatedProduksi(
  record: DataModel,
  answer: ResponseModel,
  sent: ProduksiUpdate,
): DataModel {
  const stored = answer.data?.[0];
  if (stored) return stored;
  record.nama = sent.petani.nama;
  record.petaniId = sent.petani.id;
  record.petaniNama = sent.petani.nama;
  record.waktu = toApiDate(sent.waktu);
  record.latitude = readDecimal(sent.latitude);
  record.langitude = readDecimal(sent.longitude);
  record.jmlProduksi = readDecimal(sent.jumlah);
  record.variantId = sent.variant.id;
  record.variantName = sent.variant.name;
  record.jKentang = sent.variant.name;
  return record;
}

/** Texts of the create form's message bars and the update form's notices. */
export const PRODUKSI_TEXTS = {
  noFarmers: 'Tidak ada data petani',
  farmersFailed: 'Gagal memuat data petani: ',
  variantsFailed: 'Gagal memuat data variant: ',
  pickFarmerFirst: 'Pilih nama petani terlebih dahulu',
  pickVariantFirst: 'Pilih variant terlebih dahulu',
  created: 'Data produksi berhasil dibuat',
  createRefused: 'Gagal membuat data produksi',
  failed: 'Terjadi kesalahan: ',
  noRecordId: 'ID produksi tidak ditemukan',
  pickPetaniFirst: 'Pilih petani terlebih dahulu',
  noFarmerId: 'ID petani tidak ditemukan',
  updateRefused: 'Gagal memperbarui data produksi',
} as const;
