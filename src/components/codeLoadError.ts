/** The code of a screen did not arrive; other failures of a screen are not this one's to show. */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenCodeError';
  }
}

/**
 * Whether `error` says code did not arrive: a screen's, or any other dynamic import's, as each
 * browser words it (Chromium, Safari, Firefox), or a style sheet Vite preloads for it.
 */
export function isCodeLoadError(error: unknown): boolean {
  if (error instanceof ScreenCodeError) return true;
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    error.message,
  );
}
