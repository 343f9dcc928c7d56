/*
 * Checks the three outcomes of opening a print preview: shown, blocked and empty. The window must
 * open during the call itself, before the page is there, so the tests replace `window.open` and
 * control when, or whether, the page promise delivers a blob.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPrintPreview } from './browserPrintPreview';

/** The parts of a new window the preview touches. */
function fakeWindow() {
  return {
    opener: {} as unknown,
    closed: false,
    document: document.implementation.createHTMLDocument(''),
    location: { replace: vi.fn<(url: string) => void>() },
    close: vi.fn(),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browserPrintPreview', () => {
  it('opens the window within the call, cuts it off from the app, then shows the page as a blob', async () => {
    const view = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(view as unknown as Window);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/sheet-1');
    // The promise's executor runs at once, so `deliver` is the real resolver by the next
    // statement; the empty function only gives it a first value.
    let deliver: (page: Blob) => void = () => undefined;
    const page = new Promise<Blob>((resolve) => (deliver = resolve));

    // Not awaited: `open` runs up to its wait for the page, and the checks below look at the
    // window in that state.
    const outcome = browserPrintPreview.open(page, 'Label QR');
    // Before the page arrives: the window is open already, with no way back to the app.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(view.opener).toBeNull();
    expect(view.document.title).toBe('Label QR');

    deliver(new Blob(['<!doctype html>'], { type: 'text/html' }));
    await expect(outcome).resolves.toBe('shown');
    expect(view.location.replace).toHaveBeenCalledWith('blob:http://localhost/sheet-1');
  });

  it('answers "blocked" when the browser opens no window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserPrintPreview.open(Promise.resolve(null), 'Label QR')).resolves.toBe(
      'blocked',
    );
  });

  it('closes the window again when there is no page to show', async () => {
    const view = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(view as unknown as Window);
    await expect(browserPrintPreview.open(Promise.resolve(null), 'Label QR')).resolves.toBe(
      'empty',
    );
    // The window was opened before the page was known to be null, so it has to be closed or an
    // empty one would stay behind.
    expect(view.close).toHaveBeenCalled();
    expect(view.location.replace).not.toHaveBeenCalled();
  });
});
