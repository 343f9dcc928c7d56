import { Box, CircularProgress } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { RefreshableList } from './RefreshableList';
import type { PagedList } from './usePagedList';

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
 * A paged list as a screen shows it: the refreshable list of its rows, with a small circle under
 * them while a further page comes.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  return (
    <RefreshableList
      loading={list.loading}
      loadingLabel={props.loadingLabel}
      onRefresh={list.reload}
      refreshButtonBottom={props.refreshButtonBottom}
      empty={props.empty}
      bottomClearance={props.bottomClearance}
      items={list.rows}
      getKey={props.getKey}
      estimatedRowHeight={props.estimatedRowHeight}
      renderRow={props.renderRow}
      virtualiseFrom={VIRTUALISE_FROM}
      onEndReached={list.loadMore}
      footer={
        list.loadingMore && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
            <CircularProgress
              size={28}
              sx={{ color: 'brand.green' }}
              aria-label={props.loadingMoreLabel}
            />
          </Box>
        )
      }
    />
  );
}
