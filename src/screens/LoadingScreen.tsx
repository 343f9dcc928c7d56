import { Box, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { APP_ICON, APP_LOGO_SRCSET } from '../components/appAssets';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { locationPlainNotice, LocationService } from '../services/locationService';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { homeScreen } from './homeScreen';
import { LoginScreen } from './LoginScreen';

/**
 * The first screen: the logo and a progress circle while start-up waits for the position. It
 * hands over once, replacing the whole stack, so back never returns here. Until the session
 * check has answered (a moment) it draws nothing, so the start page of index.html, which shows
 * the login screen's header, stays in view and the login screen takes its place without a jump.
 */
export function LoadingScreen() {
  const mounted = useMounted();
  const _navigated = useRef(false);
  const [_signedIn, setSignedIn] = useState(false);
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
      setSignedIn(true);
      const position = await LocationService.requestCurrentPosition(locationPlainNotice);
      if (!mounted() || _navigated.current) return;
      _navigated.current = true;
      platform().navigation.replaceAll(homeScreen(position));
    }
    void _initApp();
  });

  if (!_signedIn) return <Box sx={{ flex: 1 }} aria-busy="true" />;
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
      <Box
        component="img"
        src={APP_ICON}
        srcSet={APP_LOGO_SRCSET}
        sizes="240px"
        alt="Tanerva"
        sx={{ width: 240, height: 240 }}
      />
      <CircularProgress sx={{ color: 'brand.darkGreen' }} aria-label="Memuat" />
    </Box>
  );
}
