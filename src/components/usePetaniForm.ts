import { useState } from 'react';
import {
  type PetaniFormErrors,
  type PetaniFormTexts,
  validatePetaniForm,
} from '../models/petaniForm';
import { shownMessages } from '../models/fieldMessages';
import { PETANI_FORM } from '../models/placeFormRules';
import type { VariantEntry } from '../models/variantEntry';
import type { PetaniInput } from '../services/petaniService';
import { toApiDate } from '../utils/format';
import { useFormSending } from './useFormSending';
import { type PickPoint, useLocationFields } from './useLocationFields';
import { usePhotoPicker } from './usePhotoPicker';
import { useVariantEditor } from './useVariantEditor';

/** Where a farmer form starts: its texts and its registration date. */
export interface PetaniFormStart {
  texts: PetaniFormTexts;
  day: Date;
}

/**
 * What the farmer registration and edit forms share: the name, the registration date, the
 * coordinate fields, the variant cards (whole-kilogram capacities), the photo, and the sending.
 * `removePhotoLabel` names the photo sheet's remove entry; `pickPoint` opens the map picker.
 */
export function usePetaniForm(
  start: () => PetaniFormStart,
  removePhotoLabel: string,
  pickPoint: PickPoint,
) {
  const [initial] = useState(start);
  const [nama, setNama] = useState(initial.texts.nama);
  const [day, setDay] = useState(initial.day);
  const [checked, setChecked] = useState<{
    texts: PetaniFormTexts;
    errors: PetaniFormErrors;
  } | null>(null);
  const { isSubmitting, sending, send } = useFormSending();
  const location = useLocationFields(initial.texts, pickPoint);
  const variants = useVariantEditor(PETANI_FORM);
  const photo = usePhotoPicker(PETANI_FORM, removePhotoLabel);

  const current: PetaniFormTexts = {
    nama,
    latitude: location.latitude,
    longitude: location.longitude,
  };
  const errors = shownMessages(checked, current);

  /** Shows the messages under the fields and the cards; true when all of them pass. */
  function validate(): boolean {
    const found = validatePetaniForm(current);
    setChecked({ texts: current, errors: found });
    const cardsValid = variants.validate();
    return Object.keys(found).length === 0 && cardsValid;
  }

  /** The farmer as the service takes it: texts trimmed, the day as "yyyy-MM-dd", the photo. */
  function input(entries: readonly VariantEntry[]): PetaniInput {
    return {
      name: current.nama.trim(),
      date: toApiDate(day),
      latitude: current.latitude.trim(),
      longitude: current.longitude.trim(),
      variants: entries,
      photo: photo.photo,
    };
  }

  return {
    current,
    errors,
    setNama,
    day,
    setDay,
    location,
    variants,
    photo,
    isSubmitting,
    sending,
    validate,
    input,
    send,
  };
}

export type PetaniForm = ReturnType<typeof usePetaniForm>;
