import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A rounded label on a list card: the id, the distance. Colours are theme tokens. */
export function CardBadge(props: {
  background: string;
  color: string;
  icon?: ReactNode;
  children: string;
}) {
  const { background, color, icon, children } = props;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: background,
        color,
      }}
    >
      {icon}
      <Typography component="span" variant="body2" sx={{ fontWeight: 700, color }}>
        {children}
      </Typography>
    </Box>
  );
}
