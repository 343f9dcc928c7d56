import type { Launcher } from './launcher';

export const browserLauncher: Launcher = {
  async canOpen(url) {
    try {
      return ['http:', 'https:', 'geo:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async openExternal(url) {
    // noopener: the maps page must not be able to reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
