import type { VariantDetailModel } from './dataModel';
import { editText, readDecimal, readPrice, readWhole } from './formNumbers';
import type { VariantEntry } from './variantEntry';
import type { VariantModel } from './variantModel';

/**
 * The rules the centre and farmer forms share: name, coordinates, the variant cards and the
 * entries they hand to their service. Each validator takes the text as typed and returns the
 * message to show under the field, or undefined when it passes.
 */

/** What differs between the centre and the farmer version of the shared pieces. */
export interface PlaceFormVersion {
  /** Unit shown behind a variant's capacity input; none for farmers. */
  capacityUnit?: string;
  /** Farmers type capacities as whole kilograms and their field keeps digits only. */
  wholeCapacity: boolean;
  photoHint: string;
  pickFailurePrefix: string;
}

export const DC_FORM: PlaceFormVersion = {
  capacityUnit: 'kg',
  wholeCapacity: false,
  photoHint: 'Tap untuk menambah foto DC/Pengepul/Pedagang',
  pickFailurePrefix: 'Gagal memilih gambar: ',
};

export const PETANI_FORM: PlaceFormVersion = {
  wholeCapacity: true,
  photoHint: 'Tap untuk menambah foto petani',
  pickFailurePrefix: 'Gagal memilih foto: ',
};

/** A text of blanks passes: only an empty name is refused. */
export function validateName(text: string): string | undefined {
  return text === '' ? 'Nama tidak boleh kosong' : undefined;
}

function validateCoordinate(text: string, label: string): string | undefined {
  if (text === '') return `${label} tidak boleh kosong`;
  if (readDecimal(text) === undefined) return `${label} harus berupa angka`;
  return undefined;
}

/** No range is checked: the map picker and the position already give valid degrees. */
export function validateLatitude(text: string): string | undefined {
  return validateCoordinate(text, 'Latitude');
}

export function validateLongitude(text: string): string | undefined {
  return validateCoordinate(text, 'Longitude');
}

export function validatePrice(text: string): string | undefined {
  if (text === '') return 'Harga tidak boleh kosong';
  const price = readPrice(text);
  if (price === undefined) return 'Harga harus berupa angka';
  if (price < 0) return 'Harga tidak boleh negatif';
  return undefined;
}

/** The number a variant's capacity text stands for in this version; undefined when unreadable. */
export function readVariantCapacity(text: string, version: PlaceFormVersion): number | undefined {
  return version.wholeCapacity ? readWhole(text) : readDecimal(text);
}

export function validateVariantCapacity(
  text: string,
  version: PlaceFormVersion,
): string | undefined {
  if (text === '') return 'Kapasitas tidak boleh kosong';
  const capacity = readVariantCapacity(text, version);
  if (capacity === undefined) return 'Kapasitas harus berupa angka';
  if (capacity < 0) return 'Kapasitas tidak boleh negatif';
  return undefined;
}

/** The price and capacity texts of the variant cards, by variant id. */
export interface VariantTexts {
  prices: Record<number, string>;
  capacities: Record<number, string>;
}

export interface VariantCardErrors {
  price?: string;
  capacity?: string;
}

/** The messages of every card that has one, by variant id; empty when all cards pass. */
export function validateVariantCards(
  catalogue: readonly VariantModel[],
  texts: VariantTexts,
  version: PlaceFormVersion,
): Record<number, VariantCardErrors> {
  const errors: Record<number, VariantCardErrors> = {};
  for (const variant of catalogue) {
    const price = validatePrice(texts.prices[variant.id] ?? '');
    const capacity = validateVariantCapacity(texts.capacities[variant.id] ?? '', version);
    if (price || capacity) errors[variant.id] = { price, capacity };
  }
  return errors;
}

/**
 * One entry per catalogue variant, in catalogue order, zero values included; a value that
 * cannot be read counts as 0.
 */
export function buildVariantEntries(
  catalogue: readonly VariantModel[],
  texts: VariantTexts,
  version: PlaceFormVersion,
): VariantEntry[] {
  return catalogue.map((variant) => ({
    variant_id: variant.id,
    price: readPrice((texts.prices[variant.id] ?? '').trim()) ?? 0,
    capacity: readVariantCapacity((texts.capacities[variant.id] ?? '').trim(), version) ?? 0,
  }));
}

/** A registration form's cards: "0" in every field. */
export function blankVariantTexts(catalogue: readonly VariantModel[]): VariantTexts {
  const texts: VariantTexts = { prices: {}, capacities: {} };
  for (const variant of catalogue) {
    texts.prices[variant.id] = '0';
    texts.capacities[variant.id] = '0';
  }
  return texts;
}

/**
 * An edit form's cards from the record's own variants: the stored value's edit text, "0" where
 * the record has no entry for a catalogue variant. Entries without an id are skipped, a later
 * entry of the same id wins, and entries of variants no longer in the catalogue are dropped.
 */
export function recordVariantTexts(
  catalogue: readonly VariantModel[],
  recordVariants: readonly VariantDetailModel[] | null | undefined,
): VariantTexts {
  const prices = new Map<number, number>();
  const capacities = new Map<number, number>();
  for (const item of recordVariants ?? []) {
    if (item.id === undefined) continue;
    prices.set(item.id, item.price ?? 0);
    capacities.set(item.id, item.capacity ?? 0);
  }
  const texts: VariantTexts = { prices: {}, capacities: {} };
  for (const variant of catalogue) {
    const price = prices.get(variant.id);
    const capacity = capacities.get(variant.id);
    texts.prices[variant.id] = price === undefined ? '0' : editText(price);
    texts.capacities[variant.id] = capacity === undefined ? '0' : editText(capacity);
  }
  return texts;
}

/**
 * The capacity each card of an edit form started from, by variant id: the number its start
 * text reads as, a fraction included (a farmer's 12.50 is 12.5). Cards whose text does not read
 * are left out.
 */
export function startCapacities(
  catalogue: readonly VariantModel[],
  start: VariantTexts,
): Map<number, number> {
  const out = new Map<number, number>();
  for (const variant of catalogue) {
    const capacity = readDecimal(start.capacities[variant.id] ?? '');
    if (capacity !== undefined) out.set(variant.id, capacity);
  }
  return out;
}

/** Whether an edit form changes a capacity from where its card started. */
export function changesCapacity(
  entries: readonly VariantEntry[],
  start: ReadonlyMap<number, number>,
): boolean {
  return entries.some((entry) => (entry.capacity ?? 0) !== start.get(entry.variant_id));
}

/**
 * An edit form moved onto the place as it is stored now (`fresh`, its cards' texts from the
 * record read again), after the backend refused a capacity whose stock had moved: every card
 * now starts from the stored capacity, a capacity the user left alone shows it, and one the user
 * typed is kept, so that saving again books exactly what the user typed. Prices stay as typed.
 */
export function rebaseVariantTexts(
  catalogue: readonly VariantModel[],
  start: VariantTexts,
  current: VariantTexts,
  fresh: VariantTexts,
): { start: VariantTexts; current: VariantTexts } {
  const next: VariantTexts = {
    prices: { ...current.prices },
    capacities: { ...current.capacities },
  };
  const started: VariantTexts = {
    prices: { ...start.prices },
    capacities: { ...start.capacities },
  };
  for (const variant of catalogue) {
    const stored = fresh.capacities[variant.id];
    if (stored === undefined) continue;
    if (current.capacities[variant.id] === start.capacities[variant.id])
      next.capacities[variant.id] = stored;
    started.capacities[variant.id] = stored;
  }
  return { start: started, current: next };
}
