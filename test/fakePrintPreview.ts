import type { PrintPreview, PrintPreviewOutcome } from '../src/platform/printPreview';

/** One page handed to the preview: its title and, once it arrived, its text. */
export interface PreviewedPage {
  title: string;
  /** The page's HTML; null when the caller had none to show. */
  html: string | null;
  type: string | null;
}

/** A preview without a window: it records what it was asked to show. */
export class FakePrintPreview implements PrintPreview {
  /** When set, the device refuses to open the view, as a pop-up blocker does. */
  blocked = false;
  /** Every view opened, in order; an entry is added at once, its page filled in on arrival. */
  readonly opened: PreviewedPage[] = [];

  async open(page: Promise<Blob | null>, title: string): Promise<PrintPreviewOutcome> {
    if (this.blocked) return 'blocked';
    const entry: PreviewedPage = { title, html: null, type: null };
    this.opened.push(entry);
    const sheet = await page;
    if (!sheet) return 'empty';
    entry.html = await sheet.text();
    entry.type = sheet.type;
    return 'shown';
  }
}
