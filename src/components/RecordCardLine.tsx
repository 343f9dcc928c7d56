import { Stack, Typography } from '@mui/material';
import type { ReactElement } from 'react';

/** A small grey icon and its text, as the lines of a list card show them. */
export function RecordCardLine(props: { icon: ReactElement; children: string }) {
  return (
    <Stack direction="row" spacing={0.75} sx={{ mt: 0.75, alignItems: 'flex-start' }}>
      {props.icon}
      <Typography variant="body2" sx={{ color: 'grey.700', fontVariantNumeric: 'tabular-nums' }}>
        {props.children}
      </Typography>
    </Stack>
  );
}

/** The size and colour of the icon at the start of a card line. */
export const CARD_LINE_ICON = { fontSize: 18, color: 'grey.500', mt: '1px' } as const;
