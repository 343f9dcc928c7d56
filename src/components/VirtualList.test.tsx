import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/fakePlatform';
import { VirtualList } from './VirtualList';

interface Entry {
  id: string;
  name: string;
}

const granola: Entry = { id: 'a', name: 'Granola' };
const entries: Entry[] = [granola, { id: 'b', name: 'Atlantik' }];

describe('VirtualList', () => {
  it('redraws rows for a new item or a new row renderer, not for a re-render alone', () => {
    const drawn: string[] = [];
    const draw = (entry: Entry) => {
      drawn.push(entry.name);
      return <span>{entry.name}</span>;
    };
    const list = (items: readonly Entry[], renderRow: typeof draw) => (
      <VirtualList
        items={items}
        getKey={(entry) => entry.id}
        estimatedRowHeight={48}
        renderRow={renderRow}
        scrollElement={null}
        virtualiseFrom={40}
      />
    );
    const { rerender } = render(list(entries, draw));
    rerender(list([...entries], draw));
    expect(drawn).toEqual(['Granola', 'Atlantik']);

    rerender(list([granola, { id: 'b', name: 'Medians' }], draw));
    expect(drawn.slice(2)).toEqual(['Medians']);

    rerender(list([granola, { id: 'b', name: 'Medians' }], vi.fn(draw)));
    expect(drawn.slice(3)).toEqual(['Granola', 'Medians']);
    expect(screen.getAllByText(/Granola|Medians/)).toHaveLength(2);
  });
});

describe('VirtualList: a long list while it scrolls', () => {
  const ROW_PX = 100;
  const many: Entry[] = Array.from({ length: 1000 }, (_, i) => ({
    id: String(i + 1),
    name: `Row ${i + 1}`,
  }));

  /** A memoised card that notes each time it is drawn, as the list screens' cards are. */
  const drawn: string[] = [];
  const Card = memo(function Card(props: { entry: Entry; onOpen: (entry: Entry) => void }) {
    drawn.push(props.entry.name);
    return <button onClick={() => props.onOpen(props.entry)}>{props.entry.name}</button>;
  });
  const onOpen = vi.fn();
  const renderRow = (entry: Entry) => <Card entry={entry} onOpen={onOpen} />;

  function LongList(props: {
    items: readonly Entry[];
    estimate?: number | ((entry: Entry) => number);
  }) {
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div ref={setScroller} data-testid="scroller">
        <VirtualList
          items={props.items}
          getKey={(entry) => entry.id}
          estimatedRowHeight={props.estimate ?? ROW_PX}
          renderRow={renderRow}
          scrollElement={scroller}
          virtualiseFrom={40}
        />
      </div>
    );
  }

  it('draws only the cards coming into reach, and a card again when its record changes', async () => {
    // jsdom lays nothing out: give the list a phone's height and each row a card's height.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
    drawn.length = 0;
    const { rerender } = render(<LongList items={many} />);
    await screen.findByText('Row 1');
    const first = [...drawn];
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(40);
    expect(new Set(first).size).toBe(first.length);

    // Ten rows down: the rows already drawn stay as they are; only those coming into reach draw.
    drawn.length = 0;
    const scroller = screen.getByTestId('scroller');
    let offset = 10 * (ROW_PX + 12);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => offset });
    fireEvent.scroll(scroller);
    await waitFor(() => expect(screen.queryByText('Row 1')).not.toBeInTheDocument());
    await act(async () => {
      offset += 1;
      fireEvent.scroll(scroller);
      await Promise.resolve();
    });
    // Rows drawn ahead of the view count, although they wait hidden for their layout.
    const inPage = screen.getAllByText(/^Row /).map((button) => button.textContent ?? '');
    const entering = inPage.filter((name) => !first.includes(name));
    expect(entering.length).toBeGreaterThan(3);
    expect([...drawn].sort()).toEqual([...entering].sort());

    // A changed record draws its own card again, and only that one.
    drawn.length = 0;
    const items = [...many];
    items[14] = { id: '15', name: 'Row 15 (baru)' };
    rerender(<LongList items={items} />);
    await screen.findByText('Row 15 (baru)');
    expect(drawn).toEqual(['Row 15 (baru)']);
    expect(screen.queryByText('Row 1')).not.toBeInTheDocument();
  });

  it('keeps the rows drawn below the view hidden until a quiet moment, and shows one scrolled to at once', async () => {
    const { idleWork } = installFakePlatform();
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
    render(<LongList items={many} />);
    const card = (name: string) => screen.getByText(name);
    const row = (name: string) => card(name).closest<HTMLElement>('[data-index]');
    await screen.findByRole('button', { name: 'Row 1' });
    // Rows 1–7 fill the 700 px view; the next ones are in the page, at their height, not shown.
    expect(row('Row 7')?.style.height).toBe('');
    expect(card('Row 8')).not.toBeVisible();
    expect(row('Row 8')?.style.height).toBe(`${ROW_PX}px`);

    idleWork.runAll();
    expect(card('Row 8')).toBeVisible();
    expect(card('Row 9')).not.toBeVisible();

    const scroller = screen.getByTestId('scroller');
    const offset = 3 * (ROW_PX + 12);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => offset });
    fireEvent.scroll(scroller);
    expect(card('Row 10')).toBeVisible();
    expect(card('Row 11')).not.toBeVisible();
  });

  it('takes the rows gone out of reach out of the page only after those coming into view', async () => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
    render(<LongList items={many} />);
    await screen.findByText('Row 1');
    const scroller = screen.getByTestId('scroller');
    // The order of the changes to the page tells the scroll's own render from the deferred one.
    const changes: string[] = [];
    const rowName = (node: Node) => node.textContent ?? '';
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => changes.push(`+${rowName(node)}`));
        record.removedNodes.forEach((node) => changes.push(`-${rowName(node)}`));
      }
    });
    observer.observe(scroller.firstElementChild ?? scroller, { childList: true });
    const offset = 10 * (ROW_PX + 12);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => offset });
    fireEvent.scroll(scroller);
    await waitFor(() => expect(screen.queryByText('Row 1')).not.toBeInTheDocument());
    await act(() => Promise.resolve());
    observer.disconnect();

    // Row 16 is the last row in view; Row 1 is far above the reach.
    const shown = changes.indexOf('+Row 16');
    const gone = changes.indexOf('-Row 1');
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(gone).toBeGreaterThan(shown);
    expect(changes.findIndex((change) => change.startsWith('-'))).toBeGreaterThan(shown);
  });

  it('sizes the list and places its rows from the height guessed for each item', async () => {
    // Cards of two shapes; a drawn one measures as its guess, as a right guess does in Chromium.
    const shapePx = (index: number) => (index % 3 === 0 ? 150 : 100);
    const guess = (entry: Entry) => shapePx(Number(entry.id) - 1);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return shapePx(Number(this.dataset['index']));
    });
    render(<LongList items={many} estimate={guess} />);
    const row4 = (await screen.findByText('Row 4')).closest<HTMLElement>('[data-index]');
    // Rows 1–3 (150, 100, 100 px) and their gaps of 12 px lie above Row 4, after the top's 8 px.
    expect(row4?.style.transform).toBe('translate3d(0, 394px, 0)');
    // Most rows are never drawn: the list's length comes from their guesses alone.
    const guessed = many.reduce((sum, entry) => sum + guess(entry), 0);
    expect(row4?.parentElement?.style.height).toBe(`${8 + guessed + 999 * 12 + 16}px`);
  });
});
