/*
 * Runs RowHolder over hand-built rows and a fake idle queue, so a quiet moment happens when a test
 * asks for it. Holding a row out of view fixes its height and hides its card; it is shown again in
 * a quiet moment, nearest to the view first, or at once when the view reaches it. Dropping the
 * held rows or stopping the holder withdraws the pending request.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdleWork } from '../../test/fakeIdleWork';
import { RowHolder, type RowSpan } from './RowHolder';

/** A list row as the virtual list draws it: a box around the card, with its place in the list. */
function row(name: string, index: number, cardDisplay = ''): HTMLElement {
  const element = document.createElement('div');
  element.dataset['index'] = String(index);
  const card = document.createElement('article');
  card.textContent = name;
  card.style.display = cardDisplay;
  element.append(card);
  return element;
}

const cardOf = (element: HTMLElement) => element.firstElementChild as HTMLElement;
/**
 * Both halves must be undone: a card shown in a box of fixed height does not count.
 */
const shown = (element: HTMLElement) =>
  element.style.height === '' && cardOf(element).style.display !== 'none';

/**
 * The holder reads its view through a function returning this one copied object, so a test can
 * move the view by changing the span.
 */
function holderOver(view: RowSpan) {
  const idle = new FakeIdleWork();
  const span = { ...view };
  const holder = new RowHolder(idle, () => span);
  const rows = Array.from({ length: 12 }, (_, i) => row(`Row ${i}`, i));
  const at = (index: number): HTMLElement => {
    const found = rows[index];
    if (found === undefined) throw new Error(`no row ${index}`);
    return found;
  };
  return { idle, span, holder, at };
}

describe('RowHolder', () => {
  it('holds rows out of view at their height, and shows one a quiet moment, nearest first', () => {
    const { idle, holder, at } = holderOver({ startIndex: 3, endIndex: 5 });
    // Rows 3 to 5 are in view, both ends included, and stay untouched; 1, 2, 6 and 9 are held.
    for (const index of [1, 2, 3, 4, 5, 6, 9]) holder.hold(at(index), 180 + index);

    expect([3, 4, 5].every((index) => shown(at(index)))).toBe(true);
    expect(at(9).style.height).toBe('189px');
    expect(cardOf(at(9)).style.display).toBe('none');
    expect(holder.holding).toBe(4);

    // One quiet moment asked for at a time; each shows the held row nearest to the view.
    const order: number[] = [];
    while (idle.waiting > 0) {
      expect(idle.waiting).toBe(1);
      idle.runAll();
      order.push(...[1, 2, 6, 9].filter((index) => shown(at(index)) && !order.includes(index)));
    }
    // Distances from the view are 1 for rows 2 and 6, 2 for row 1 and 4 for row 9; the tie goes to
    // the row above.
    expect(order).toEqual([2, 6, 1, 9]);
    expect(holder.holding).toBe(0);
  });

  it.each([
    ['has time for them all', [40, 40, 40], [1, 2, 6, 9], 0],
    ['runs out after the second', [40, 0], [2, 6], 1],
  ])(
    'shows more held rows, nearest first, while a quiet moment %s',
    (_, readings, shownAfter, waiting) => {
      const { idle, holder, at } = holderOver({ startIndex: 3, endIndex: 5 });
      for (const index of [1, 2, 6, 9]) holder.hold(at(index), 180);
      // Copied because shift empties it. With 40 then 0, row 2 is shown, 40 lets row 6 follow, and
      // 0 leaves 1 and 9 for another moment.
      const left = [...readings];
      idle.runAll(() => left.shift() ?? 0);

      expect([1, 2, 6, 9].filter((index) => shown(at(index)))).toEqual(shownAfter);
      expect(idle.waiting).toBe(waiting);
    },
  );

  it('shows at once a held row that comes into view, and puts back its card’s own display', () => {
    const { idle, span, holder } = holderOver({ startIndex: 0, endIndex: 2 });
    const grid = row('Grid card', 4, 'grid');
    const below = row('Below', 8);
    holder.hold(grid, 200);
    holder.hold(below, 200);
    // Rows taken out above it brought this one from 9 up into the view.
    const moved = row('Moved', 9);
    holder.hold(moved, 200);
    // Changed after holding, so the holder must read the row's current place rather than remember
    // 9.
    moved.dataset['index'] = '5';

    span.startIndex = 2;
    span.endIndex = 5;
    // The view is now 2 to 5, which takes in rows 4 and 5 but not 8.
    holder.showIn(span);
    expect(shown(grid)).toBe(true);
    expect(shown(moved)).toBe(true);
    expect(cardOf(grid).style.display).toBe('grid');
    expect(shown(below)).toBe(false);
    idle.runAll();
    expect(shown(below)).toBe(true);
  });

  it.each([
    [
      'the last held row leaves the page',
      (holder: RowHolder, at: (index: number) => HTMLElement) => {
        holder.drop(at(8));
        holder.drop(at(9));
      },
    ],
    ['the list goes', (holder: RowHolder) => holder.stop()],
  ])('gives up its quiet moment when %s', (_, end) => {
    const { idle, holder, at } = holderOver({ startIndex: 0, endIndex: 2 });
    holder.hold(at(8), 200);
    holder.hold(at(9), 200);
    // Two held rows share a single request.
    expect(idle.waiting).toBe(1);
    end(holder, at);
    expect(idle.waiting).toBe(0);
  });

  it('holds nothing while the list has no view yet', () => {
    const idle = new FakeIdleWork();
    // Without a view there is no telling which rows are outside it, so the row stays shown.
    const holder = new RowHolder(idle, () => null);
    const element = row('Row 7', 7);
    holder.hold(element, 200);
    expect(shown(element)).toBe(true);
    expect(idle.waiting).toBe(0);
  });
});
