import type { ReactElement } from 'react';

/** A screen is the element that renders it; pushing it opens it above the current one. */
export type Screen = ReactElement;

export interface Navigation {
  /** Opens `screen` on top and resolves with the result it is closed with (undefined on back). */
  push<T = unknown>(screen: Screen): Promise<T | undefined>;
  /** Closes the top screen, handing `result` to whoever pushed it. The root screen stays. */
  pop(result?: unknown): void;
  /** Drops every screen (their pushers receive undefined) and shows `screen` alone. */
  replaceAll(screen: Screen): void;
  /**
   * Where the platform has a back action: marks an overlay (a dialog, a sheet) as open so back
   * runs `close` instead of popping a screen. Call the returned function when the overlay closes
   * by itself; it does nothing once back has closed it.
   */
  openOverlay?(close: () => void): () => void;
}
