import type { AppUpdates } from './appUpdates';
import type { IdleWork } from './idleWork';
import type { ImagePicker } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { LocationPlatform } from './location';
import type { MapViewComponent } from './mapView';
import type { Navigation } from './navigation';
import type { PrintPreview } from './printPreview';
import type { QrScannerPlatform } from './qrScanner';
import type { RequestKeys } from './requestKeys';

export interface Platform {
  navigation: Navigation;
  preferences: KeyValueStore;
  /** Holds the session token; encrypted at rest where the platform allows. */
  secretStore: KeyValueStore;
  location: LocationPlatform;
  launcher: Launcher;
  /** Shows a printable page the app fetched (the QR label sheets). */
  printPreview: PrintPreview;
  /** One key per opened form, sent with its submissions so a repeat is not made twice. */
  requestKeys: RequestKeys;
  /** The camera QR scanner; absent where the device has no camera access. */
  qrScanner?: QrScannerPlatform;
  /** Photos from the camera or the gallery; absent where the platform has no picker. */
  imagePicker?: ImagePicker;
  /** The map view; without one the Leaflet map is loaded on first use. */
  mapView?: MapViewComponent;
  /** Quiet moments for work ahead of need; without it nothing is fetched ahead. */
  idleWork?: IdleWork;
  /** Newer versions deployed while the app runs; without it the app never offers one. */
  appUpdates?: AppUpdates;
}

let current: Platform | null = null;

/** Start-up installs the real facilities; tests install fakes. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform facilities are not installed');
  return current;
}
