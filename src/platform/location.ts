import type { LatLng } from '../models/latLng';

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A position as a watch reports it: with how far off it may be. */
export interface PositionFix extends LatLng {
  /** Metres around the position within which the device is, as the platform estimates. */
  accuracyMeters: number;
}

/** Ends a position watch; calling it again does nothing. */
export type StopWatching = () => void;

export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the platform's default accuracy and no time limit. */
  getCurrentPosition(): Promise<LatLng>;
  /**
   * Reports the position now and whenever it changes, until stopped; asks for permission where
   * it is not granted yet. Failures go to `onError` (a refusal ends the watch).
   */
  watchPosition(
    onPosition: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): StopWatching;
}

/** The code a position failure carries when permission was refused, as the browser's does. */
const PERMISSION_REFUSED_CODE = 1;

/** Whether a position failure is a refusal of permission rather than a missing fix. */
export function isPermissionRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERMISSION_REFUSED_CODE;
}
