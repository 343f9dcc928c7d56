import { Box, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { PullToRefresh } from './PullToRefresh';
import { VirtualList } from './VirtualList';

/**
 * The box of a screen that ends in a `CardList`: the window's height, the list taking what the
 * header leaves; where the header is taller (large text), the screen scrolls as a whole.
 */
export const CARD_LIST_SCREEN = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  bgcolor: 'grey.50',
} as const;

/**
 * The body of a list screen: its cards, reloaded by pulling down, drawn only near the view once
 * there are `virtualiseFrom` of them; or the one line saying there is nothing to show.
 */
export function CardList<T>(props: {
  items: readonly T[];
  emptyText: string;
  onRefresh: () => Promise<void>;
  /** Keep it the same between renders (useCallback): drawn cards are kept while it is. */
  renderCard: (item: T) => ReactNode;
  getKey: (item: T, index: number) => string;
  /** Keep a function the same between renders, as `renderCard`. */
  estimatedCardHeight: number | ((item: T) => number);
  virtualiseFrom: number;
}) {
  const { items, emptyText, onRefresh, renderCard, getKey } = props;
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  return (
    // Half the screen at least: with large text the header above can be taller than the screen,
    // and the screen then scrolls as a whole (`CARD_LIST_SCREEN`) instead of hiding the list.
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScrollElement}
      sx={{ flex: 1, minHeight: '50dvh' }}
    >
      {items.length === 0 ? (
        <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', px: 3, py: 6 }}>
          <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>{emptyText}</Typography>
        </Box>
      ) : (
        <VirtualList
          items={items}
          getKey={getKey}
          estimatedRowHeight={props.estimatedCardHeight}
          renderRow={renderCard}
          scrollElement={scrollElement}
          virtualiseFrom={props.virtualiseFrom}
        />
      )}
    </PullToRefresh>
  );
}
