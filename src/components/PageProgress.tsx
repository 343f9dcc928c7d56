import { Box, CircularProgress } from '@mui/material';

/** A green progress circle in the middle of the space a screen has left under its bar. */
export function PageProgress({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: 'brand.green' }} aria-label={label} />
    </Box>
  );
}
