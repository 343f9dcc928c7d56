import { errorText } from '../models/apiError';
import type { LatLng } from '../models/latLng';
import { OWN_LOCATION_FAILURE_TEXTS, type OwnLocationFailure } from '../models/ownLocationFailure';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { showPlainNotice } from '../utils/notices';

/** Receives the title and message of why no position could be had. */
export type LocationErrorCallback = (title: string, message: string) => void;

/** The two ways callers tell the user why there is no position: an error notice at the top… */
export const locationErrorNotice: LocationErrorCallback = (title, message) =>
  AppSnackbar.error(message, title);

/** …or a plain notice at the bottom. */
export const locationPlainNotice: LocationErrorCallback = (title, message) =>
  showPlainNotice(title, message);

/** Why the map's "Lokasi saya" found nothing, as an error notice in the app's own words. */
export function showOwnLocationFailure(reason: OwnLocationFailure): void {
  const { title, message } = OWN_LOCATION_FAILURE_TEXTS[reason];
  AppSnackbar.error(message, title);
}

const ERROR_TITLE = 'Error';

/** The one way the app asks the device for its position. Keeps no state between calls. */
export class LocationService {
  /**
   * The current position, or null after `onError` has been called exactly once with the
   * reason. The texts are English and shown as they stand.
   */
  static async requestCurrentPosition(onError: LocationErrorCallback): Promise<LatLng | null> {
    let failure: string;
    try {
      const outcome = await LocationService.locate();
      if (typeof outcome !== 'string') return outcome;
      failure = outcome;
    } catch (e) {
      failure = `Failed to get location: ${errorText(e)}`;
    }
    // Outside the try block, so a callback that throws cannot be reported a second time.
    onError(ERROR_TITLE, failure);
    return null;
  }

  /** The position, or the message saying why there is none. */
  private static async locate(): Promise<LatLng | string> {
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) return 'Location services are disabled';

    const permission = await location.checkPermission();
    if (permission === 'denied') {
      const answer = await location.requestPermission();
      if (answer === 'denied') return 'Location permissions are denied';
      if (answer === 'deniedForever') return 'Location permissions are permanently denied';
    } else if (permission === 'deniedForever') {
      return 'Location permissions are permanently denied';
    }

    return location.getCurrentPosition();
  }
}
