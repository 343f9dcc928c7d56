/*
 * Lays out a trade form from the `TradeForm` object it is given and sends each edit back through
 * that object's functions, keeping no state itself. Loading decides between spinner and source
 * picker, and a chosen source brings in everything below. Choices and total are worked out afresh
 * from the form's rows on each render, so they follow every edit.
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { noPricedVariantText, sourceName, total, variantChoices } from '../models/tradeForm';
import { DestinationPicker } from './DestinationPicker';
import { StockSubmitButton } from './StockSubmitButton';
import {
  CatatanField,
  TotalBox,
  TradeItemCard,
  TradeItemsHeader,
  WarningLine,
} from './TradeFormFields';
import type { TradeForm } from './useTradeForm';

const SOURCE_TEXTS = {
  noOptions: 'Tidak ada data',
  open: 'Buka daftar',
  close: 'Tutup daftar',
};

/**
 * Everything of a sale or purchase form below its heading: the source drop-down (a spinner while
 * it loads), and once a source is chosen, the rows, the note, the total and the save button.
 */
export function TradeFormBody(props: {
  /**
   * The single source of what is drawn; the other props only set wording, icons and colour.
   */
  form: TradeForm;
  sourceLabel: string;
  sourceIcon: ReactNode;
  tone: 'green' | 'darkOrange';
  save: { label: string; busyLabel: string; icon: ReactNode };
}) {
  const { form } = props;
  // Loading and selection are tested separately, so the spinner replaces only the picker and not
  // the rows of a source already chosen. With no priced variant the warning appears and adding is
  // disabled by the same count, yet the rest of the form stays. Edits name a row by its `key`,
  // which holds when an earlier row is removed, while `variantChoices` takes the row's position in
  // the same `form.rows`. The save promise is not awaited here: progress comes back through
  // `_isSaving`, which makes the button busy.
  return (
    <>
      {form._isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={32} sx={{ color: `brand.${props.tone}` }} aria-label="Memuat" />
        </Box>
      ) : (
        <DestinationPicker
          label={props.sourceLabel}
          icon={props.sourceIcon}
          options={form.sources}
          value={form.selected}
          onChange={form.choose}
          optionLabel={sourceName}
          texts={SOURCE_TEXTS}
        />
      )}
      {form.selected && form.priced.length === 0 && (
        <WarningLine text={noPricedVariantText(form.selected)} />
      )}
      {form.selected && (
        <>
          <TradeItemsHeader
            canAdd={form.priced.length > 0}
            onAdd={form.addItem}
            empty={form.rows.length === 0}
            tone={props.tone}
          />
          {form.rows.map((row, i) => (
            <TradeItemCard
              key={row.key}
              n={i + 1}
              row={row}
              choices={variantChoices(form.priced, form.rows, i)}
              onVariant={(id) => form.chooseVariant(row.key, id)}
              onJumlah={(jumlah) => form.setJumlah(row.key, jumlah)}
              onRemove={() => form.removeItem(row.key)}
            />
          ))}
          <CatatanField value={form.note} onValue={form.setNote} />
          <TotalBox total={total(form.rows)} tone={props.tone} />
          <StockSubmitButton
            label={props.save.label}
            busyLabel={props.save.busyLabel}
            icon={props.save.icon}
            busy={form._isSaving}
            onClick={() => void form.save()}
            tone={props.tone}
          />
        </>
      )}
    </>
  );
}
