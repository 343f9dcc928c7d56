import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';

/** What a list shows when it has nothing: a large grey icon over grey text, in the middle. */
export function EmptyState({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
        color: 'grey.400',
        '& > svg': { fontSize: 72 },
      }}
    >
      {icon}
      <Typography sx={{ color: 'grey.700' }}>{text}</Typography>
    </Box>
  );
}
