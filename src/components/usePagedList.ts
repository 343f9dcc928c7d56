import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  addHistoryPage,
  HISTORY_PAGE_SIZE,
  type HistoryPages,
  nextPageStart,
} from '../models/historyPage';
import { useMounted } from '../utils/useMounted';

/** One page of a list, newest first: at most `limit` entries older than `beforeId`. */
export interface ListPage {
  limit: number;
  beforeId?: number;
}

export interface PagedList<T> {
  rows: readonly T[];
  /** The first page is on its way (on from the start: the screen loads as it opens). */
  loading: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** Loads the first page again, with loading on; a page still on its way becomes stale. */
  reload: () => Promise<void>;
  /** Loads the next page when there may be one; the same function on every render. */
  loadMore: () => void;
}

const NOTHING_YET = { rows: [], complete: true };

/**
 * A long list that arrives page by page as it scrolls. `fetchPage` is read when a page is asked
 * for, so it may use the screen's latest filter; nothing from it means a failure it has told.
 * A backend that does not page answers everything at once, and nothing shows twice.
 */
export function usePagedList<T extends { id?: number }>(
  fetchPage: (page: ListPage) => Promise<readonly T[] | undefined>,
  pageSize = HISTORY_PAGE_SIZE,
): PagedList<T> {
  const mounted = useMounted();
  const [pages, setPages] = useState<HistoryPages<T>>(NOTHING_YET);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Loads overlap (a filter changed while one runs); only the latest one is shown.
  const lastLoad = useRef(0);
  const loadingMoreRef = useRef(false);
  const fetchRef = useRef(fetchPage);
  const pagesRef = useRef(pages);
  // Before the list's effects ask for the next page, so they page from what is drawn.
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    pagesRef.current = pages;
  });

  const reload = useCallback(async () => {
    const load = ++lastLoad.current;
    loadingMoreRef.current = false;
    setLoadingMore(false);
    setLoading(true);
    const result = await fetchRef.current({ limit: pageSize });
    if (!mounted() || load !== lastLoad.current) return;
    setPages(addHistoryPage([], result ?? [], pageSize));
    setLoading(false);
  }, [mounted, pageSize]);

  const loadMore = useCallback(() => {
    const held = pagesRef.current;
    if (held.complete || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const load = lastLoad.current;
    void fetchRef
      .current({ limit: pageSize, beforeId: nextPageStart(held.rows) })
      .then((result) => {
        if (!mounted() || load !== lastLoad.current) return;
        loadingMoreRef.current = false;
        setLoadingMore(false);
        // A failed page has been told; the list stays as held and a pull starts it again.
        setPages(
          result === undefined
            ? { rows: held.rows, complete: true }
            : addHistoryPage(held.rows, result, pageSize),
        );
      });
  }, [mounted, pageSize]);

  return { rows: pages.rows, loading, loadingMore, reload, loadMore };
}
