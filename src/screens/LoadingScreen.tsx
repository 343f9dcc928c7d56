import { Box, CircularProgress } from '@mui/material';
import { APP_ICON } from '../components/appAssets';

/** The first screen: the logo and a progress circle while start-up decides where to go. */
export function LoadingScreen() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        bgcolor: '#ffffff',
      }}
    >
      <Box component="img" src={APP_ICON} alt="Tanerva" sx={{ width: 240, height: 240 }} />
      <CircularProgress sx={{ color: '#1b5e20' }} aria-label="Memuat" />
    </Box>
  );
}
