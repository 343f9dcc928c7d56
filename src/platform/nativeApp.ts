interface CapacitorBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android app. Capacitor's bridge puts its global in place before
 * any script runs, so asking it needs none of Capacitor's code in the web app's first download.
 */
export function isNativeApp(scope: object = globalThis): boolean {
  return (scope as CapacitorBridge).Capacitor?.isNativePlatform?.() === true;
}
