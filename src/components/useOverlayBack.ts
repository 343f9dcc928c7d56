import { useEffect } from 'react';
import { platform } from '../platform/platform';

/** While `open`, the back button closes the overlay (a sheet, a menu, a picker) with `close`. */
export function useOverlayBack(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return undefined;
    return platform().navigation.openOverlay?.(close);
  }, [open, close]);
}
