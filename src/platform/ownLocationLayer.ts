import L from 'leaflet';
import type { OwnLocationFailure } from '../models/ownLocationFailure';
import {
  isPermissionRefusal,
  type LocationPlatform,
  type PositionFix,
  type StopWatching,
} from './location';
import { platform } from './platform';

const OWN_LOCATION_BLUE = '#4285f4';
const MY_LOCATION_ZOOM = 15;
/** How long every camera flight of the map takes. */
export const FLY_SECONDS = 0.6;

export interface OwnLocationLayer {
  /** Moves the camera to the device, asking for its position (and permission) when needed. */
  goTo(): void;
  /** Stops following the device, for good: the map is going away. */
  stop(): void;
}

/** One position, from a watch that ends at its first answer. */
function nextFix(location: LocationPlatform): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const watch: { stop?: StopWatching; answered?: boolean } = {};
    const answered = () => {
      watch.answered = true;
      watch.stop?.();
    };
    watch.stop = location.watchPosition(
      (fix) => {
        answered();
        resolve(fix);
      },
      (error) => {
        answered();
        reject(error);
      },
    );
    // A platform may answer before it has handed over the watch.
    if (watch.answered) watch.stop();
  });
}

/** Why a fix failed: a refusal says so itself; otherwise the switch tells off from unavailable. */
async function failureReason(
  location: LocationPlatform,
  error: unknown,
): Promise<OwnLocationFailure> {
  if (isPermissionRefusal(error)) return 'denied';
  const enabled = await location.isLocationServiceEnabled().catch(() => true);
  return enabled ? 'unavailable' : 'off';
}

/**
 * The device's own position as a blue dot with its accuracy, through the platform's location.
 * It follows the device only where location permission is granted already, so opening a map
 * never prompts; the my-location button asks when needed, since the user asked for it, and
 * hands any failure to `onFailure` so that the user hears why nothing moved.
 */
export function ownLocationLayer(
  map: L.Map,
  renderer: L.Renderer,
  enabled: boolean,
  onFailure: (reason: OwnLocationFailure) => void = () => undefined,
): OwnLocationLayer {
  const accuracy = L.circle([0, 0], {
    renderer,
    radius: 1,
    stroke: false,
    fillColor: OWN_LOCATION_BLUE,
    fillOpacity: 0.15,
    interactive: false,
  });
  const dot = L.circleMarker([0, 0], {
    renderer,
    radius: 7,
    color: '#fff',
    weight: 2,
    fillColor: OWN_LOCATION_BLUE,
    fillOpacity: 1,
    interactive: false,
  });
  let last: L.LatLng | null = null;
  let stopWatching: StopWatching | null = null;
  // Answers can arrive after the map has closed; they must not start a watch nobody ends.
  let stopped = false;

  function place(fix: PositionFix) {
    last = L.latLng(fix.latitude, fix.longitude);
    if (!enabled) return;
    accuracy.setLatLng(last).setRadius(fix.accuracyMeters);
    dot.setLatLng(last);
    if (!map.hasLayer(dot)) {
      accuracy.addTo(map);
      dot.addTo(map);
    }
  }

  function watch() {
    if (stopped || stopWatching) return;
    stopWatching = platform().location.watchPosition(place, () => undefined);
  }

  if (enabled) {
    platform()
      .location.checkPermission()
      .then((permission) => {
        if (permission === 'whileInUse' || permission === 'always') watch();
      })
      .catch(() => undefined);
  }

  return {
    goTo() {
      const zoom = Math.max(map.getZoom(), MY_LOCATION_ZOOM);
      if (last) {
        map.flyTo(last, zoom, { duration: FLY_SECONDS });
        return;
      }
      const location = platform().location;
      nextFix(location).then(
        (fix) => {
          if (stopped) return;
          place(fix);
          watch();
          if (last) map.flyTo(last, zoom, { duration: FLY_SECONDS });
        },
        async (error: unknown) => {
          const reason = await failureReason(location, error);
          if (!stopped) onFailure(reason);
        },
      );
    },
    stop() {
      stopped = true;
      stopWatching?.();
      stopWatching = null;
    },
  };
}
