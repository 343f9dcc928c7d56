/*
 * Lays out a single sale as a fixed title bar over a scrolling column: a coloured header, an
 * optional note, the item rows and a closing total. The model is turned into display strings once,
 * at the top, and the markup below works from those strings, going back to the model just for row
 * keys. Two small local components give the note and item blocks their shared frame and draw each
 * row. Formatting and fallbacks therefore belong in the display model, not here.
 */
import Notes from '@mui/icons-material/Notes';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { ScreenBar } from '../components/ScreenBar';
import { SourceBadgeChip } from '../components/SourceBadgeChip';
import {
  TRANSAKSI_DETAIL_TITLE,
  transaksiDetailText,
  type TransaksiItemText,
} from '../models/transaksiDisplay';
import type { TransaksiModel } from '../models/transaksiModel';

/** One transaction with its lines, as the backend priced them; it loads nothing. */
export function TransaksiDetailScreen({ transaksi }: { transaksi: TransaksiModel }) {
  // An undefined date or note means its block is left out entirely, heading included. The same
  // total string feeds both the header and the closing row, so the two cannot differ. Row keys
  // pair each display item with the model item at the same index, so both arrays must keep the
  // same order; the index itself is the key when no id is found there.
  const detail = transaksiDetailText(transaksi);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={TRANSAKSI_DETAIL_TITLE} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack spacing={2} sx={{ p: 2 }}>
          <Box
            component="header"
            data-testid="transaksi-header"
            sx={{
              borderRadius: 4,
              p: 2.5,
              color: 'common.white',
              // The colours come from the theme's own brand entries, so the gradient follows the
              // theme rather than fixed values.
              background: (t) =>
                `linear-gradient(135deg, ${t.palette.brand.green}, ${t.palette.brand.darkGreen})`,
            }}
          >
            <SourceBadgeChip badge={detail.badge} onHeader />
            <Typography
              component="h2"
              sx={{ fontWeight: 700, fontSize: 18, mt: 1.25, overflowWrap: 'anywhere' }}
            >
              {detail.nomor}
            </Typography>
            {detail.date !== undefined && (
              <Typography variant="body2" sx={{ color: (t) => alpha(t.palette.common.white, 0.8) }}>
                {detail.date}
              </Typography>
            )}
            <Typography sx={{ fontWeight: 700, fontSize: 28, mt: 1.5, lineHeight: 1.2 }}>
              {detail.total}
            </Typography>
          </Box>
          {detail.note !== undefined && (
            <Section icon={<Notes />} title="Catatan">
              <Typography sx={{ color: 'grey.800', overflowWrap: 'anywhere' }}>
                {detail.note}
              </Typography>
            </Section>
          )}
          <Section icon={<ShoppingCart />} title={detail.itemsHeading}>
            <Stack spacing={1}>
              {detail.items.map((item, index) => (
                <ItemRow key={transaksi.items[index]?.id ?? index} item={item} />
              ))}
            </Stack>
          </Section>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              bgcolor: 'common.white',
              borderRadius: 3,
              boxShadow: 1,
              px: 2,
              py: 1.5,
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>Total</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'brand.green' }}>
              {detail.total}
            </Typography>
          </Box>
        </Stack>
      </Box>
    </Box>
  );
}

/** A heading with a green icon over its content. */
function Section(props: { icon: ReactElement; title: string; children: ReactNode }) {
  // The label turns the section into a named region for assistive technology, and the tests find
  // the note and the items by that name. It repeats the visible heading, so a sale with two items
  // gives a region and a heading both called "Item (2)".
  return (
    <Box component="section" aria-label={props.title}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1, color: 'brand.green' }}>
        {props.icon}
        <Typography component="h3" sx={{ fontWeight: 700, color: 'grey.900' }}>
          {props.title}
        </Typography>
      </Stack>
      <Box sx={{ bgcolor: 'common.white', borderRadius: 3, boxShadow: 1, p: 1.5 }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The zero minimum width lets the text column shrink below the width of a long name, which then
 * wraps, while the subtotal keeps its full width at the right edge.
 */
function ItemRow({ item }: { item: TransaksiItemText }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: 1,
        borderColor: 'grey.200',
        borderRadius: 2,
        px: 1.5,
        py: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
        <Typography variant="body2" sx={{ color: 'grey.700' }}>
          {item.line}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: 'brand.green', flexShrink: 0 }}>
        {item.subtotal}
      </Typography>
    </Box>
  );
}
