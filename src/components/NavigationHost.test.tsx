/*
 * Checks where keyboard focus lands as screens are pushed onto and popped off the navigation
 * stack. Each test renders the app on a small list screen, drives the returned navigation object
 * directly, and then looks at the focused element. The cases cover a plain push and pop, a lazily
 * loaded screen, and a screen that claims the focus for itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { FormScreen } from './FormScreen';
import { ScreenBar } from './ScreenBar';

function ListScreen() {
  return <ScreenBar title="Daftar Petani" />;
}

function DetailScreen() {
  return (
    <FormScreen title="Detail Petani">
      <p>Pak Karto</p>
    </FormScreen>
  );
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

describe('the screen stack tells of each screen that comes up', () => {
  it('focuses the title of a pushed screen and, after back, of the screen under it', async () => {
    const { navigation } = renderApp(<ListScreen />);
    // The first screen keeps the page's own start.
    expect(document.body).toHaveFocus();

    act(() => void navigation.push(<DetailScreen />));
    await waitFor(() => expect(heading('Detail Petani')).toHaveFocus());
    // The screen below is hidden: one main landmark, the top screen's.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(heading('Detail Petani'));

    // Popping brings back a screen that stayed mounted, so its title must be focused by the change
    // of top screen, not by a mount.
    act(() => navigation.pop());
    await waitFor(() => expect(heading('Daftar Petani')).toHaveFocus());
  });

  it('waits for the title of a screen whose code is still arriving', async () => {
    // Holds a no-op until React first renders the lazy component and runs its factory, which swaps
    // in the real resolver. Calling it before the push would therefore load nothing.
    let arrive: () => void = () => undefined;
    const Later = lazy(
      () =>
        new Promise<{ default: typeof DetailScreen }>((resolve) => {
          arrive = () => resolve({ default: DetailScreen });
        }),
    );
    const { navigation } = renderApp(<ListScreen />);
    act(() => void navigation.push(<Later />));
    await screen.findByRole('progressbar', { name: 'Memuat' });
    // The async form of act lets the resolved promise and the render that follows it settle before
    // the focus is checked.
    await act(async () => arrive());
    await waitFor(() => expect(heading('Detail Petani')).toHaveFocus());
  });

  it('leaves the focus on a field the new screen focused itself', async () => {
    const { navigation } = renderApp(<ListScreen />);
    act(
      () =>
        void navigation.push(
          <FormScreen title="Cari Petani">
            <input aria-label="Nama" autoFocus />
          </FormScreen>,
        ),
    );
    await screen.findByRole('heading', { name: 'Cari Petani' });
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveFocus();
  });
});
