import { Box, CircularProgress } from '@mui/material';
import { type ReactElement, type ReactNode, useState } from 'react';
import { PageProgress } from './PageProgress';
import { PullToRefresh } from './PullToRefresh';
import type { PagedList } from './usePagedList';
import { VirtualList } from './VirtualList';

/** Long lists are drawn row by row as they scroll into view. */
const VIRTUALISE_FROM = 60;

export interface PagedListViewProps<T> {
  /** The list and its loads, from `usePagedList`: a pull loads it again, its end the next page. */
  list: PagedList<T>;
  getKey: (item: T, index: number) => string;
  estimatedRowHeight: number;
  /** Keep it the same between renders (useCallback): rows redraw when it changes. */
  renderRow: (item: T, index: number) => ReactNode;
  /** The progress circles' accessible names: the first page, and a further one. */
  loadingLabel: string;
  loadingMoreLabel: string;
  /** What an empty list shows (an `EmptyState`). */
  empty: ReactElement;
  /** Room under the last row (theme spacing) and the refresh button's height (px), clear of a floating button. */
  bottomClearance: number;
  refreshButtonBottom: number;
}

/**
 * A paged list as a screen shows it: a progress circle while the first page comes, then the rows
 * (or the empty state) in a pull-to-refresh area, and a small circle while a further page comes.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, getKey, estimatedRowHeight, renderRow, empty } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (list.loading) return <PageProgress label={props.loadingLabel} />;
  return (
    <PullToRefresh
      onRefresh={list.reload}
      scrollRef={setScroller}
      refreshButtonBottom={props.refreshButtonBottom}
      sx={{ flex: 1 }}
    >
      {list.rows.length === 0 ? (
        empty
      ) : (
        <Box sx={{ pb: props.bottomClearance }}>
          <VirtualList
            items={list.rows}
            getKey={getKey}
            estimatedRowHeight={estimatedRowHeight}
            renderRow={renderRow}
            scrollElement={scroller}
            virtualiseFrom={VIRTUALISE_FROM}
            onEndReached={list.loadMore}
          />
          {list.loadingMore && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
              <CircularProgress
                size={28}
                sx={{ color: 'brand.green' }}
                aria-label={props.loadingMoreLabel}
              />
            </Box>
          )}
        </Box>
      )}
    </PullToRefresh>
  );
}
