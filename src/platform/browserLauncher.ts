import { opensExternally, type Launcher } from './launcher';

export const browserLauncher: Launcher = {
  canOpen: async (url) => opensExternally(url),
  async openExternal(url) {
    if (new URL(url).protocol === 'tel:') {
      // The browser hands a call to the dialler and stays on the page; a new window would be
      // left behind empty.
      window.location.assign(url);
      return;
    }
    // noopener: the maps page must not be able to reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
