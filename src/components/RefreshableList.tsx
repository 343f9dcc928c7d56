import { Box } from '@mui/material';
import { type ReactElement, type ReactNode, useState } from 'react';
import { PageProgress } from './PageProgress';
import { PullToRefresh } from './PullToRefresh';
import { VirtualList, type VirtualListProps } from './VirtualList';

export type RefreshableListProps<T> = Omit<VirtualListProps<T>, 'scrollElement'> & {
  /** While set, a progress circle with this name stands in for the list. */
  loading: boolean;
  loadingLabel: string;
  onRefresh: () => Promise<void>;
  /** Where the mouse's refresh button sits: clear of the screen's floating buttons. */
  refreshButtonBottom: number;
  /** What an empty list shows (an EmptyState); it can still be pulled to load again. */
  empty: ReactElement;
  /** Room under the last row (theme spacing) so floating buttons hide nothing. */
  bottomClearance: number;
  /** Under the rows: a progress circle while the next part loads. */
  footer?: ReactNode;
};

/** A long list of cards under a screen's bar: a spinner while it loads, pulled down to reload. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { loading, loadingLabel, onRefresh, refreshButtonBottom, empty, bottomClearance } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (loading) return <PageProgress label={loadingLabel} />;
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScroller}
      refreshButtonBottom={refreshButtonBottom}
      sx={{ flex: 1 }}
    >
      {props.items.length === 0 ? (
        empty
      ) : (
        <Box sx={{ pb: bottomClearance }}>
          <VirtualList
            items={props.items}
            getKey={props.getKey}
            estimatedRowHeight={props.estimatedRowHeight}
            renderRow={props.renderRow}
            scrollElement={scroller}
            virtualiseFrom={props.virtualiseFrom}
            onEndReached={props.onEndReached}
          />
          {props.footer}
        </Box>
      )}
    </PullToRefresh>
  );
}
