/*
 * Exercises the three ways to start a refresh: a touch pull, a mouse drag and the button. A held
 * refresh lets the tests look at the time between start and finish, when progress shows and
 * further pulls are ignored. Gestures are sent as raw events with coordinates, measured against
 * the component's exported threshold.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './PullToRefresh';

/** A refresh that stays open until the test lets it finish. */
function heldRefresh() {
  // Does nothing until `onRefresh` is called; the promise then puts its own resolver here.
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  // The wrapper looks `finish` up when called. Returning the variable itself would hand out the
  // initial function, and the refresh would stay open.
  return { onRefresh, finish: () => finish() };
}

function renderList(onRefresh: () => Promise<void> | void, onItem = () => undefined) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onItem}>
        Kartu
      </button>
    </PullToRefresh>,
  );
  return screen.getByTestId('pull-to-refresh');
}

// The finger moves twice as far as the indicator.
const FAR_ENOUGH = PULL_THRESHOLD_PX * 2 + 10;
/**
 * Half the finger's travel counts, so the two distances end 5 px past the threshold and 5 px short
 * of it.
 */
const NOT_FAR_ENOUGH = PULL_THRESHOLD_PX * 2 - 10;

/**
 * Pulls down for a positive distance and up for a negative one, in two moves. The lifted finger is
 * reported in `changedTouches`, as it no longer touches the screen.
 */
function touchPull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientY: 100 + distance }] });
}

describe('PullToRefresh', () => {
  it('refreshes once when pulled past the threshold, showing progress until done', async () => {
    const { onRefresh, finish } = heldRefresh();
    const area = renderList(onRefresh);
    touchPull(area, FAR_ENOUGH);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // Pulling again while the refresh runs starts nothing.
    touchPull(area, FAR_ENOUGH);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The same gesture works again once the progress bar is gone, which shows that the block ends
    // with the refresh.
    touchPull(area, FAR_ENOUGH);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a short pull, an upward swipe or a list scrolled down', () => {
    const onRefresh = vi.fn();
    const area = renderList(onRefresh);
    touchPull(area, NOT_FAR_ENOUGH);
    touchPull(area, -FAR_ENOUGH);
    // Set by hand because jsdom does no layout. It stays at 40 afterwards, so the scrolled case
    // has to come last.
    area.scrollTop = 40;
    touchPull(area, FAR_ENOUGH);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a mouse drag without clicking what the drag ended on', () => {
    const onRefresh = vi.fn();
    const onItem = vi.fn();
    renderList(onRefresh, onItem);
    const item = screen.getByRole('button', { name: 'Kartu' });
    const mouse = { pointerType: 'mouse', pointerId: 1, button: 0 };
    fireEvent.pointerDown(item, { ...mouse, clientY: 50 });
    fireEvent.pointerMove(item, { ...mouse, clientY: 50 + FAR_ENOUGH });
    fireEvent.pointerUp(item, { ...mouse, clientY: 50 + FAR_ENOUGH });
    // `fireEvent` sends just the event named, so the click a browser would add after the release
    // is fired explicitly.
    fireEvent.click(item);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onItem).not.toHaveBeenCalled();

    // A plain click (no drag) still reaches the content.
    fireEvent.pointerDown(item, { ...mouse, clientY: 50 });
    // A 2 px wobble between press and release must still count as a click, not as a drag.
    fireEvent.pointerUp(item, { ...mouse, clientY: 52 });
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes from its button', async () => {
    const { onRefresh, finish } = heldRefresh();
    renderList(onRefresh);
    // The button is laid out only where there is a mouse, which jsdom lacks.
    const button = screen.getByLabelText('Muat ulang');
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The promise is still open here, so the button must refuse a second refresh until `finish`
    // resolves it.
    expect(button).toBeDisabled();
    finish();
    await waitFor(() => expect(button).toBeEnabled());
  });
});
