interface ImportMetaEnv {
  /** The app's version, stamped in by the build (vite.config.ts). */
  readonly VITE_APP_VERSION: string;
}
