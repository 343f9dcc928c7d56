import { useState } from 'react';
import { coordinateText } from '../models/dcDisplay';
import { readDecimal } from '../models/formNumbers';
import {
  type LocationErrorCallback,
  locationErrorNotice,
  LocationService,
} from '../services/locationService';
import type { LatLng } from '../models/latLng';
import { useMounted } from '../utils/useMounted';

/**
 * Lets the user choose a point on a map that starts on `start` (absent where a field holds no
 * number); resolves with nothing when the user goes back.
 */
export type PickPoint = (start: {
  latitude: number | undefined;
  longitude: number | undefined;
}) => Promise<LatLng | undefined>;

/**
 * The coordinate fields of a form: their texts, the locating flag, the prefill from the current
 * position and the choice on the map through `pickPoint` (the screens own the map picker).
 * Both write exactly 6 decimals.
 */
export function useLocationFields(
  initial: { latitude: string; longitude: string },
  pickPoint: PickPoint,
  onLocationError: LocationErrorCallback = locationErrorNotice,
) {
  const mounted = useMounted();
  const [latitude, setLatitude] = useState(() => initial.latitude);
  const [longitude, setLongitude] = useState(() => initial.longitude);
  const [locating, setLocating] = useState(false);

  function write(point: LatLng) {
    setTexts(coordinateText(point.latitude), coordinateText(point.longitude));
  }

  /** Puts both texts in the fields as they are (a record's coordinates, or none). */
  function setTexts(latitudeText: string, longitudeText: string) {
    setLatitude(latitudeText);
    setLongitude(longitudeText);
  }

  /** Fills both fields from the current position; without one they keep their text. */
  async function _prefillLocation() {
    setLocating(true);
    const position = await LocationService.requestCurrentPosition(onLocationError);
    if (!mounted()) return;
    if (position) write(position);
    setLocating(false);
  }

  /** Opens the map on what the fields hold; a chosen point replaces them, going back keeps them. */
  async function _selectLocation() {
    const point = await pickPoint({
      latitude: readDecimal(latitude),
      longitude: readDecimal(longitude),
    });
    if (!mounted() || !point) return;
    write(point);
  }

  return { latitude, longitude, locating, setTexts, _prefillLocation, _selectLocation };
}
