import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { browserPrintPreview } from './browserPrintPreview';
import { browserIdleWork } from './idleWork';
import { nativeImagePicker } from './nativeImagePicker';
import { nativeLauncher } from './nativeLauncher';
import { nativeLocation } from './nativeLocation';
import { NativeNavigation } from './nativeNavigation';
import { nativeQrScanner } from './nativeQrScanner';
import { KeystoreStore, PreferencesStore } from './nativeStorage';
import type { Screen } from './navigation';
import type { Platform } from './platform';
import { browserRequestKeys } from './requestKeys';

/**
 * The facilities of the Android app: the device's own through Capacitor's plugins, and the web
 * ones where the WebView serves as well (print preview, request keys, idle work, the map).
 * Loaded only in the app, so the web app's first download does not carry the plugins.
 */
export async function nativePlatform(
  root: Screen,
): Promise<{ platform: Platform; navigation: NativeNavigation }> {
  const navigation = new NativeNavigation(root, App);
  await navigation.listen(App);
  return {
    navigation,
    platform: {
      navigation,
      preferences: new PreferencesStore(Preferences, 'tanerva.'),
      secretStore: new KeystoreStore(SecureStorage, 'tanerva.'),
      location: nativeLocation(Geolocation),
      launcher: nativeLauncher(AppLauncher),
      printPreview: browserPrintPreview,
      requestKeys: browserRequestKeys(),
      qrScanner: nativeQrScanner(BarcodeScanner),
      imagePicker: nativeImagePicker({ camera: Camera }),
      idleWork: browserIdleWork,
    },
  };
}
