import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DioClient } from './api/dioClient';
import { MyApp } from './app';
import { browserImagePicker } from './platform/browserImagePicker';
import { browserLauncher } from './platform/browserLauncher';
import { browserLocation } from './platform/browserLocation';
import { BrowserNavigation } from './platform/browserNavigation';
import { browserPrintPreview } from './platform/browserPrintPreview';
import { browserQrScanner } from './platform/browserQrScanner';
import { browserSecretStore, LocalStorageStore } from './platform/browserStorage';
import { installPlatform } from './platform/platform';
import { browserRequestKeys } from './platform/requestKeys';
import { homeMenuScreen } from './screens/HomeMenuScreen';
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
});

// A 401 from any request ends the session and lands on a fresh login screen.
DioClient.setLoginScreen(() => <LoginScreen />);
// Signing in or up lands on the home menu with the position found then.
setHomeScreen(homeMenuScreen);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp navigation={navigation} />
  </StrictMode>,
);
