export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in an application outside this one (a new browser window on the web). */
  openExternal(url: string): Promise<void>;
}
