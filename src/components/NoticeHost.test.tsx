/*
 * Runs the notice host against the real notice queue and checks what is on screen as time passes.
 * Notices are requested through the same helpers the app uses, inside act so the host re-renders,
 * and fake timers then move the clock by exact amounts. The remaining checks cover placement,
 * colours and the text form of the notice kinds.
 */
import { snackbarClasses } from '@mui/material';
import { red } from '@mui/material/colors';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar, appSnackbarTypeText, AppSnackbarType } from '../utils/appSnackbar';
import { noticeQueue, showMessageBar, showPlainNotice } from '../utils/notices';
import { NoticeHost } from './NoticeHost';

/**
 * Climbs from a notice's content to the enclosing snackbar root, which carries the anchor class
 * telling top from bottom. It throws when there is none, so a wrong element fails here with a
 * clear message.
 */
function snackbarOf(element: HTMLElement): HTMLElement {
  const root = element.closest<HTMLElement>(`.${snackbarClasses.root}`);
  if (!root) throw new Error('not inside a snackbar');
  return root;
}

describe('NoticeHost', () => {
  // Must be in place before the host renders, because its effect starts the display timer with
  // setTimeout as soon as a notice shows.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows notices requested at once one after another, 3 seconds each, in order', () => {
    render(<NoticeHost />);
    act(() => {
      AppSnackbar.success('Data tersimpan', 'Berhasil');
      showPlainNotice('Error', 'Gagal memuat data');
      AppSnackbar.info('Lokasi diperbarui', 'Info');
    });

    // Title and message are separate elements, so textContent joins them without a space:
    // "Berhasil" and "Data tersimpan" read as "BerhasilData tersimpan". Note that the AppSnackbar
    // helpers take the message first, while showPlainNotice takes the title first.
    const shown = () => screen.getAllByRole('alert').map((alert) => alert.textContent);

    expect(shown()).toEqual(['BerhasilData tersimpan']);
    // Stopping at 2999 ms and then adding 1 pins the change to exactly 3000 ms.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(shown()).toEqual(['BerhasilData tersimpan']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(['ErrorGagal memuat data']);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(shown()).toEqual(['InfoLokasi diperbarui']);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The host itself takes each notice off the queue once its time is up.
    expect(noticeQueue.pending()).toHaveLength(0);
  });

  it('counts a waiting notice’s time from when it appears, not from when it was asked for', () => {
    render(<NoticeHost />);
    act(() => AppSnackbar.info('pertama', 'Satu'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Asked for at 2000 ms, this one waits until the first leaves at 3000 and should stay until
    // 6000. The checks below fall at 5999 and 6000; timed from the request, it would already be
    // gone at 5000.
    act(() => AppSnackbar.info('kedua', 'Dua'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('kedua')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByText('kedua')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('kedua')).not.toBeInTheDocument();
  });

  it('shows an error notice at the top, its title above its message, white on red', () => {
    render(<NoticeHost />);
    act(() => AppSnackbar.error('Semua field harus diisi.', 'Form tidak lengkap'));

    const alert = screen.getByRole('alert');
    const title = screen.getByText('Form tidak lengkap');
    const message = screen.getByText('Semua field harus diisi.');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out to show that
    // the message comes after the title in the document.
    expect(title.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(alert).toHaveStyle({ backgroundColor: red[600], color: '#ffffff' });
    expect(screen.getByTestId('notice-icon-error')).toHaveStyle({ color: '#ffffff' });
    expect(snackbarOf(alert)).toHaveClass(snackbarClasses.anchorOriginTopCenter);
  });

  it('shows a plain notice at the bottom, in its own colours when given', () => {
    render(<NoticeHost />);
    act(() => showPlainNotice('Berhasil', 'Stok masuk Granola +25 kg', { background: '#c8e6c9' }));
    const alert = screen.getByRole('alert');
    expect(snackbarOf(alert)).toHaveClass(snackbarClasses.anchorOriginBottomCenter);
    expect(alert).toHaveStyle({ backgroundColor: '#c8e6c9' });
    expect(
      screen.getByText('Berhasil').compareDocumentPosition(screen.getByText(/Stok masuk/)),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('shows a message bar at the bottom for the time it asks for', () => {
    render(<NoticeHost />);
    act(() => showMessageBar('Tersalin', { durationMs: 1500 }));
    const bar = screen.getByText('Tersalin');
    expect(snackbarOf(bar)).toHaveClass(snackbarClasses.anchorOriginBottomCenter);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByText('Tersalin')).not.toBeInTheDocument();
  });
});

// The expected order is also the declaration order of the kinds, so reordering them fails this
// test too.
it('writes the kinds of app notice as "AppSnackbarType.<name>"', () => {
  expect(Object.values(AppSnackbarType).map(appSnackbarTypeText)).toEqual([
    'AppSnackbarType.success',
    'AppSnackbarType.error',
    'AppSnackbarType.info',
  ]);
});
