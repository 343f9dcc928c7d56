import { useState } from 'react';
import {
  type DcFormErrors,
  type DcFormTexts,
  shownMessages,
  validateDcForm,
} from '../models/dcForm';
import { DC_FORM } from '../models/placeFormRules';
import type { VariantEntry } from '../models/variantEntry';
import type { DcInput } from '../services/dcService';
import { useFormSending } from './useFormSending';
import { type PickPoint, useLocationFields } from './useLocationFields';
import { usePhotoPicker } from './usePhotoPicker';
import { useVariantEditor } from './useVariantEditor';

/**
 * What the centre registration and edit forms share: the texts and their messages, the
 * coordinate fields, the variant cards, the photo, and the sending of the form.
 * `removePhotoLabel` names the photo sheet's remove entry; `pickPoint` opens the map picker.
 */
export function useDcForm(
  initial: () => DcFormTexts,
  removePhotoLabel: string,
  pickPoint: PickPoint,
) {
  const [texts, setTexts] = useState<DcFormTexts>(initial);
  // The messages of the last validation with the texts they were found on.
  const [checked, setChecked] = useState<{ texts: DcFormTexts; errors: DcFormErrors } | null>(null);
  const { isSubmitting, sending, send } = useFormSending();
  // Read once: the fields keep their own text after the first render.
  const location = useLocationFields(texts, pickPoint);
  const variants = useVariantEditor(DC_FORM);
  const photo = usePhotoPicker(DC_FORM, removePhotoLabel);

  // The form's texts now, the coordinates included.
  const current: DcFormTexts = {
    ...texts,
    latitude: location.latitude,
    longitude: location.longitude,
  };
  const errors = shownMessages(checked, current);

  const set = (key: keyof DcFormTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

  /** Shows the messages under the fields and the cards; true when all of them pass. */
  function validate(): boolean {
    const found = validateDcForm(current);
    setChecked({ texts: current, errors: found });
    const cardsValid = variants.validate();
    return Object.keys(found).length === 0 && cardsValid;
  }

  /** The centre as the service takes it: the texts trimmed, the entries and the picked photo. */
  function input(entries: readonly VariantEntry[]): DcInput {
    return {
      name: current.nama.trim(),
      address: current.alamat.trim(),
      telephone: current.telp.trim(),
      latitude: current.latitude.trim(),
      longitude: current.longitude.trim(),
      capacity: current.capacity.trim(),
      variants: entries,
      photo: photo.photo,
    };
  }

  return {
    texts,
    current,
    errors,
    set,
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

export type DcForm = ReturnType<typeof useDcForm>;
