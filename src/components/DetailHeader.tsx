import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The green top of a detail screen: a picture or icon, the record's name as its heading, the
 * "ID: …" chip, and an optional line below.
 */
export function DetailHeader(props: {
  picture: ReactNode;
  name: string;
  idChip: string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        background: (t) =>
          `linear-gradient(180deg, ${t.palette.brand.green} 0%, ${t.palette.brand.darkGreen} 100%)`,
        color: 'common.white',
        px: 2,
        pt: 3,
        pb: 3.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {props.picture}
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', lineHeight: 1.25 }}
      >
        {props.name}
      </Typography>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: (t) => alpha(t.palette.common.white, 0.2),
          fontSize: '0.875rem',
          fontWeight: 600,
        }}
      >
        {props.idChip}
      </Box>
      {props.children}
    </Box>
  );
}
