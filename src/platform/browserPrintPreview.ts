import type { PrintPreview } from './printPreview';

/** How long a shown page's address stays valid: long enough to load, reload or print it. */
const PAGE_ADDRESS_MS = 5 * 60_000;

/**
 * A new browser window showing the page from a blob: address. The page arrives through the
 * signed-in client, so the session token never appears in an address, and the window is cut
 * off from the app (no opener) before anything is shown in it.
 */
export const browserPrintPreview: PrintPreview = {
  async open(page, title) {
    const view = window.open('', '_blank');
    if (!view) return 'blocked';
    view.opener = null;
    view.document.title = title;
    view.document.body.textContent = 'Memuat…';
    const sheet = await page;
    if (!sheet || view.closed) {
      view.close();
      return 'empty';
    }
    const address = URL.createObjectURL(sheet);
    view.location.replace(address);
    window.setTimeout(() => URL.revokeObjectURL(address), PAGE_ADDRESS_MS);
    return 'shown';
  },
};
