import type { DataModel } from '../models/dataModel';
import { changesCapacity } from '../models/placeFormRules';
import type { VariantEntry } from '../models/variantEntry';
import { platform } from '../platform/platform';
import { delay } from '../utils/delay';
import type { useFormSending } from './useFormSending';
import type { useVariantEditor } from './useVariantEditor';

export interface PlaceUpdate {
  send: ReturnType<typeof useFormSending>['send'];
  variants: ReturnType<typeof useVariantEditor>;
  mounted: () => boolean;
  /** Sends the place with the cards' entries and where each card started. */
  update: (
    entries: readonly VariantEntry[],
    startCapacities: ReadonlyMap<number, number>,
  ) => Promise<string | undefined>;
  /** The stored place read back; nothing when it cannot be had. */
  fetchStored: () => Promise<DataModel | undefined>;
  /** The place as the form sent it, for when it cannot be read back. */
  standBy: (entries: readonly VariantEntry[]) => DataModel;
}

/**
 * The sending of an edit form whose fields have passed: the update, then the screen closes with
 * the place read back (or the stand-by record) about 300 ms later; no notice here, the opener
 * shows it.
 */
export async function sendPlaceUpdate(edit: PlaceUpdate): Promise<void> {
  const { variants, mounted } = edit;
  const entries = variants.entries();
  const startCapacities = variants.startCapacities() ?? new Map<number, number>();
  await edit.send(
    async () => {
      const message = await edit.update(entries, startCapacities);
      // A changed capacity refused, perhaps because its stock moved since the form was filled:
      // the cards take the stored figures as their start, so saving again books what was typed.
      if (message === undefined && changesCapacity(entries, startCapacities)) {
        const stored = await edit.fetchStored();
        if (stored && mounted()) variants.rebase(stored);
      }
      return message;
    },
    async () => {
      const fetched = await edit.fetchStored();
      const standBy = edit.standBy(entries);
      if (!mounted()) return;
      await delay(300);
      if (mounted()) platform().navigation.pop(fetched ?? standBy);
    },
  );
}
