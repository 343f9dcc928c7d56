import type { LatLng } from '../models/latLng';
import type { Screen } from '../platform/navigation';

/** Builds the screen a sign-in lands on from the position found then (null without a fix). */
export type HomeScreenFactory = (position: LatLng | null) => Screen;

let factory: HomeScreenFactory | null = null;
let preloadCode: (() => Promise<void>) | null = null;

/**
 * Registered once at start-up, as the client's login screen is: the home menu leads back to the
 * sign-in screens on sign-out, so they cannot import it without a loop.
 */
export function setHomeScreen(
  next: HomeScreenFactory | null,
  preload: (() => Promise<void>) | null = null,
): void {
  factory = next;
  preloadCode = preload;
}

/** Starts fetching the home screen's code, so that a sign-in under way does not wait for it. */
export function preloadHomeScreen(): void {
  void preloadCode?.();
}

/** The home screen for `position`; fails when start-up registered none. */
export function homeScreen(position: LatLng | null): Screen {
  if (!factory) throw new Error('No home screen is registered');
  return factory(position);
}
