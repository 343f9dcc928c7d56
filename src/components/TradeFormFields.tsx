/*
 * Supplies the parts a trade form is built from, each drawn from its props and reporting edits
 * through callbacks. A row card shows what the trade model works out for its row (stock line,
 * variant entries, subtotal) and leaves the row itself to the caller. Colours come from the
 * theme's `brand` palette, picked by stock level inside a card and by the form's tone elsewhere.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Grass from '@mui/icons-material/Grass';
import Inventory2 from '@mui/icons-material/Inventory2';
import Notes from '@mui/icons-material/Notes';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Scale from '@mui/icons-material/Scale';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, Card, IconButton, MenuItem, Stack, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { VariantDetailModel } from '../models/dataModel';
import {
  stockLine,
  type StockTone,
  subtotal,
  type TradeRow,
  variantEntry,
} from '../models/tradeForm';
import { formatRupiah } from '../utils/format';
import { FormTextField } from './FormScreen';

/** The pieces the sale and purchase forms share: rows, the stock line, the note, the total. */

const TONE: Record<StockTone, (t: Theme) => { main: string; text: string }> = {
  // `main` colours the icon, the tint and the border, `text` the words. Each entry takes the theme
  // because `alpha` needs a real colour value and cannot read a token such as "brand.red".
  red: (t) => ({ main: t.palette.brand.red, text: t.palette.brand.red }),
  // Orange text on its own tint is too faint to read; the text takes the darker orange.
  orange: (t) => ({ main: t.palette.brand.orange, text: t.palette.brand.darkOrange }),
  green: (t) => ({ main: t.palette.brand.green, text: t.palette.brand.green }),
};

/**
 * Keyed by `StockTone` like the colours above, so a tone added to the type does not compile until
 * both tables have it.
 */
const TONE_ICON: Record<StockTone, typeof Inventory2> = {
  red: RemoveCircle,
  orange: WarningAmber,
  green: Inventory2,
};

/** The stock of the chosen variant: empty (red), low (orange) or enough (green). */
export function StockLine({ variant }: { variant: VariantDetailModel }) {
  // Tone and text come from one call, so the icon, the colours and the wording cannot disagree
  // about the stock.
  const line = stockLine(variant);
  const Icon = TONE_ICON[line.tone];
  // The one `main` colour is used at 8% for the fill and 30% for the border. The icon is hidden
  // from assistive technology because the text beside it carries the message.
  return (
    <Box
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: alpha(TONE[line.tone](t).main, 0.08),
        border: `1px solid ${alpha(TONE[line.tone](t).main, 0.3)}`,
      })}
    >
      <Icon fontSize="small" sx={(t) => ({ color: TONE[line.tone](t).main })} aria-hidden />
      <Typography variant="body2" sx={(t) => ({ color: TONE[line.tone](t).text, fontWeight: 600 })}>
        {line.text}
      </Typography>
    </Box>
  );
}

/** One row: its heading with the close button, the variant, the stock, quantity and subtotal. */
export function TradeItemCard(props: {
  /**
   * The number shown, counted from 1. It shifts when an earlier row is removed, so it serves as a
   * label and not as the row's identity.
   */
  n: number;
  row: TradeRow;
  /**
   * Has to include the row's own chosen variant, or the select would hold a value that none of its
   * items has.
   */
  choices: readonly VariantDetailModel[];
  onVariant: (variantId: number) => void;
  /**
   * Gets the quantity as typed text, with nothing parsed or checked here.
   */
  onJumlah: (jumlah: string) => void;
  onRemove: () => void;
}) {
  const { row } = props;
  // The select's values are strings, so variant 7 goes in as "7" and is handed back as the number
  // 7; a row without a variant gives an empty string, which selects nothing. The stock line
  // appears only once a variant is chosen, while the subtotal is always drawn and is computed from
  // the row on each render, so it is never stored and cannot lag behind an edit.
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Item {props.n}
        </Typography>
        <IconButton
          aria-label={`Hapus item ${props.n}`}
          onClick={props.onRemove}
          sx={{ color: 'brand.red', width: 48, height: 48 }}
        >
          <Close />
        </IconButton>
      </Box>
      <FormTextField
        select
        label="Variant"
        icon={<Grass />}
        value={row.variant?.id === undefined ? '' : String(row.variant.id)}
        onValue={(value) => props.onVariant(Number(value))}
      >
        {props.choices.map((variant) => (
          <MenuItem key={variant.id} value={String(variant.id)} sx={{ minHeight: 48 }}>
            {variantEntry(variant)}
          </MenuItem>
        ))}
      </FormTextField>
      {row.variant && <StockLine variant={row.variant} />}
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <FormTextField
          label="Jumlah (kg)"
          icon={<Scale />}
          value={row.jumlah}
          onValue={props.onJumlah}
          inputMode="decimal"
          end="kg"
          sx={{ flex: 1 }}
        />
        <Box sx={{ minWidth: 96, textAlign: 'right' }}>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            Subtotal
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatRupiah(subtotal(row))}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** The heading "Item Pembelian" with "Tambah", and the rows or the grey empty box. */
export function TradeItemsHeader(props: {
  /**
   * False disables the button, which the form uses when its source has no priced variant.
   */
  canAdd: boolean;
  onAdd: () => void;
  /**
   * Adds the hint box under the heading; the rows themselves are drawn by the caller after this
   * component.
   */
  empty: boolean;
  tone: 'green' | 'darkOrange';
}) {
  // The fragment adds no element of its own, so the heading line and the hint box are laid out
  // directly by the caller's container.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Item Pembelian
        </Typography>
        <Button
          variant="outlined"
          startIcon={<Add />}
          disabled={!props.canAdd}
          onClick={props.onAdd}
          sx={(t) => ({
            minHeight: 48,
            color: t.palette.brand[props.tone],
            borderColor: alpha(t.palette.brand[props.tone], 0.5),
          })}
        >
          Tambah
        </Button>
      </Box>
      {props.empty && (
        <Box
          sx={{
            p: 2,
            borderRadius: 1,
            bgcolor: 'grey.200',
            color: 'text.secondary',
            textAlign: 'center',
          }}
        >
          Belum ada item. Tekan Tambah.
        </Box>
      )}
    </>
  );
}

export function CatatanField(props: { value: string; onValue: (value: string) => void }) {
  // Starts as one line and grows to two; a longer note scrolls inside the field.
  return (
    <FormTextField
      label="Catatan (opsional)"
      icon={<Notes />}
      value={props.value}
      onValue={props.onValue}
      multiline
      maxRows={2}
    />
  );
}

/** "Total Harga" and the sum of the rows, in the form's colour. */
export function TotalBox(props: { total: number; tone: 'green' | 'darkOrange' }) {
  // A token is enough for the `color` in `sx`, which looks it up in the theme; the tints below go
  // through `alpha` and so read the palette itself.
  const colour = `brand.${props.tone}`;
  // The sum arrives ready made and is only formatted here, so it agrees with the cards as long as
  // the caller adds up the same rows.
  return (
    <Stack
      direction="row"
      sx={(t) => ({
        justifyContent: 'space-between',
        alignItems: 'center',
        p: 2,
        borderRadius: 1,
        bgcolor: alpha(t.palette.brand[props.tone], 0.08),
        border: `1px solid ${alpha(t.palette.brand[props.tone], 0.3)}`,
      })}
    >
      <Typography sx={{ fontWeight: 700 }}>Total Harga</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: colour }}>
        {formatRupiah(props.total)}
      </Typography>
    </Stack>
  );
}

/** The orange line under the source when it sells nothing with a price. */
export function WarningLine({ text }: { text: string }) {
  // The icon overrides the box's darker orange with the brighter one, while the text inherits the
  // darker, more readable shade.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'brand.darkOrange' }}>
      <WarningAmber fontSize="small" sx={{ color: 'brand.orange' }} aria-hidden />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
