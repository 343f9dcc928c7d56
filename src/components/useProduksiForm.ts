import { useRef, useState } from 'react';
import { errorText } from '../models/apiError';
import type { DataModel } from '../models/dataModel';
import { shownMessages } from '../models/fieldMessages';
import {
  coordinatesForPetani,
  type ProduksiField,
  type ProduksiFormErrors,
  type ProduksiFormTexts,
  PRODUKSI_TEXTS,
  validateProduksiForm,
} from '../models/produksiForm';
import type { VariantModel } from '../models/variantModel';
import type { LocationErrorCallback } from '../services/locationService';
import { VariantService } from '../services/variantService';
import { useMounted } from '../utils/useMounted';
import { type PickPoint, useLocationFields } from './useLocationFields';

/** Which form it is: they differ in what a farmer without coordinates does to the fields. */
export type ProduksiFormKind = 'create' | 'update';

/**
 * The state both production forms share: the farmer list and the chosen farmer, the catalogue
 * and the chosen variant, the production day, the coordinates and the quantity, the messages of
 * the last validation and the submitting flag. Each screen loads, checks and sends on its own.
 */
export function useProduksiForm(options: {
  kind: ProduksiFormKind;
  initial: () => ProduksiFormTexts;
  initialDay: () => Date;
  pickPoint: PickPoint;
  onLocationError?: LocationErrorCallback;
}) {
  const mounted = useMounted();
  const [start] = useState(options.initial);
  const [farmers, setFarmers] = useState<readonly DataModel[]>([]);
  const [petani, setPetani] = useState<DataModel | null>(null);
  const [isLoadingPetani, setIsLoadingPetani] = useState(true);
  const [catalogue, setCatalogue] = useState<readonly VariantModel[]>([]);
  const [variant, setVariant] = useState<VariantModel | null>(null);
  const [isLoadingVariants, setIsLoadingVariants] = useState(true);
  const [day, setDay] = useState(options.initialDay);
  const [jumlah, setJumlah] = useState(start.jumlah);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Set at once, so a second tap before the re-render (or while the form closes) sends nothing.
  const submitting = useRef(false);
  const [checked, setChecked] = useState<{
    texts: Record<ProduksiField, string>;
    errors: ProduksiFormErrors;
  } | null>(null);
  const location = useLocationFields(start, options.pickPoint, options.onLocationError);

  const variantShown = !isLoadingVariants && catalogue.length > 0;
  const texts: ProduksiFormTexts = {
    latitude: location.latitude,
    longitude: location.longitude,
    jumlah,
  };
  // What each field holds now, so a message leaves once its field changes.
  const current: Record<ProduksiField, string> = {
    ...texts,
    petani: petani ? `#${petani.id ?? ''}` : '',
    variant: variant ? `#${variant.id}` : '',
  };
  const errors = shownMessages(checked, current);

  /** The chosen farmer; its coordinates go into the fields by the form's rule. */
  function _choosePetani(chosen: DataModel | null) {
    setPetani(chosen);
    if (!chosen) return;
    const change = coordinatesForPetani(chosen, options.kind);
    if (change.kind === 'write') location.setTexts(change.latitude, change.longitude);
    else if (change.kind === 'clear') location.setTexts('', '');
  }

  /**
   * Fills the catalogue (the service tells its own failures and gives an empty one), then the
   * variant `choose` picks from it; a failure on the way goes to `onFailure` with its text.
   */
  async function loadCatalogue(
    onFailure: (message: string) => void,
    choose: (catalogue: readonly VariantModel[]) => VariantModel | null = () => null,
  ) {
    try {
      const loaded = await VariantService.fetchVariants();
      if (!mounted()) return;
      setCatalogue(loaded);
      setVariant(choose(loaded));
      setIsLoadingVariants(false);
    } catch (e) {
      if (!mounted()) return;
      setIsLoadingVariants(false);
      onFailure(PRODUKSI_TEXTS.variantsFailed + errorText(e));
    }
  }

  /** Shows the messages under the fields; true when every field passes. */
  function validate(): boolean {
    const found = validateProduksiForm({ ...texts, petani, variant, variantShown });
    setChecked({ texts: current, errors: found });
    return Object.keys(found).length === 0;
  }

  /**
   * Runs `request` with the form marked as submitting and clears the mark when it ends, however
   * it ends. `holdAfter` keeps further taps away while a successful form closes.
   */
  async function send<T>(request: () => Promise<T>, holdAfter: (result: T) => boolean): Promise<T> {
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const result = await request();
      submitting.current = holdAfter(result);
      return result;
    } catch (e) {
      submitting.current = false;
      throw e;
    } finally {
      if (mounted()) setIsSubmitting(false);
    }
  }

  return {
    mounted,
    farmers,
    setFarmers,
    petani,
    setPetani,
    _choosePetani,
    isLoadingPetani,
    setIsLoadingPetani,
    catalogue,
    variant,
    setVariant,
    isLoadingVariants,
    loadCatalogue,
    variantShown,
    day,
    setDay,
    jumlah,
    setJumlah,
    location,
    texts,
    errors,
    validate,
    isSubmitting,
    sending: () => submitting.current,
    send,
  };
}

export type ProduksiForm = ReturnType<typeof useProduksiForm>;
