import type { LatLng } from '../models/latLng';

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the platform's default accuracy and no time limit. */
  getCurrentPosition(): Promise<LatLng>;
}
