/** How many mutations the history asks for at a time. */
export const HISTORY_PAGE_SIZE = 100;

/** The history as held, and whether the backend has nothing older. */
export interface HistoryPages<T> {
  rows: readonly T[];
  complete: boolean;
}

/** Where the next page starts: before the oldest entry held, when it has an id to page by. */
export function nextPageStart<T extends { id?: number }>(held: readonly T[]): number | undefined {
  return held.at(-1)?.id;
}

/**
 * The history with one more page added. A backend that does not page answers the whole history
 * every time: more rows than asked for means there is nothing further, and only entries older
 * than those held are taken, so no entry shows twice.
 */
export function addHistoryPage<T extends { id?: number }>(
  held: readonly T[],
  page: readonly T[],
  limit: number,
): HistoryPages<T> {
  const oldest = nextPageStart(held);
  const fresh =
    held.length === 0
      ? page
      : oldest === undefined
        ? []
        : page.filter((row) => row.id !== undefined && row.id < oldest);
  const rows = fresh.length === 0 ? held : [...held, ...fresh];
  const complete = page.length !== limit || fresh.length === 0 || nextPageStart(rows) === undefined;
  return { rows, complete };
}
