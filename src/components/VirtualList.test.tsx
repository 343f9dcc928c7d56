import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
