import type { DataModel } from '../models/dataModel';
import type { PhotoFile } from '../models/photoFile';
import type { VariantEntry } from '../models/variantEntry';
import { toDecimalText } from '../utils/format';
import {
  appendPhoto,
  appendStartCapacities,
  appendTrimmed,
  fetchFirstRecord,
  sendPlaceForm,
  type StartCapacities,
  startPlaceForm,
  variantField,
} from './placeForm';

/** A centre as its forms hand it over: texts as typed, one entry per catalogue variant. */
export interface DcInput {
  name: string;
  address: string;
  telephone: string;
  latitude: string;
  longitude: string;
  /** Total capacity in whole kilograms, as typed. */
  capacity: string;
  variants: readonly VariantEntry[];
  photo?: PhotoFile | null;
}

export interface DcUpdateInput extends DcInput {
  id: number;
  /** The capacity each variant card of the edit form started from, by variant id. */
  startCapacities?: StartCapacities;
}

async function buildDcForm(
  input: DcInput & { startCapacities?: StartCapacities },
  includePutMethodOverride: boolean,
): Promise<FormData> {
  const form = startPlaceForm(input.name, includePutMethodOverride);
  appendTrimmed(form, 'alamat', input.address);
  appendTrimmed(form, 'telp', input.telephone);
  appendTrimmed(form, 'latitude', input.latitude);
  appendTrimmed(form, 'langitude', input.longitude);
  appendTrimmed(form, 'capacity', input.capacity);
  input.variants.forEach((entry, i) => {
    // Centres send every entry whole; prices and capacities are decimals (250 → "250.0").
    form.append(variantField(i, 'variant_id'), String(entry.variant_id));
    form.append(variantField(i, 'price'), toDecimalText(entry.price ?? 0));
    form.append(variantField(i, 'capacity'), toDecimalText(entry.capacity ?? 0));
  });
  await appendPhoto(form, input.photo);
  appendStartCapacities(form, input.variants, input.startCapacities, toDecimalText);
  return form;
}

/** Writes distribution centres (and collectors, traders) to the backend. */
export class DcService {
  /** Registers a centre; the backend's message on success, nothing after telling the user. */
  static createDc(input: DcInput): Promise<string | undefined> {
    return sendPlaceForm('/dc', () => buildDcForm(input, false), {
      succeeded: 'DC berhasil ditambahkan',
      refused: 'Tidak dapat menambah DC',
      failed: 'Gagal menambah DC: ',
    });
  }

  /** Changes a centre; without a photo the stored one stays. */
  static updateDc(input: DcUpdateInput): Promise<string | undefined> {
    return sendPlaceForm(`/dc/${input.id}`, () => buildDcForm(input, true), {
      succeeded: 'DC berhasil diperbarui',
      refused: 'Tidak dapat memperbarui DC',
      failed: 'Gagal memperbarui DC: ',
    });
  }

  /** The stored centre, read back silently after an update; nothing when it cannot be had. */
  static fetchDc(id: number): Promise<DataModel | undefined> {
    return fetchFirstRecord(`/dc/${id}`);
  }
}
