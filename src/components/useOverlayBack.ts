import { useEffect, useEffectEvent } from 'react';
import { platform } from '../platform/platform';

/**
 * While `open`, the back button closes the overlay (a sheet, a menu, a dialog) with `close`. The
 * latest `close` is the one run, so a new function on each render keeps the same overlay open.
 */
export function useOverlayBack(open: boolean, close: () => void) {
  const closeFromBack = useEffectEvent(() => close());
  useEffect(() => {
    if (!open) return undefined;
    return platform().navigation.openOverlay?.(() => closeFromBack());
  }, [open]);
}
