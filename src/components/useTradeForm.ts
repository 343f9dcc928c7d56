import { useRef, useState } from 'react';
import { DioClient } from '../api/dioClient';
import { errorText } from '../models/apiError';
import type { DataModel } from '../models/dataModel';
import {
  linesToSend,
  pricedVariants,
  saveCheck,
  type TradeRow,
  type TradeSourceKind,
} from '../models/tradeForm';
import { platform } from '../platform/platform';
import { TransaksiService } from '../services/transaksiService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useFormKey } from './useFormKey';

/**
 * The state the sale and purchase forms share: the source kind and list, the chosen source and
 * its priced variants, the rows, the note, and the save that closes the form with the created
 * transaction. `loadFailure` begins the notice when the source list cannot be read.
 */
export function useTradeForm(loadFailure: string) {
  const mounted = useMounted();
  const formKey = useFormKey();
  const [kind, setKind] = useState<TradeSourceKind>('dc');
  const [sources, setSources] = useState<DataModel[]>([]);
  // Both forms load their sources as they open; the spinner shows from the start.
  const [_isLoading, setIsLoading] = useState(true);
  const [selected, setSelected] = useState<DataModel | null>(null);
  const [rows, setRows] = useState<TradeRow[]>([]);
  const [note, setNote] = useState('');
  const [_isSaving, setIsSaving] = useState(false);
  // Set at once, so a second tap before the re-render sends nothing.
  const saving = useRef(false);
  const rowKey = useRef(0);
  // Only the newest load fills the list: an older answer for the other kind would offer
  // farmers as centres.
  const loadNumber = useRef(0);
  const priced = pricedVariants(selected ?? undefined);

  async function load(nextKind: TradeSourceKind) {
    const mine = ++loadNumber.current;
    setKind(nextKind);
    setIsLoading(true);
    setSelected(null);
    setSources([]);
    setRows([]);
    try {
      const api = DioClient.getApiService();
      const response = await (nextKind === 'dc' ? api.retrieve() : api.listPetani());
      if (!mounted() || mine !== loadNumber.current) return;
      setSources(response.data ?? []);
      setIsLoading(false);
    } catch (e) {
      if (!mounted() || mine !== loadNumber.current) return;
      setIsLoading(false);
      AppSnackbar.error(loadFailure + errorText(e), 'Error');
    }
  }

  function choose(source: DataModel | null) {
    setSelected(source);
    setRows([]);
  }

  function addItem() {
    if (priced.length === 0) return;
    setRows((now) => [...now, { key: ++rowKey.current, variant: undefined, jumlah: '' }]);
  }

  function removeItem(key: number) {
    setRows((now) => now.filter((row) => row.key !== key));
  }

  function changeRow(key: number, change: Partial<Omit<TradeRow, 'key'>>) {
    setRows((now) => now.map((row) => (row.key === key ? { ...row, ...change } : row)));
  }

  function chooseVariant(key: number, variantId: number) {
    changeRow(key, { variant: priced.find((v) => v.id === variantId) });
  }

  async function save() {
    if (saving.current) return;
    const refused = saveCheck({ kind, sourceChosen: selected !== null, rows });
    if (refused) {
      AppSnackbar.error(refused.message, refused.title);
      return;
    }
    const sumberId = selected?.id;
    if (sumberId === undefined) return;
    saving.current = true;
    setIsSaving(true);
    const created = await TransaksiService.createTransaksi(
      { sumber: kind, sumberId, items: linesToSend(rows), catatan: note },
      formKey,
    );
    saving.current = false;
    if (!mounted()) return;
    setIsSaving(false);
    if (created) platform().navigation.pop(created);
  }

  return {
    mounted,
    kind,
    sources,
    _isLoading,
    selected,
    priced,
    rows,
    note,
    setNote,
    _isSaving,
    load,
    choose,
    addItem,
    removeItem,
    chooseVariant,
    setJumlah: (key: number, jumlah: string) => changeRow(key, { jumlah }),
    save,
  };
}

export type TradeForm = ReturnType<typeof useTradeForm>;
