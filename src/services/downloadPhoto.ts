import { DioClient } from '../api/dioClient';
import { backendOrigin } from '../config';

/**
 * Loads a photo stored on the backend through the shared HTTP client, telling the bytes loaded
 * so far and the total when the answer gives its size (undefined otherwise). A photo on another
 * host is refused here, since the client would send it the session's token; the caller lets the
 * image element load that one itself.
 */
export async function downloadPhoto(
  url: string,
  onProgress: (loaded: number, total: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  if (new URL(url).origin !== backendOrigin()) {
    throw new Error('Foto ini tidak disimpan di server aplikasi');
  }
  const response = await DioClient.getDio().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    headers: { Accept: 'image/*' },
    signal,
    onDownloadProgress: (event) => onProgress(event.loaded, event.total),
  });
  const type = response.headers['content-type'];
  return new Blob([response.data], { type: typeof type === 'string' ? type : '' });
}
