import { opensExternally, type Launcher } from './launcher';

export const browserLauncher: Launcher = {
  canOpen: async (url) => opensExternally(url),
  async openExternal(url) {
    // noopener: the maps page must not be able to reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
