import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { opensExternally, type Launcher } from './launcher';

/**
 * Hands addresses to Android, which opens them in the app that takes them (the maps app for a
 * directions address, else the browser). Which addresses go out is the same rule as the web's.
 */
export function nativeLauncher(appLauncher: Pick<AppLauncherPlugin, 'openUrl'>): Launcher {
  return {
    canOpen: async (url) => opensExternally(url),
    async openExternal(url) {
      const { completed } = await appLauncher.openUrl({ url });
      if (!completed) throw new Error(`No application on this phone opens ${url}`);
    },
  };
}
