import type { LatLng } from '../models/latLng';
import { platform } from '../platform/platform';
import { MapPickerScreen } from './MapPickerScreen';

/** Opens the picker on `start` and resolves with the chosen point, or nothing after back. */
export function pickMapPoint(start: {
  latitude: number | undefined;
  longitude: number | undefined;
}): Promise<LatLng | undefined> {
  return platform().navigation.push<LatLng>(
    <MapPickerScreen initialLatitude={start.latitude} initialLongitude={start.longitude} />,
  );
}
