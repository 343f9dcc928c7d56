/*
 * Renders the update prompt beside a heading and drives it through the platform's fake update
 * source: an arrival is announced, then the page and the fake's record of reloads are checked. One
 * test takes the offer up; a table of two cases puts it away by mouse and by keyboard and expects
 * the same outcome.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakeAppUpdates } from '../../test/fakeAppUpdates';
import { renderApp } from '../../test/renderApp';
import { platform } from '../platform/platform';
import { UpdatePromptHost } from './UpdatePromptHost';

/**
 * Looked up at each call rather than once at import, so it follows the platform in place at that
 * moment.
 */
const updates = () => platform().appUpdates as FakeAppUpdates;

function showWithScreen() {
  renderApp(
    <>
      <h1>Menu</h1>
      <UpdatePromptHost />
    </>,
  );
}

describe('UpdatePromptHost', () => {
  it('says nothing until a newer version has arrived, then offers it; "Muat ulang" takes it up', async () => {
    showWithScreen();
    expect(screen.queryByText('Versi baru tersedia')).toBeNull();

    act(() => updates().arrive());
    expect(screen.getByRole('alert')).toHaveTextContent('Versi baru tersedia');
    expect(updates().reloads).toEqual([]);
    expect(await seriousAxeViolations()).toEqual([]);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(updates().reloads).toEqual(['reload']);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['its close button', (user) => user.click(screen.getByRole('button', { name: 'Tutup' }))],
    [
      'the keyboard',
      async (user) => {
        // Reached by Tab from the screen, like any button, and put away with Escape.
        await user.tab();
        // The heading takes no focus and this button precedes the close button, so one Tab lands
        // here.
        expect(screen.getByRole('button', { name: 'Muat ulang' })).toHaveFocus();
        await user.keyboard('{Escape}');
      },
    ],
  ])('is put away by %s without reloading, and stays away', async (_case, dismiss) => {
    showWithScreen();
    act(() => updates().arrive());
    await dismiss(userEvent.setup());
    expect(screen.queryByText('Versi baru tersedia')).toBeNull();
    // The dismissed flag lives in the still mounted component and nothing sets it back, so another
    // arrival shows nothing.
    act(() => updates().arrive());
    expect(screen.queryByText('Versi baru tersedia')).toBeNull();
    expect(updates().reloads).toEqual([]);
  });
});
