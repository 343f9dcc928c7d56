/*
 * Collects a variant, an amount, a destination and a remark, checks them and posts the transfer
 * through `MutasiService`. Variant, amount, remark and the sending state live in `useStockForm`,
 * while the destination kind, its list and the choice are kept here. The centres are loaded once
 * on opening, and a switch of kind loads the other list. A submit goes from the field rules
 * through the destination and the stock check to the request, and stops at the first that fails.
 */
import Person from '@mui/icons-material/Person';
import Storefront from '@mui/icons-material/Storefront';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, CircularProgress, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { DioClient } from '../api/dioClient';
import { DestinationPicker } from '../components/DestinationPicker';
import { FormHeading, FormScreen } from '../components/FormScreen';
import { JumlahField, KeteranganField, VariantSelect } from '../components/StockFormFields';
import { StockPlaceHeader } from '../components/StockPlaceHeader';
import { StockSubmitButton } from '../components/StockSubmitButton';
import { useStockForm } from '../components/useStockForm';
import type { DataModel } from '../models/dataModel';
import type { RekapStokModel } from '../models/mutasiModel';
import {
  hasErrors,
  PILIH_TUJUAN_DULU,
  placeKindLabel,
  readJumlah,
  stockCheck,
  type StokPlaceKind,
  stokTersediaText,
  transferEntry,
  tujuanFieldLabel,
  tujuanList,
  validateStockForm,
  variantTersedia,
} from '../models/stockForms';
import { MutasiService } from '../services/mutasiService';
import { showPlainNotice } from '../utils/notices';
import { useOnce } from '../utils/useOnce';

/**
 * Moves a quantity of one variant from this place to another centre or farmer. Closes with the
 * recorded mutation on success, with no result when the user leaves.
 */
export function TransferStokFormScreen(props: {
  sumber: string;
  sumberId: number;
  namaTempat: string;
  rekap: readonly RekapStokModel[];
}) {
  const { sumber, sumberId } = props;
  // `chosenIndex` counts into these filtered rows and not into `props.rekap`, so the form state
  // and the drop-down must be given the same array.
  const rows = useMemo(() => _variantTersedia(props.rekap), [props.rekap]);
  const form = useStockForm(rows);
  const [_tujuanKind, setTujuanKind] = useState<StokPlaceKind>('dc');
  const [_tujuanList, setTujuanList] = useState<DataModel[]>([]);
  // Null means nothing is chosen. The id is read from the record only on submit.
  const [_selectedTujuan, setSelectedTujuan] = useState<DataModel | null>(null);
  const [_isLoadingTujuan, setIsLoadingTujuan] = useState(false);
  // Only the newest load may fill the list: an older answer for the other kind would offer
  // centres as farmers (or the reverse) and send the transfer to the wrong place.
  const loadNumber = useRef(0);

  function _variantTersedia(rekap: readonly RekapStokModel[]): RekapStokModel[] {
    return variantTersedia(rekap);
  }

  // Fills the list for one kind and ignores answers that are out of date. For example, the centres
  // load as number 1 and a switch makes the farmers number 2; if the centres answer last, 1 no
  // longer equals 2 and their list is dropped.
  async function _loadTujuan(kind: StokPlaceKind) {
    const mine = ++loadNumber.current;
    setIsLoadingTujuan(true);
    // Cleared before the request goes out, so the id of a centre can never be sent together with
    // the farmer kind.
    setSelectedTujuan(null);
    setTujuanList([]);
    try {
      const api = DioClient.getApiService();
      const response = await (kind === 'dc' ? api.retrieve() : api.listPetani());
      // An outdated answer must leave the loading flag alone too, since the newer load is still
      // relying on it.
      if (!form.mounted() || mine !== loadNumber.current) return;
      // The source goes along so that it can be left out when both kind and id match. An answer
      // without `data` counts as an empty list.
      setTujuanList(tujuanList(response.data ?? [], kind, { sumber, sumberId }));
      setIsLoadingTujuan(false);
    } catch {
      // The list stays empty; the destination rule then holds the transfer back.
      if (form.mounted() && mine === loadNumber.current) setIsLoadingTujuan(false);
    }
  }

  // Has to name the same kind as the initial `_tujuanKind`, or the field label and the list would
  // disagree from the start.
  useOnce(() => void _loadTujuan('dc'));

  function _changeKind(kind: StokPlaceKind) {
    // Without this, choosing the current kind again would empty the list, drop the choice and ask
    // the server once more.
    if (kind === _tujuanKind) return;
    setTujuanKind(kind);
    void _loadTujuan(kind);
  }

  async function _submit() {
    // A second press during a running request must not record the transfer twice.
    if (form.isSending()) return;
    const errors = validateStockForm({
      row: form.chosen,
      jumlah: form._jumlahController,
      // While the list loads its drop-down is not shown, and the notice below speaks instead.
      tujuan: _isLoadingTujuan ? undefined : { chosen: _selectedTujuan !== null },
    });
    // Set before the check for errors, so a successful attempt also clears the messages of an
    // earlier one.
    form.setErrors(errors);
    if (hasErrors(errors)) return;
    // The rules above have refused a missing variant; this narrows the type.
    const row = form.chosen;
    if (!row) return;
    // Undefined when nothing is chosen and also when the chosen record has no id. A submit during
    // loading ends here as well, because the destination rule was skipped for it.
    const tujuanId = _selectedTujuan?.id;
    if (tujuanId === undefined) {
      showPlainNotice(PILIH_TUJUAN_DULU.title, PILIH_TUJUAN_DULU.message);
      return;
    }
    const jumlah = readJumlah(form._jumlahController);
    if (jumlah === undefined) return;
    // Measured against the exact stock and not the rounded figure on screen: with 12.5 kg, 12.5
    // passes and 12.501 is refused, although the form shows 13 kg.
    const short = stockCheck(jumlah, row);
    if (short) {
      showPlainNotice(short.title, short.message);
      return;
    }
    // The remark is handed over as typed; in the request it appears trimmed, and not at all when
    // it is blank. The form keeps its input after a refusal, so the user can try again.
    await form.send(() =>
      MutasiService.transferStok({
        sumber,
        sumberId,
        tujuan: _tujuanKind,
        tujuanId,
        variantId: row.variantId,
        jumlah,
        keterangan: form._keteranganController,
      }),
    );
  }

  const TujuanIcon = _tujuanKind === 'dc' ? Storefront : Person;
  return (
    <FormScreen title="Transfer Stok" barColor="brand.teal">
      <StockPlaceHeader
        sumber={sumber}
        namaTempat={props.namaTempat}
        subtitle={`Sumber transfer · ${placeKindLabel(sumber)}`}
        tone="teal"
      />
      <VariantSelect
        label="Variant *"
        rows={rows}
        entry={transferEntry}
        chosenIndex={form.chosenIndex}
        onChoose={form.setChosenIndex}
        error={form.errors.variant}
      />
      <JumlahField
        label="Jumlah Transfer (kg) *"
        value={form._jumlahController}
        onValue={form.setJumlah}
        error={form.errors.jumlah}
        helper={form.chosen ? stokTersediaText(form.chosen) : undefined}
      />
      <FormHeading>Tujuan Transfer</FormHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={_tujuanKind}
        onChange={(_, kind: StokPlaceKind | null) => {
          // An exclusive group reports null when the selected button is pressed again. One kind
          // has to stay selected, so null is ignored.
          if (kind) _changeKind(kind);
        }}
        aria-label="Jenis tujuan"
        sx={{
          bgcolor: 'common.white',
          '& .MuiToggleButton-root': {
            minHeight: 48,
            gap: 1,
            px: 1,
            color: 'text.primary',
            // The labels wrap on a narrow phone or with large text, at the reader's text size.
            lineHeight: 1.2,
            overflowWrap: 'anywhere',
          },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: 'brand.teal',
            color: 'common.white',
          },
        }}
      >
        <ToggleButton value="dc">
          <Storefront fontSize="small" aria-hidden />
          Distribution Center
        </ToggleButton>
        <ToggleButton value="petani">
          <Person fontSize="small" aria-hidden />
          Petani
        </ToggleButton>
      </ToggleButtonGroup>
      {_isLoadingTujuan ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={32} sx={{ color: 'brand.teal' }} aria-label="Memuat tujuan" />
        </Box>
      ) : (
        <DestinationPicker
          label={tujuanFieldLabel(_tujuanKind)}
          icon={<TujuanIcon sx={{ color: 'action.active', ml: 0.5, mr: 1 }} />}
          options={_tujuanList}
          value={_selectedTujuan}
          onChange={setSelectedTujuan}
          error={form.errors.tujuan}
        />
      )}
      <KeteranganField
        value={form._keteranganController}
        onValue={form.setKeterangan}
        hint="Contoh: Stok menipis di sini"
      />
      <StockSubmitButton
        label="Transfer Stok"
        busyLabel="Memproses..."
        icon={<SwapHoriz />}
        busy={form._isSaving}
        onClick={() => void _submit()}
        tone="teal"
      />
    </FormScreen>
  );
}
