import { MAX_AMOUNT, isIsoDay, kgToGrams, textLength, toDecimal, toId } from './fields.ts';
import type { PlaceKind } from './placeStore.ts';

export interface VariantEntry {
  variantId: number;
  /** null: not sent, the stored price stays (0 for a new place). */
  price: number | null;
  /** null: not sent, the stored stock stays (0 for a new place). */
  capacityGrams: number | null;
}

export interface PlaceInput {
  nama: string;
  alamat: string | null;
  telp: string | null;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  capacity: number | null;
  variants: VariantEntry[];
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const VARIANT_FIELD = /^variants\[(\d{1,3})\]\[(variant_id|price|capacity)\]$/;

function optionalText(fields: Record<string, string>, key: string): string | null {
  const v = fields[key];
  if (v === undefined) return null;
  const t = v.trim();
  return t === '' ? null : t;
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
 * Returns the first message for the user when a field is unacceptable.
 */
export function checkPlaceForm(
  kind: PlaceKind,
  fields: Record<string, string>,
): Checked<PlaceInput> {
  const fail = (message: string): Checked<PlaceInput> => ({ ok: false, message });
  const nama = (fields.nama ?? '').trim();
  if (!nama) return fail(kind === 'dc' ? 'Nama DC wajib diisi' : 'Nama petani wajib diisi');
  if (textLength(nama) > 200) return fail('Nama maksimal 200 karakter');
  const alamat = optionalText(fields, 'alamat');
  if (alamat && textLength(alamat) > 500) return fail('Alamat maksimal 500 karakter');
  const telp = optionalText(fields, 'telp');
  if (telp && textLength(telp) > 50) return fail('Nomor telepon maksimal 50 karakter');

  const latitude = coordinate(optionalText(fields, 'latitude'), 90);
  if (latitude === undefined) return fail('Latitude harus berupa angka antara -90 dan 90');
  const langitude = coordinate(optionalText(fields, 'langitude'), 180);
  if (langitude === undefined) return fail('Longitude harus berupa angka antara -180 dan 180');
  if ((latitude === null) !== (langitude === null))
    return fail('Latitude dan longitude harus diisi bersama');

  let capacity: number | null = null;
  const capacityText = optionalText(fields, 'capacity');
  if (capacityText !== null) {
    capacity = toDecimal(capacityText);
    if (capacity === null || capacity < 0 || capacity > MAX_AMOUNT) {
      return fail('Kapasitas harus berupa angka tidak negatif');
    }
  }

  let waktu: string | null = null;
  const waktuText = optionalText(fields, 'waktu');
  if (waktuText !== null) {
    const day = waktuText.slice(0, 10);
    if (!isIsoDay(day) || !/^(?:|[T ][0-9:.+\-Z]*)$/.test(waktuText.slice(10))) {
      return fail('Tanggal harus berformat yyyy-MM-dd');
    }
    waktu = day;
  }

  const byIndex = new Map<number, Partial<Record<'variant_id' | 'price' | 'capacity', string>>>();
  for (const [key, value] of Object.entries(fields)) {
    const m = VARIANT_FIELD.exec(key);
    if (!m) continue;
    const index = Number(m[1]);
    const entry = byIndex.get(index) ?? {};
    entry[m[2] as 'variant_id' | 'price' | 'capacity'] = value;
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
    let capacityGrams: number | null = null;
    if (raw.capacity !== undefined && raw.capacity.trim() !== '') {
      const kg = toDecimal(raw.capacity);
      if (kg === null || kg < 0 || kg > MAX_AMOUNT)
        return fail(`Kapasitas variant ke-${n} tidak valid`);
      capacityGrams = kgToGrams(kg);
    }
    variants.push({ variantId, price, capacityGrams });
  }

  return {
    ok: true,
    value: { nama, alamat, telp, waktu, latitude, langitude, capacity, variants },
  };
}
