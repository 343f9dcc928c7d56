/**
 * Where the app draws edge to edge (viewport-fit=cover; Android 15 and the Capacitor shell), the
 * status bar, cut-out and gesture bar overlap the page: these keep what is touched clear of them.
 */

/** A floating button's offsets from the bottom and end corner, outside the system bars. */
export const FLOATING_CORNER = {
  right: 'calc(16px + env(safe-area-inset-right, 0px))',
  bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
} as const;

/** The room left under a page's last control, above the gesture bar. */
export const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
