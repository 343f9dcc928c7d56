import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LatLng } from '../models/latLng';
import type { LocationPermission, LocationPlatform } from './location';

export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** The plugin's code for location services switched off in the phone's settings. */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
/** The plugin's code for a refused permission request. */
const REFUSED = 'OS-PLUG-GLOC-0003';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Android's states as the app's: "prompt" (never asked, or refused once and askable again) is
 * denied-but-askable, and "denied" (Android will not ask again) is denied forever, as a refusal
 * the browser remembers is.
 */
function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

/** A failure as an Error that keeps its code, as the browser's keeps its own (1 is a refusal). */
function locationError(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const code = codeOf(error) === REFUSED ? 1 : codeOf(error);
  return Object.assign(new Error(message || 'Position unavailable'), { code });
}

/**
 * Location through the Geolocation plugin. The plugin has no question for "are location services
 * on?"; its permission check fails with its own code when they are off, which answers it.
 */
export function nativeLocation(geolocation: GeolocationApi): LocationPlatform {
  const current = async (): Promise<LatLng> => {
    try {
      const { coords } = await geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw locationError(error);
    }
  };
  return {
    async isLocationServiceEnabled() {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (error) {
        return codeOf(error) !== SERVICES_OFF;
      }
    },
    async checkPermission() {
      try {
        return permissionOf((await geolocation.checkPermissions()).location);
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      try {
        return permissionOf((await geolocation.requestPermissions()).location);
      } catch (error) {
        return codeOf(error) === REFUSED ? 'denied' : 'unableToDetermine';
      }
    },
    getCurrentPosition: current,
    watchPosition(onPosition, onError) {
      let stopped = false;
      let id: string | null = null;
      const started = geolocation.watchPosition({}, (position, error) => {
        if (stopped) return;
        if (error || !position) {
          onError(locationError(error ?? new Error('Position unavailable')));
          return;
        }
        onPosition({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracyMeters: position.coords.accuracy,
        });
      });
      started.then(
        (watchId) => {
          id = watchId;
          // Stopped before the watch had its id: end it now.
          if (stopped) void geolocation.clearWatch({ id: watchId });
        },
        (error: unknown) => {
          if (!stopped) onError(locationError(error));
        },
      );
      return () => {
        if (stopped) return;
        stopped = true;
        if (id !== null) void geolocation.clearWatch({ id });
      };
    },
  };
}
