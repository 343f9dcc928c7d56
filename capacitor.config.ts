import type { CapacitorConfig } from '@capacitor/cli';

// The backend a build talks to, as `npm run android:sync` builds it (VITE_API_BASE_URL, else
// .env.android). A page served from https://localhost may reach a plain-http backend only with
// mixed content allowed, so that is allowed exactly when the build names such a backend: a
// debug build pointed at a computer on the network. The address itself still has to be one the
// debug build's network security config names.
const apiBase = process.env.VITE_API_BASE_URL ?? '';

const config: CapacitorConfig = {
  appId: 'id.tanerva.app',
  appName: 'Tanerva',
  // Its own folder: the web build in dist/ is what `npm start` serves, with the web's API address.
  webDir: 'dist-android',
  android: { allowMixedContent: apiBase.startsWith('http:') },
};

export default config;
