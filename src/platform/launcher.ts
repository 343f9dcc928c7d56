export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in an application outside this one (a new browser window on the web). */
  openExternal(url: string): Promise<void>;
}

/** Whether an address is one the app hands to another application: web pages, map places and calls. */
export function opensExternally(url: string): boolean {
  try {
    return ['http:', 'https:', 'geo:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
