import { Box, CircularProgress } from '@mui/material';
import { appColours } from './appColours';

/** A green progress circle in the middle of the space a screen has left under its bar. */
export function PageProgress({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: appColours.green }} aria-label={label} />
    </Box>
  );
}
