/*
 * Lets the user choose a purchase, enter kilograms to send back per line and create the return.
 * Loading fills the picker; choosing a transaction builds the rows, and these rows are the shared
 * state from which fields, subtotals, total and the final check are worked out. Rules and wording
 * come from the form model, requests go through the services, and this component connects them.
 * Saving runs in a strict order: check, lock, send, unlock, then close if a return came back.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import Notes from '@mui/icons-material/Notes';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Scale from '@mui/icons-material/Scale';
import SelectAll from '@mui/icons-material/SelectAll';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { FormScreen, FormTextField } from '../components/FormScreen';
import { SearchablePicker } from '../components/SearchablePicker';
import { StockSubmitButton } from '../components/StockSubmitButton';
import { useFormKey } from '../components/useFormKey';
import {
  checkRetur,
  NO_DC_TRANSAKSI,
  PARTIAL_NOTE,
  type ReturRow,
  returRowText,
  returSemua,
  rowsFor,
  rowSubtotalText,
  totalReturText,
  transaksiEntryLabel,
  transaksiOnOffer,
  VALIDASI,
} from '../models/returForm';
import type { ReturModel } from '../models/returModel';
import type { TransaksiModel } from '../models/transaksiModel';
import { platform } from '../platform/platform';
import { type ReturLine, ReturService } from '../services/returService';
import { TransaksiService } from '../services/transaksiService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';

const PICKER_TEXTS = {
  noOptions: 'Tidak ada transaksi',
  open: 'Buka daftar transaksi',
  close: 'Tutup daftar transaksi',
};
/**
 * A stable identity for the picker's entries, independent of the label, which is only display
 * text.
 */
const transaksiKey = (t: TransaksiModel) => t.id;

/**
 * Records one return against one purchase from a centre: per line, how many kilograms go back.
 * Closes with the created return, or with no result when the user leaves.
 */
export function ReturFormScreen() {
  // Both requests can outlast the form, so this is asked after each wait before any state is set.
  const mounted = useMounted();
  // Belongs to this opening of the form and goes with its create request.
  const formKey = useFormKey();
  const [transaksiList, setTransaksiList] = useState<readonly TransaksiModel[]>([]);
  // On from the start: the load begins as the form opens.
  const [_isLoading, setIsLoading] = useState(true);
  const [selected, setSelected] = useState<TransaksiModel | undefined>();
  // Each row keeps the quantity as the text typed, not as a number, so half-finished input such as
  // "4." is not rewritten under the cursor.
  const [rows, setRows] = useState<readonly ReturRow[]>([]);
  const [alasan, setAlasan] = useState('');
  const [_isSaving, setIsSaving] = useState(false);
  // The row the last refused save was about, marked under its field until it is edited.
  const [rowError, setRowError] = useState<{ row: number; message: string } | undefined>();
  // Set at once, so a second tap before the re-render sends nothing.
  const saving = useRef(false);

  async function _loadTransaksi() {
    setIsLoading(true);
    // The result is not tested for failure here. A failed load leaves nothing on offer, so the
    // form shows the text for having no purchases while the service gives the notice.
    const result = await TransaksiService.getTransaksi();
    if (!mounted()) return;
    // Purchases that do not come from a centre are removed here, before they reach the picker.
    setTransaksiList(transaksiOnOffer(result));
    setIsLoading(false);
  }

  // Runs a single time for this form; choosing or typing does not load again.
  useOnce(() => void _loadTransaksi());

  // Rows and selection have to change together, since the check on saving takes both. The old mark
  // goes too, because it holds a row position that would point at an unrelated line of the new
  // purchase.
  function _onTransaksiSelected(t: TransaksiModel) {
    setSelected(t);
    setRows(rowsFor(t));
    setRowError(undefined);
  }

  function _setAllMax() {
    // Quantities already typed are replaced by the remainder: for 12.5 bought and 4.1 returned, a
    // typed 1 becomes 8.40. Lines with nothing left stay empty.
    setRows(returSemua(rows));
    setRowError(undefined);
  }

  function setJumlah(index: number, jumlah: string) {
    // Builds a new row at the edited position and keeps the other row objects, so React sees a new
    // array while the rest is unchanged.
    setRows(rows.map((row, i) => (i === index ? { item: row.item, jumlah } : row)));
    // Editing a different row leaves the mark standing, as the refused quantity is still there.
    if (rowError?.row === index) setRowError(undefined);
  }

  /** The one place the return is created; a repeat after a lost answer carries the same key. */
  function createRetur(transaksiId: number, items: ReturLine[]): Promise<ReturModel | undefined> {
    // The reason goes along as typed; its outer blanks do not reach the request.
    return ReturService.createRetur({ transaksiId, items, alasan }, formKey);
  }

  // Refused input ends before the lock is taken, so the user can correct it and press again at
  // once.
  async function _save() {
    if (saving.current) return;
    // On success this yields the transaction id and the lines to send, so the request is built
    // from checked numbers and not from the field texts.
    const check = checkRetur(selected, rows);
    if (!check.ok) {
      // Compared with undefined because 0 is the first row and must be marked like any other. A
      // refusal about no particular row clears an older mark.
      setRowError(check.row === undefined ? undefined : { row: check.row, message: check.message });
      AppSnackbar.error(check.message, VALIDASI);
      return;
    }
    saving.current = true;
    // The ref blocks a second call immediately; this state is what makes the button show that it
    // is busy.
    setIsSaving(true);
    const created = await createRetur(check.transaksiId, check.lines);
    // Released whatever the answer was, so a refused return can be sent again. As a ref it may be
    // written even after the form has gone.
    saving.current = false;
    // If the user has already left, the pop below would close some other screen, so nothing more
    // happens here.
    if (!mounted()) return;
    setIsSaving(false);
    // A refusal has been told by the service; everything entered stays for another try.
    if (created) platform().navigation.pop(created);
  }

  return (
    <FormScreen title="Buat Retur" barColor="brand.darkOrange">
      <Heading>Pilih Transaksi</Heading>
      {_isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={32}
            sx={{ color: 'brand.darkOrange' }}
            aria-label="Memuat transaksi"
          />
        </Box>
      ) : transaksiList.length === 0 ? (
        <Typography sx={{ color: 'grey.700' }}>{NO_DC_TRANSAKSI}</Typography>
      ) : (
        <SearchablePicker<TransaksiModel>
          label="Pilih Transaksi"
          icon={<ReceiptLong sx={{ color: 'action.active', ml: 0.5, mr: 1 }} />}
          options={transaksiList}
          value={selected ?? null}
          onChange={(t) => {
            // The picker may report null; the current choice and its rows then stay as they are.
            if (t) _onTransaksiSelected(t);
          }}
          getLabel={transaksiEntryLabel}
          getKey={transaksiKey}
          texts={PICKER_TEXTS}
          clearable={false}
        />
      )}
      {selected && (
        <>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Heading>Item Retur</Heading>
            <Button
              onClick={_setAllMax}
              startIcon={<SelectAll />}
              sx={{ minHeight: 48, color: 'brand.darkOrange', fontWeight: 700 }}
            >
              Retur Semua
            </Button>
          </Stack>
          <Typography variant="body2" sx={{ color: 'grey.700', mt: -1.5 }}>
            {PARTIAL_NOTE}
          </Typography>
          {rows.map((row, index) => (
            <RowCard
              key={`${row.item.id}-${index}`}
              row={row}
              error={rowError?.row === index ? rowError.message : undefined}
              onJumlah={(jumlah) => setJumlah(index, jumlah)}
            />
          ))}
          <FormTextField
            label="Alasan Retur (opsional)"
            icon={<Notes />}
            value={alasan}
            onValue={setAlasan}
            multiline
            maxRows={2}
          />
          <Box
            role="status"
            aria-label="Total Retur"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              p: 2,
              borderRadius: 2,
              bgcolor: 'brand.paleOrange',
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>Total Retur</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'brand.darkOrange' }}>
              {totalReturText(rows)}
            </Typography>
          </Box>
          <StockSubmitButton
            label="Simpan Retur"
            busyLabel="Memproses..."
            icon={<AssignmentReturn />}
            busy={_isSaving}
            onClick={() => void _save()}
            tone="darkOrange"
          />
        </>
      )}
    </FormScreen>
  );
}

/**
 * Looks like a small title but counts as a second-level heading, with the names of the rows one
 * level below it.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'brand.darkOrange' }}>
      {children}
    </Typography>
  );
}

/**
 * Draws one purchase line and keeps no state: typed text goes up through onJumlah and comes back
 * in the row. The section's label makes it a region named after the variant, which tells apart
 * fields that are otherwise labelled alike.
 */
function RowCard(props: { row: ReturRow; error?: string; onJumlah: (jumlah: string) => void }) {
  const { row } = props;
  // Supplies the name, the bought quantity with its price, a line about earlier returns when there
  // is one, and whether nothing is left. In that last case the field is disabled. The texts
  // contain double blanks, which is why they are drawn with pre-wrap.
  const text = returRowText(row.item);
  return (
    <Card
      component="section"
      aria-label={text.name}
      elevation={0}
      sx={{ p: 1.5, borderRadius: '16px', border: 1, borderColor: 'grey.300' }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {text.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.700', whiteSpace: 'pre-wrap' }}>
        {text.detail}
      </Typography>
      {text.sisa !== undefined && (
        <Typography variant="body2" sx={{ color: 'brand.darkOrange', whiteSpace: 'pre-wrap' }}>
          {text.sisa}
        </Typography>
      )}
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', mt: 1.5 }}>
        <FormTextField
          label="Jumlah Retur (kg)"
          placeholder="0 = tidak diretur"
          icon={<Scale />}
          value={row.jumlah}
          onValue={props.onJumlah}
          error={props.error}
          inputMode="decimal"
          end="kg"
          disabled={text.done}
          sx={{ flex: 1 }}
        />
        <Box sx={{ minWidth: 96, textAlign: 'right', pt: 0.5 }}>
          <Typography variant="caption" sx={{ color: 'grey.700' }}>
            Subtotal
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{rowSubtotalText(row)}</Typography>
        </Box>
      </Stack>
    </Card>
  );
}
