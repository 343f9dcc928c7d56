/**
 * Newer versions of the app: found while it runs, taken up when the user agrees. Until then the
 * running version keeps its own files, so a deploy never changes code under an open page.
 */
export interface AppUpdates {
  /** Starts looking for newer versions; called once the first screen is up. */
  start(): void;
  /** Whether a newer version has arrived and waits for a reload to take it up. */
  isWaiting(): boolean;
  subscribe(listener: () => void): () => void;
  /** Reloads the page, into the waiting version where one has arrived. */
  reload(): void;
  /**
   * Code of the running version did not arrive (a deploy removed it). Reloads the page into the
   * current version, unless the page reloaded for this just before or the server cannot be
   * reached; answers whether it reloads.
   */
  reloadForMissingCode(): Promise<boolean>;
}
