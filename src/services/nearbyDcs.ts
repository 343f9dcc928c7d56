import { errorText } from '../models/apiError';
import { DioClient } from '../api/dioClient';
import type { DataModel } from '../models/dataModel';
import { AppSnackbar } from '../utils/appSnackbar';
import type { LatLng } from '../models/latLng';

/**
 * The centres near the user, as the nearby list and the centre map load them. A refusal or a
 * failure is told to the user, if the screen that asked is still shown, and gives nothing.
 */
export async function loadNearbyDcs(
  user: LatLng,
  stillShown: () => boolean,
): Promise<DataModel[] | undefined> {
  try {
    const response = await DioClient.getApiService().retrieveByLocation(
      user.latitude,
      user.longitude,
    );
    if (response.kode === 1 && response.data) return response.data;
    if (stillShown()) AppSnackbar.info(response.pesan ?? 'Tidak ada data', 'Info');
  } catch (error) {
    if (stillShown()) AppSnackbar.error(`Gagal memuat data: ${errorText(error)}`, 'Error');
  }
  return undefined;
}
