/**
 * The backend's base address. A build may fix it with VITE_API_BASE_URL; otherwise the app talks
 * to `/api/` on the origin it was loaded from, which is how the reference server serves it.
 */
let override: string | null = null;

export function apiBaseUrl(): string {
  if (override) return override;
  const built = import.meta.env.VITE_API_BASE_URL as string | undefined;
  if (built) return built;
  if (typeof location !== 'undefined') return new URL('/api/', location.origin).href;
  return 'http://127.0.0.1:3000/api/';
}

/** Points the app at another backend (tests, and runs against a server on a free port). */
export function setApiBaseUrl(url: string | null): void {
  override = url;
}

/** The backend's origin, against which photo paths that are not full addresses are loaded. */
export function backendOrigin(): string {
  return new URL(apiBaseUrl()).origin;
}
