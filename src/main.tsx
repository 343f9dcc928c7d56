import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DioClient } from './api/dioClient';
import { MyApp } from './app';
import { lazyScreen } from './components/lazyScreen';
import { browserIdleWork } from './platform/idleWork';
import { browserImagePicker } from './platform/browserImagePicker';
import { browserLauncher } from './platform/browserLauncher';
import { browserLocation } from './platform/browserLocation';
import { BrowserNavigation } from './platform/browserNavigation';
import { browserPrintPreview } from './platform/browserPrintPreview';
import { browserQrScanner } from './platform/browserQrScanner';
import { browserSecretStore, LocalStorageStore } from './platform/browserStorage';
import { installPlatform } from './platform/platform';
import { browserRequestKeys } from './platform/requestKeys';
import { setHomeScreen } from './screens/homeScreen';
import { LoadingScreen } from './screens/LoadingScreen';
import { LoginScreen } from './screens/LoginScreen';

const navigation = new BrowserNavigation(<LoadingScreen />);
installPlatform({
  navigation,
  preferences: new LocalStorageStore('tanerva.'),
  secretStore: browserSecretStore('tanerva.'),
  location: browserLocation(),
  launcher: browserLauncher,
  printPreview: browserPrintPreview,
  requestKeys: browserRequestKeys(),
  qrScanner: browserQrScanner,
  imagePicker: browserImagePicker(),
  idleWork: browserIdleWork,
});

// A 401 from any request ends the session and lands on a fresh login screen.
DioClient.setLoginScreen(() => <LoginScreen />);
// Signing in or up lands on the home menu with the position found then. Its code, and all that
// comes after sign-in, stays out of the first download.
const LazyHomeMenuScreen = lazyScreen(() =>
  import('./screens/HomeMenuScreen').then((m) => m.HomeMenuScreen),
);
setHomeScreen(
  (position) => (
    <LazyHomeMenuScreen latitude={position?.latitude} longitude={position?.longitude} />
  ),
  LazyHomeMenuScreen.preload,
);

// The start page drawn by index.html lies under the app until start-up has chosen the first
// screen; then it goes, once the screen over it has been painted.
const startPage = document.getElementById('start');
const stopWatching = navigation.subscribe(() => {
  stopWatching();
  requestAnimationFrame(() => setTimeout(() => startPage?.remove(), 0));
});

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// As a transition the first render yields to the browser between pieces, so a slow phone keeps
// answering taps while the login screen is built.
startTransition(() =>
  createRoot(root).render(
    <StrictMode>
      <MyApp navigation={navigation} />
    </StrictMode>,
  ),
);
