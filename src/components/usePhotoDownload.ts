import { useEffect, useState } from 'react';
import { type PhotoProgress, photoProgress } from '../models/photoProgress';
import { downloadPhoto } from '../services/downloadPhoto';

export interface PhotoDownload {
  /** What the image element shows once the photo is in; undefined while it loads. */
  src?: string;
  progress: PhotoProgress;
}

/**
 * Loads a stored photo with its progress. When it cannot be loaded that way (another host, a
 * failed request) the image element is given the address itself, and shows the failure if that
 * fails too.
 */
export function usePhotoDownload(url: string): PhotoDownload {
  const [state, setState] = useState<PhotoDownload>({ progress: photoProgress(0, undefined) });

  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | undefined;
    let total: number | undefined;
    downloadPhoto(
      url,
      (loaded, size) => {
        total = size;
        if (!controller.signal.aborted) setState({ progress: photoProgress(loaded, size) });
      },
      controller.signal,
    )
      .then((photo) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(photo);
        setState({ src: objectUrl, progress: photoProgress(photo.size, total) });
      })
      .catch(() => {
        if (!controller.signal.aborted)
          setState({ src: url, progress: photoProgress(0, undefined) });
      });
    return () => {
      controller.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return state;
}
