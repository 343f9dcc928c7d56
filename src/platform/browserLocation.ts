import type { LatLng } from '../models/latLng';
import { isPermissionRefusal, type LocationPermission, type LocationPlatform } from './location';

/** The browser's failure as an Error that keeps its code (1 is a refusal). */
function positionError(e: GeolocationPositionError): Error {
  return Object.assign(new Error(e.message || 'Position unavailable'), { code: e.code });
}

function currentPosition(geolocation: Geolocation): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(positionError(e)),
    );
  });
}

/**
 * The browser has no switch for location services and asks for permission by requesting a
 * position, so: "prompt" counts as denied-but-askable, and a refusal remembered by the browser
 * counts as denied forever.
 */
export function browserLocation(nav: Navigator = navigator): LocationPlatform {
  return {
    async isLocationServiceEnabled() {
      return 'geolocation' in nav;
    },
    async checkPermission(): Promise<LocationPermission> {
      if (!nav.permissions) return 'unableToDetermine';
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'whileInUse';
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission(): Promise<LocationPermission> {
      try {
        await currentPosition(nav.geolocation);
        return 'whileInUse';
      } catch (e) {
        // Only a refusal says anything about permission; a failed fix is reported by the next step.
        return isPermissionRefusal(e) ? 'denied' : 'whileInUse';
      }
    },
    getCurrentPosition: () => currentPosition(nav.geolocation),
    watchPosition(onPosition, onError) {
      const geolocation = 'geolocation' in nav ? nav.geolocation : undefined;
      if (!geolocation) {
        onError(new Error('Location services are unavailable'));
        return () => undefined;
      }
      const id = geolocation.watchPosition(
        (p) =>
          onPosition({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracyMeters: p.coords.accuracy,
          }),
        (e) => onError(positionError(e)),
      );
      return () => geolocation.clearWatch(id);
    },
  };
}
