import { type ReactNode, useState } from 'react';
import type { DataModel } from '../models/dataModel';
import {
  blankVariantTexts,
  buildVariantEntries,
  type PlaceFormVersion,
  rebaseVariantTexts,
  recordVariantTexts,
  startCapacities as startCapacitiesOf,
  type VariantCardErrors,
  type VariantTexts,
  validateVariantCards,
} from '../models/placeFormRules';
import type { VariantEntry } from '../models/variantEntry';
import type { VariantModel } from '../models/variantModel';
import { VariantService } from '../services/variantService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { VariantEditor } from './VariantEditor';

interface VariantCheck {
  texts: VariantTexts;
  errors: Record<number, VariantCardErrors>;
}

const NOT_CHECKED: VariantCheck = { texts: { prices: {}, capacities: {} }, errors: {} };

/**
 * The variant editor's state for one form: the catalogue, the price and capacity texts per
 * variant, the loading flag, and the card messages of the last validation.
 */
export function useVariantEditor(version: PlaceFormVersion) {
  const mounted = useMounted();
  const [catalogue, setCatalogue] = useState<readonly VariantModel[]>([]);
  const [texts, setTexts] = useState<VariantTexts>({ prices: {}, capacities: {} });
  // The cards as an edit form filled them from its record; none in a registration form.
  const [startTexts, setStartTexts] = useState<VariantTexts | null>(null);
  const [variantsLoading, setVariantsLoading] = useState(true);
  // The card messages of the last validation with the texts they were found on: a message goes
  // once its field is edited.
  const [checked, setChecked] = useState<VariantCheck>(NOT_CHECKED);

  /**
   * Fetches the catalogue and refills every card: "0" in a registration form, the record's own
   * values in an edit form.
   */
  async function _loadVariants(record?: DataModel) {
    setVariantsLoading(true);
    const list = await VariantService.fetchVariants();
    if (!mounted()) return;
    setCatalogue(list);
    const filled = record ? recordVariantTexts(list, record.variants) : blankVariantTexts(list);
    setTexts(filled);
    setStartTexts(record ? filled : null);
    setChecked(NOT_CHECKED);
    setVariantsLoading(false);
  }

  /** Shows the card messages; true when every card passes. */
  function validate(): boolean {
    const found = validateVariantCards(catalogue, texts, version);
    setChecked({ texts, errors: found });
    return Object.keys(found).length === 0;
  }

  /**
   * The catalogue guard: until the catalogue has loaded nothing may be sent, or the request
   * would drop every variant. A loaded but empty catalogue lets the form go.
   */
  function catalogueReady(): boolean {
    if (!variantsLoading) return true;
    AppSnackbar.info('Harap tunggu hingga daftar variant dimuat', 'Data variant belum siap');
    return false;
  }

  function entries(): VariantEntry[] {
    return buildVariantEntries(catalogue, texts, version);
  }

  /**
   * Edit forms: takes the stored place read again as the cards' start, after the backend refused
   * a capacity whose stock had moved; what the user typed stays.
   */
  function rebase(record: DataModel) {
    if (!startTexts) return;
    const moved = rebaseVariantTexts(
      catalogue,
      startTexts,
      texts,
      recordVariantTexts(catalogue, record.variants),
    );
    setStartTexts(moved.start);
    setTexts(moved.current);
  }

  /** Edit forms: the capacity each card started from, by variant id; nothing otherwise. */
  function startCapacities(): Map<number, number> | undefined {
    return startTexts ? startCapacitiesOf(catalogue, startTexts) : undefined;
  }

  function shownErrors(): Record<number, VariantCardErrors> {
    const shown: Record<number, VariantCardErrors> = {};
    for (const [key, found] of Object.entries(checked.errors)) {
      const id = Number(key);
      shown[id] = {
        price: texts.prices[id] === checked.texts.prices[id] ? found.price : undefined,
        capacity:
          texts.capacities[id] === checked.texts.capacities[id] ? found.capacity : undefined,
      };
    }
    return shown;
  }

  function editor(disabled: boolean): ReactNode {
    return (
      <VariantEditor
        version={version}
        catalogue={catalogue}
        loading={variantsLoading}
        texts={texts}
        errors={shownErrors()}
        disabled={disabled}
        onPrice={(id, text) => setTexts((t) => ({ ...t, prices: { ...t.prices, [id]: text } }))}
        onCapacity={(id, text) =>
          setTexts((t) => ({ ...t, capacities: { ...t.capacities, [id]: text } }))
        }
      />
    );
  }

  return {
    catalogue,
    variantsLoading,
    _loadVariants,
    validate,
    catalogueReady,
    entries,
    startCapacities,
    rebase,
    editor,
  };
}
