import { Box, Stack } from '@mui/material';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { RowHolder } from './RowHolder';

const ROW_GAP_PX = 12;
const SIDE_PX = 16;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key for the row; it must not repeat within the list. */
  getKey: (item: T, index: number) => string;
  /**
   * A row's height (px) before it has been measured, the same for every row or guessed from its
   * item: the list's length and the rows' places are guessed from it, and each row that measures
   * otherwise moves every row below it.
   */
  estimatedRowHeight: number | ((item: T) => number);
  /**
   * Draws one row. Rows are redrawn only when their item or this function changes, so keep it
   * the same between renders (useCallback).
   */
  renderRow: (item: T, index: number) => ReactNode;
  /** The element the list scrolls in, such as the one a PullToRefresh hands out. */
  scrollElement: HTMLElement | null;
  /**
   * From this many items on, only the rows in and near the view are in the page; shorter lists
   * are drawn whole, so they need no measuring (0: always virtual).
   */
  virtualiseFrom: number;
  /**
   * Called when the last rows come into the page (a list drawn whole has them from the start),
   * to load what follows; called again after the items change.
   */
  onEndReached?: () => void;
}

// The virtualiser places each row by its transform.
const ROW_STYLE = { position: 'absolute', top: 0, left: SIDE_PX, right: SIDE_PX } as const;
const ROWS_STYLE = { position: 'relative' } as const;

/** How many rows before the end the next part is asked for, so it arrives before the end shows. */
const END_AHEAD_ROWS = 15;

/** A list of rows, spaced as cards are, that stays fluid with thousands of rows. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, virtualiseFrom } = props;
  if (items.length >= virtualiseFrom) return <VirtualRows {...props} />;
  return <WholeRows {...props} />;
}

function WholeRows<T>(props: VirtualListProps<T>) {
  const { items, getKey, renderRow, onEndReached } = props;
  useEffect(() => {
    if (items.length > 0) onEndReached?.();
  }, [items, onEndReached]);
  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 1, pb: 2 }}>
      {items.map((item, index) => (
        <Box key={getKey(item, index)}>
          <Row item={item} index={index} render={renderRow} />
        </Box>
      ))}
    </Stack>
  );
}

function VirtualRows<T>(props: VirtualListProps<T>) {
  const { items, getKey, estimatedRowHeight, renderRow, scrollElement, onEndReached } = props;
  // The virtualiser lays out every row again whenever this function changes: with thousands of
  // rows that is a long pause on each render, so it changes only with the items or their keys.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : getKey(item, index);
    },
    [items, getKey],
  );
  const estimateSize = useCallback(
    (index: number) => {
      if (typeof estimatedRowHeight === 'number') return estimatedRowHeight;
      const item = items[index];
      return item === undefined ? 0 : estimatedRowHeight(item);
    },
    [items, estimatedRowHeight],
  );
  // The virtualiser keeps its own mutable state; it is used as its documentation shows.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: 6,
    gap: ROW_GAP_PX,
    paddingStart: 8,
    paddingEnd: 16,
    getItemKey,
    // The virtualiser moves the rows and sizes the list itself: the list is drawn again only when
    // the rows in view change, not on every scrolled frame.
    directDomUpdates: true,
    onChange: (instance) => {
      if (instance.range !== null) holder?.showIn(instance.range);
    },
  });
  // Where the device offers quiet moments, rows drawn ahead wait in them for their layout.
  const [holder] = useState(() => {
    const idle = platform().idleWork;
    return idle === undefined ? null : new RowHolder(idle, () => virtualizer.range);
  });
  useEffect(() => () => holder?.stop(), [holder]);
  const rowRef = useCallback(
    (row: HTMLDivElement | null) => {
      if (row === null) return;
      const size = virtualizer.measurementsCache[Number(row.dataset['index'])]?.size;
      if (size !== undefined) holder?.hold(row, size);
      virtualizer.measureElement(row);
      return () => {
        holder?.drop(row);
        virtualizer.measureElement(null);
      };
    },
    [holder, virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.at(-1)?.index ?? -1;
  const nearEnd = items.length > 0 && lastShown >= items.length - 1 - END_AHEAD_ROWS;
  useEffect(() => {
    if (nearEnd) onEndReached?.();
  }, [nearEnd, items, onEndReached]);
  // Rows still out of view are drawn, and rows gone out of reach removed, by a deferred render,
  // which the browser may interrupt to show frames; rows coming into view are drawn at once. A
  // card thus costs no scrolled frame its drawing, its layout (`RowHolder`) or its removal unless
  // the scroll outruns the rows drawn ahead.
  const reachFirst = useDeferredValue(rows[0]?.index ?? 0);
  const reachLast = useDeferredValue(lastShown);
  const drawn = drawnRows(virtualizer.measurementsCache, reachFirst, reachLast, virtualizer.range);
  // Plain elements: a styled element would compute and look up its style on every render.
  return (
    <div ref={virtualizer.containerRef} style={ROWS_STYLE}>
      {drawn.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div key={row.key} data-index={row.index} ref={rowRef} style={ROW_STYLE}>
            <Row item={item} index={row.index} render={renderRow} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows in the page: those of the deferred reach `first`…`last` together with those in
 * `view`; when a jump leaves the two apart, those in view alone.
 */
function drawnRows(
  measurements: readonly VirtualItem[],
  first: number,
  last: number,
  view: { startIndex: number; endIndex: number } | null,
): VirtualItem[] {
  let from = first;
  let to = last;
  if (view !== null) {
    const apart = view.startIndex > last + 1 || view.endIndex < first - 1;
    from = apart ? view.startIndex : Math.min(first, view.startIndex);
    to = apart ? view.endIndex : Math.max(last, view.endIndex);
  }
  return measurements.slice(Math.max(from, 0), to + 1);
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// Scrolling re-renders the list; rows already in the page keep what they drew.
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;
