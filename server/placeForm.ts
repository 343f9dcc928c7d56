import { MAX_AMOUNT, isIsoDay, kgToGrams, textLength, toDecimal, toId } from './fields.ts';
import type { PlaceKind } from './context.ts';
import type { PlacesTable } from './tables.ts';

export interface VariantEntry {
  variantId: number;
  /** null: not sent, the stored price stays (0 for a new place). */
  price: number | null;
  /** null: not sent, the stored stock stays (0 for a new place). */
  capacityGrams: number | null;
  /**
   * The capacity the edit form started from ("capacity_awal"); null when the form does not say.
   * It tells a stock the user left alone from one changed since the form was opened.
   */
  startGrams: number | null;
}

/** A place's own fields; null is an empty value. */
export type PlaceFields = Pick<
  PlacesTable,
  'nama' | 'alamat' | 'telp' | 'waktu' | 'latitude' | 'langitude' | 'capacity'
>;

/**
 * The fields a form sent: a key left out (undefined) leaves the stored value as it is; a key
 * sent empty (null) empties it.
 */
export type PlaceInput = { [K in keyof PlaceFields]: PlaceFields[K] | undefined } & {
  variants: VariantEntry[];
};

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

type VariantKey = 'variant_id' | 'price' | 'capacity' | 'capacity_awal';

const VARIANT_FIELD = /^variants\[(\d{1,3})\]\[(variant_id|price|capacity|capacity_awal)\]$/;

/** undefined when the key was not sent, null when it was sent blank, else the trimmed text. */
function optionalText(fields: Record<string, string>, key: string): string | null | undefined {
  const v = fields[key];
  if (v === undefined) return undefined;
  const t = v.trim();
  return t === '' ? null : t;
}

/** A kilogram text of a variant field as whole grams; undefined when it is unacceptable. */
function variantGrams(text: string | undefined): number | null | undefined {
  if (text === undefined || text.trim() === '') return null;
  const kg = toDecimal(text);
  if (kg === null || kg < 0 || kg > MAX_AMOUNT) return undefined;
  return kgToGrams(kg);
}

/** A latitude or longitude text within ±limit; null when absent, undefined when unacceptable. */
export function coordinate(text: string | null, limit: number): number | null | undefined {
  if (text === null) return null;
  const n = toDecimal(text);
  if (n === null || Math.abs(n) > limit) return undefined;
  return n;
}

/**
 * Reads a centre or farmer form (multipart or URL-encoded fields) into a place input.
 * A registration must name the place; an update may leave any field out. Returns the first
 * message for the user when a field is unacceptable.
 */
export function checkPlaceForm(
  kind: PlaceKind,
  fields: Record<string, string>,
  mode: 'create' | 'update' = 'create',
): Checked<PlaceInput> {
  const fail = (message: string): Checked<PlaceInput> => ({ ok: false, message });
  const nama = fields.nama?.trim();
  if (nama === '' || (nama === undefined && mode === 'create'))
    return fail(kind === 'dc' ? 'Nama DC wajib diisi' : 'Nama petani wajib diisi');
  if (nama && textLength(nama) > 200) return fail('Nama maksimal 200 karakter');
  const alamat = optionalText(fields, 'alamat');
  if (alamat && textLength(alamat) > 500) return fail('Alamat maksimal 500 karakter');
  const telp = optionalText(fields, 'telp');
  if (telp && textLength(telp) > 50) return fail('Nomor telepon maksimal 50 karakter');

  const latitudeText = optionalText(fields, 'latitude');
  const latitude = latitudeText === undefined ? undefined : coordinate(latitudeText, 90);
  if (latitude === undefined && latitudeText !== undefined)
    return fail('Latitude harus berupa angka antara -90 dan 90');
  const langitudeText = optionalText(fields, 'langitude');
  const langitude = langitudeText === undefined ? undefined : coordinate(langitudeText, 180);
  if (langitude === undefined && langitudeText !== undefined)
    return fail('Longitude harus berupa angka antara -180 dan 180');

  let capacity: number | null | undefined = undefined;
  const capacityText = optionalText(fields, 'capacity');
  if (capacityText === null) capacity = null;
  else if (capacityText !== undefined) {
    capacity = toDecimal(capacityText);
    if (capacity === null || capacity < 0 || capacity > MAX_AMOUNT) {
      return fail('Kapasitas harus berupa angka tidak negatif');
    }
  }

  let waktu: string | null | undefined = undefined;
  const waktuText = optionalText(fields, 'waktu');
  if (waktuText === null) waktu = null;
  else if (waktuText !== undefined) {
    const day = waktuText.slice(0, 10);
    if (!isIsoDay(day) || !/^(?:|[T ][0-9:.+\-Z]*)$/.test(waktuText.slice(10))) {
      return fail('Tanggal harus berformat yyyy-MM-dd');
    }
    waktu = day;
  }

  const byIndex = new Map<number, Partial<Record<VariantKey, string>>>();
  for (const [key, value] of Object.entries(fields)) {
    const m = VARIANT_FIELD.exec(key);
    if (!m) continue;
    const index = Number(m[1]);
    const entry = byIndex.get(index) ?? {};
    entry[m[2] as VariantKey] = value;
    byIndex.set(index, entry);
  }
  const variants: VariantEntry[] = [];
  const seen = new Set<number>();
  for (const index of [...byIndex.keys()].sort((a, b) => a - b)) {
    const raw = byIndex.get(index) ?? {};
    const n = index + 1;
    const variantId = toId(raw.variant_id);
    if (variantId === null) return fail(`Variant ke-${n} tidak valid`);
    if (seen.has(variantId)) return fail(`Variant ke-${n} disebut lebih dari sekali`);
    seen.add(variantId);
    let price: number | null = null;
    if (raw.price !== undefined && raw.price.trim() !== '') {
      price = toDecimal(raw.price);
      if (price === null || price < 0 || price > MAX_AMOUNT)
        return fail(`Harga variant ke-${n} tidak valid`);
    }
    const capacityGrams = variantGrams(raw.capacity);
    if (capacityGrams === undefined) return fail(`Kapasitas variant ke-${n} tidak valid`);
    const startGrams = variantGrams(raw.capacity_awal);
    if (startGrams === undefined) return fail(`Kapasitas awal variant ke-${n} tidak valid`);
    variants.push({ variantId, price, capacityGrams, startGrams });
  }

  return {
    ok: true,
    value: { nama, alamat, telp, waktu, latitude, langitude, capacity, variants },
  };
}

/**
 * The place's fields after the form: what it sent, and the stored value (none for a new place)
 * where it sent nothing. A position is whole or absent.
 */
export function mergePlaceFields(
  stored: PlaceFields | null,
  input: PlaceInput,
): Checked<PlaceFields> {
  const pick = <T>(sent: T | undefined, kept: T | undefined): T | null =>
    sent === undefined ? (kept ?? null) : sent;
  const merged: PlaceFields = {
    nama: pick(input.nama, stored?.nama) ?? '',
    alamat: pick(input.alamat, stored?.alamat),
    telp: pick(input.telp, stored?.telp),
    waktu: pick(input.waktu, stored?.waktu),
    latitude: pick(input.latitude, stored?.latitude),
    langitude: pick(input.langitude, stored?.langitude),
    capacity: pick(input.capacity, stored?.capacity),
  };
  if ((merged.latitude === null) !== (merged.langitude === null))
    return { ok: false, message: 'Latitude dan longitude harus diisi bersama' };
  return { ok: true, value: merged };
}
