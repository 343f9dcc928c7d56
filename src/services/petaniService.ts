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

/** A farmer as the forms hand it over. */
export interface PetaniInput {
  /** The name, trimmed by the forms; sent even when empty. */
  name: string;
  /** The registration date, "yyyy-MM-dd". */
  date: string;
  latitude: string;
  longitude: string;
  variants: readonly VariantEntry[];
  photo?: PhotoFile | null;
}

export interface PetaniUpdateInput extends PetaniInput {
  id: number;
  /** The capacity each variant card of the edit form started from, by variant id. */
  startCapacities?: StartCapacities;
}

/** Writes farmers to the backend. */
export class PetaniService {
  /** Registers a farmer; the backend's message on success, nothing after telling the user. */
  static createPetani(input: PetaniInput): Promise<string | undefined> {
    return sendPlaceForm('/petani', () => PetaniService._buildFormData(input), {
      succeeded: 'Petani berhasil ditambahkan',
      refused: 'Tidak dapat menambah petani',
      failed: 'Gagal menambah petani: ',
    });
  }

  /** Changes a farmer; without a photo the stored one stays. */
  static updatePetani(input: PetaniUpdateInput): Promise<string | undefined> {
    return sendPlaceForm(`/petani/${input.id}`, () => PetaniService._buildFormData(input, true), {
      succeeded: 'Petani berhasil diperbarui',
      refused: 'Tidak dapat memperbarui petani',
      failed: 'Gagal memperbarui petani: ',
    });
  }

  /** The farmer form; reads the photo, so it can fail. */
  static async _buildFormData(
    input: PetaniInput & { startCapacities?: StartCapacities },
    includePutMethodOverride = false,
  ): Promise<FormData> {
    const form = startPlaceForm(input.name, includePutMethodOverride);
    appendTrimmed(form, 'waktu', input.date);
    appendTrimmed(form, 'latitude', input.latitude);
    appendTrimmed(form, 'langitude', input.longitude);
    input.variants.forEach((entry, i) => {
      // Farmers send only the values an entry has; capacities are whole kilograms.
      form.append(variantField(i, 'variant_id'), String(entry.variant_id));
      if (entry.price !== undefined) {
        form.append(variantField(i, 'price'), toDecimalText(entry.price));
      }
      if (entry.capacity !== undefined) {
        form.append(variantField(i, 'capacity'), String(Math.trunc(entry.capacity)));
      }
    });
    await appendPhoto(form, input.photo);
    // A stored capacity may have a fraction (12.5); it is sent as the number it is.
    appendStartCapacities(form, input.variants, input.startCapacities, String);
    return form;
  }

  /** The stored farmer, read back silently after an update; nothing when it cannot be had. */
  static fetchPetani(id: number): Promise<DataModel | undefined> {
    return fetchFirstRecord(`/petani/${id}`);
  }
}
