/*
 * Exercises the confirmation dialog through its public entry: a test mounts the host, asks a
 * question, acts as the user would and looks at the dialog or at the promised answer. The store of
 * open dialogs and the platform's navigation are shared by the whole module. A test that needs its
 * own navigation therefore installs it before opening a dialog, and requests left open are cleared
 * after each test.
 */
import { red } from '@mui/material/colors';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNavigation } from '../../test/fakePlatform';
import { BrowserNavigation } from '../platform/browserNavigation';
import { platform } from '../platform/platform';
import { AppDialog, DialogHost } from './appDialog';

/** Navigation with a back action: records open overlays so a test can press back. */
class BackNavigation extends FakeNavigation {
  readonly overlays: { close: () => void; released: boolean }[] = [];

  /**
   * Releasing only sets a flag and keeps the entry in the list, so a test can check it after the
   * dialog has closed.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { close, released: false };
    this.overlays.push(overlay);
    return () => {
      overlay.released = true;
    };
  }

  pressBack(): void {
    // Calls the newest overlay's close even if it was released already; the test of a second
    // answer depends on that.
    this.overlays.at(-1)?.close();
  }
}

function useBackNavigation(): BackNavigation {
  const navigation = new BackNavigation();
  // Must happen before the dialog opens: the store reads the platform's navigation at that moment
  // to register the back action.
  platform().navigation = navigation;
  return navigation;
}

async function openDialog(...labels: [string?, string?]) {
  render(<DialogHost />);
  const result = AppDialog.confirm('Hapus DC', 'Yakin ingin menghapus?', red[600], ...labels);
  const dialog = await screen.findByRole('dialog');
  // The pending answer is wrapped in an object. Returned bare from an async function it would be
  // awaited, and the helper would not finish until someone answered the dialog.
  return { result, dialog };
}

describe('AppDialog.confirm', () => {
  afterEach(() => {
    // Some tests leave their question unanswered; without this the next host would draw that old
    // dialog too, and findByRole would meet two.
    AppDialog.dismissAll();
  });

  it('shows the title, the message and, without labels, "BATAL" then "YA"', async () => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveAccessibleName('Hapus DC');
    expect(dialog).toHaveAccessibleDescription('Yakin ingin menghapus?');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BATAL', 'YA']);
  });

  it('colours the confirm button with the colour given, in white', async () => {
    const { dialog } = await openDialog('HAPUS', 'TIDAK');
    expect(within(dialog).getByRole('button', { name: 'HAPUS' })).toHaveStyle({
      backgroundColor: red[600],
      color: '#ffffff',
    });
    expect(within(dialog).getByRole('button', { name: 'TIDAK' })).toBeInTheDocument();
  });

  it.each([
    ['the confirm button', 'YA', true],
    ['the cancel button', 'BATAL', false],
  ])('answers %s with %s and closes', async (_which, label, answer) => {
    const navigation = useBackNavigation();
    const { result, dialog } = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    // The answer arrives before the dialog is gone, as the store drops the request only when the
    // closing transition has ended.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closed by itself, so the back action's history entry is handed back.
    expect(navigation.overlays.map((o) => o.released)).toEqual([true]);
  });

  it('answers false to a tap outside the dialog', async () => {
    const { result } = await openDialog();
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false to the back action and to Escape', async () => {
    const navigation = useBackNavigation();
    const first = await openDialog();
    navigation.pressBack();
    await expect(first.result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The host mounted by openDialog is still there, so the second question needs no new render.
    const second = AppDialog.confirm('Logout', 'Keluar dari aplikasi?', red[600]);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(second).resolves.toBe(false);
  });

  it('answers only once, whatever comes after the first answer', async () => {
    const navigation = useBackNavigation();
    const { result, dialog } = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'YA' }));
    // This reaches the same `answer` with false after true was given; its `answered` flag makes it
    // return early.
    navigation.pressBack();
    await expect(result).resolves.toBe(true);
  });

  it('closes with false on the browser back button, leaving the screen stack as it was', async () => {
    const navigation = new BrowserNavigation(<p>Daftar DC</p>);
    platform().navigation = navigation;
    try {
      void navigation.push(<p>Detail DC</p>);
      const { result } = await openDialog();
      window.history.back();
      await expect(result).resolves.toBe(false);
      // Two screens, the first and the pushed one: the browser's step back was spent on the dialog
      // and took no screen away.
      expect(navigation.depth).toBe(2);
    } finally {
      // In `finally`, so the navigation is disposed of even when an expectation fails.
      navigation.dispose();
    }
  });
});
