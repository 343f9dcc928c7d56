/*
 * Draws a centred alert with a cloud icon, two lines of text and a button that passes the tap
 * straight to the caller's `onRetry`. It keeps no state, so what a retry does, and when this view
 * goes away again, is for the caller to decide.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import { Box, Button, Typography } from '@mui/material';

/** In place of code that did not arrive (no connection): why, and a way to try again. */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
        color: 'grey.500',
        '& > svg': { fontSize: 72 },
      }}
    >
      <CloudOff />
      <Typography sx={{ color: 'grey.800', fontWeight: 700 }}>Halaman gagal dimuat</Typography>
      <Typography sx={{ color: 'grey.700' }}>
        Periksa koneksi internet Anda, lalu coba lagi.
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
        Coba lagi
      </Button>
    </Box>
  );
}
