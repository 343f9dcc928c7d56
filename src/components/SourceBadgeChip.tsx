import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SourceBadge } from '../models/transaksiDisplay';

/**
 * A transaction's source: its label in its colour on a pale tint of it, or white on a stronger
 * tint over the green header of a detail. Blue text takes the darker blue to stay readable.
 */
export function SourceBadgeChip({ badge, onHeader }: { badge: SourceBadge; onHeader?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: '0.75rem',
        fontWeight: 700,
        color: onHeader ? 'common.white' : badge.tone === 'blue' ? 'brand.darkBlue' : 'brand.teal',
        bgcolor: (t) => alpha(t.palette.brand[badge.tone], onHeader ? 0.2 : 0.1),
      }}
    >
      {badge.label}
    </Box>
  );
}
