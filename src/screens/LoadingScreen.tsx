import { Box, CircularProgress } from '@mui/material';
import { useRef } from 'react';
import { APP_ICON } from '../components/appAssets';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { locationPlainNotice, LocationService } from '../services/locationService';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { homeScreen } from './homeScreen';
import { LoginScreen } from './LoginScreen';

/**
 * The first screen: the logo and a progress circle while start-up decides where to go. It hands
 * over once, replacing the whole stack, so back never returns here.
 */
export function LoadingScreen() {
  const mounted = useMounted();
  const _navigated = useRef(false);
  // Start-up runs once, also when the development mode mounts twice.
  useOnce(() => {
    async function _initApp() {
      const signedIn = await AuthService.isLoggedIn();
      if (!mounted() || _navigated.current) return;
      if (!signedIn) {
        _navigated.current = true;
        platform().navigation.replaceAll(<LoginScreen />);
        return;
      }
      const position = await LocationService.requestCurrentPosition(locationPlainNotice);
      if (!mounted() || _navigated.current) return;
      _navigated.current = true;
      platform().navigation.replaceAll(homeScreen(position));
    }
    void _initApp();
  });

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        bgcolor: 'common.white',
      }}
    >
      <Box component="img" src={APP_ICON} alt="Tanerva" sx={{ width: 240, height: 240 }} />
      <CircularProgress sx={{ color: 'brand.darkGreen' }} aria-label="Memuat" />
    </Box>
  );
}
