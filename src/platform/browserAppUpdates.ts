import type { AppUpdates } from './appUpdates';

/** How often a running app asks whether a newer version was deployed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** A reload for missing code within this time of the last one is not tried again. */
const RELOAD_GUARD_MS = 10_000;
const RELOADED_AT = 'tanerva.codeReloadAt';

/**
 * The browser's updates come through the service worker: a new one installs beside the running
 * version and waits (it takes over only when asked), so the open page keeps its own files.
 */
export function browserAppUpdates(
  reloadPage: () => void = () => window.location.reload(),
): AppUpdates {
  let started = false;
  let waiting = false;
  let reloading = false;
  let takeUpWaiting: (() => Promise<void>) | null = null;
  const listeners = new Set<() => void>();

  return {
    start() {
      if (started || !('serviceWorker' in navigator)) return;
      started = true;
      // The registration code comes apart from the first download.
      void import('virtual:pwa-register').then(
        ({ registerSW }) => {
          takeUpWaiting = registerSW({
            immediate: true,
            onNeedRefresh() {
              waiting = true;
              listeners.forEach((listener) => listener());
            },
            onRegisteredSW(_url, registration) {
              // The browser looks on navigation only; a phone keeps the app open for days.
              if (registration)
                setInterval(
                  () => void registration.update().catch(() => undefined),
                  CHECK_EVERY_MS,
                );
            },
          });
        },
        () => undefined,
      );
    },
    isWaiting: () => waiting,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      // The waiting worker takes over, and the registration reloads the page once it has.
      if (waiting && takeUpWaiting) void takeUpWaiting();
      else reloadPage();
    },
    async reloadForMissingCode() {
      if (reloading) return true;
      const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
      if (Date.now() - last < RELOAD_GUARD_MS) return false;
      // Offline, a reload would only swap the app for the browser's error page. The address is
      // one the service worker does not hold, so the answer is the server's.
      const reachable = await fetch(`/?reachable=${Date.now()}`, { cache: 'no-store' }).then(
        (answer) => answer.ok,
        () => false,
      );
      if (!reachable) return false;
      if (!reloading) {
        reloading = true;
        sessionStorage.setItem(RELOADED_AT, String(Date.now()));
        reloadPage();
      }
      return true;
    },
  };
}
