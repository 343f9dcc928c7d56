import { startTransition, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DioClient } from './api/dioClient';
import { MyApp } from './app';
import { lazyScreen } from './components/lazyScreen';
import { browserAppUpdates } from './platform/browserAppUpdates';
import { browserIdleWork } from './platform/idleWork';
import { browserImagePicker } from './platform/browserImagePicker';
import { browserLauncher } from './platform/browserLauncher';
import { browserLocation } from './platform/browserLocation';
import { BrowserNavigation } from './platform/browserNavigation';
import { browserPrintPreview } from './platform/browserPrintPreview';
import { browserQrScanner } from './platform/browserQrScanner';
import { browserSecretStore, LocalStorageStore } from './platform/browserStorage';
import { isNativeApp } from './platform/nativeApp';
import { installPlatform } from './platform/platform';
import { browserRequestKeys } from './platform/requestKeys';
import type { StackNavigation } from './platform/stackNavigation';
import { firstScreen } from './screens/firstScreen';
import { setHomeScreen } from './screens/homeScreen';
import { LoadingScreen } from './screens/LoadingScreen';
import { LoginScreen } from './screens/LoginScreen';

/**
 * The device facilities: Capacitor's in the Android app (loaded only there), the browser's on
 * the web.
 */
async function installFacilities(): Promise<StackNavigation> {
  if (isNativeApp()) {
    const { nativePlatform } = await import('./platform/nativePlatform');
    const native = await nativePlatform(<LoadingScreen />);
    installPlatform(native.platform);
    return native.navigation;
  }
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
    appUpdates: browserAppUpdates(),
  });
  return navigation;
}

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

// The start page drawn by index.html lies under the app until the first screen has been painted
// over it; a loading screen (signed in) draws nothing at first, so then it goes with the first
// change of screen.
const startPage = document.getElementById('start');
function removeStartPage() {
  requestAnimationFrame(() => setTimeout(() => startPage?.remove(), 0));
}

function StartPageGoes() {
  useEffect(removeStartPage, []);
  return null;
}

async function start(root: HTMLElement) {
  const navigation = await installFacilities();
  const first = await firstScreen();
  navigation.replaceAll(first);
  const drawsAtOnce = first.type === LoginScreen;
  if (!drawsAtOnce) {
    const stopWatching = navigation.subscribe(() => {
      stopWatching();
      removeStartPage();
    });
  }
  // As a transition the first render yields to the browser between pieces, so a slow phone keeps
  // answering taps while the first screen is built.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp navigation={navigation} />
        {drawsAtOnce && <StartPageGoes />}
      </StrictMode>,
    ),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
void start(root);
