/*
 * Drives usePagedList with a hand-held backend, so each test decides when a page arrives and what
 * it holds. Every request is recorded and stays pending until the test answers it by its index,
 * counted from 0 over first and further pages alike. The hook fetches nothing on mount, so each
 * test calls reload first. Pages hold 2 rows, which keeps full, short and oversized answers small.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type ListPage, usePagedList } from './usePagedList';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (list: readonly { id?: number }[]) => list.map((r) => r.id);

/** A backend whose answers the test hands out one at a time, in the order asked. */
function heldBackend() {
  const asked: ListPage[] = [];
  const answers: ((rows: { id: number }[] | undefined) => void)[] = [];
  const fetchPage = (page: ListPage) => {
    asked.push(page);
    return new Promise<{ id: number }[] | undefined>((resolve) => answers.push(resolve));
  };
  const answer = async (index: number, result: { id: number }[] | undefined) => {
    // The async act also flushes the promise callbacks, so the hook's state is settled when this
    // returns. An index not asked for yet is skipped silently.
    await act(async () => answers[index]?.(result));
  };
  return { asked, fetchPage, answer };
}

describe('usePagedList', () => {
  it('pages on from the oldest entry held until a short page ends the list', async () => {
    const backend = heldBackend();
    const { result } = renderHook(() => usePagedList(backend.fetchPage, 2));
    expect(result.current.loading).toBe(true);
    // Discarding the promise keeps act synchronous; it stays pending until the answer below.
    act(() => void result.current.reload());
    await backend.answer(0, rows(9, 8));
    expect(result.current.loading).toBe(false);
    act(() => result.current.loadMore());
    // One page at a time: a second ask while one is on its way is ignored.
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await backend.answer(1, rows(7, 6));
    act(() => result.current.loadMore());
    // One row where 2 were asked for ends the list, so the loadMore after it adds no fourth
    // request.
    await backend.answer(2, rows(5));
    act(() => result.current.loadMore());
    expect(ids(result.current.rows)).toEqual([9, 8, 7, 6, 5]);
    expect(backend.asked).toEqual([
      { limit: 2 },
      { limit: 2, beforeId: 8 },
      { limit: 2, beforeId: 6 },
    ]);
    expect(result.current.loadingMore).toBe(false);
  });

  it('takes a whole list from a backend that does not page, and asks no further', async () => {
    const backend = heldBackend();
    const { result } = renderHook(() => usePagedList(backend.fetchPage, 2));
    act(() => void result.current.reload());
    // Four rows against a limit of 2 also count as complete.
    await backend.answer(0, rows(9, 8, 7, 6));
    act(() => result.current.loadMore());
    expect(ids(result.current.rows)).toEqual([9, 8, 7, 6]);
    expect(backend.asked).toHaveLength(1);
  });

  it('drops a page that arrives after a reload, and keeps the list after a failed page', async () => {
    const backend = heldBackend();
    const { result } = renderHook(() => usePagedList(backend.fetchPage, 2));
    act(() => void result.current.reload());
    await backend.answer(0, rows(9, 8));
    act(() => result.current.loadMore());
    act(() => void result.current.reload());
    // Index 1 is the page asked for before the second reload; loading stays on because index 2 is
    // still unanswered.
    await backend.answer(1, rows(7, 6));
    expect(result.current.loading).toBe(true);
    await backend.answer(2, rows(19, 18));
    expect(ids(result.current.rows)).toEqual([19, 18]);

    act(() => result.current.loadMore());
    await backend.answer(3, undefined);
    await waitFor(() => expect(result.current.loadingMore).toBe(false));
    act(() => result.current.loadMore());
    expect(ids(result.current.rows)).toEqual([19, 18]);
    // Requests 0 to 3 only: the failed page marked the list complete, so the last loadMore asked
    // nothing.
    expect(backend.asked).toHaveLength(4);
  });
});
