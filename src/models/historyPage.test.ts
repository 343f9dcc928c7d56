import { describe, expect, it } from 'vitest';
import { addHistoryPage } from './historyPage';

const rows = (...ids: (number | undefined)[]) => ids.map((id) => ({ id }));
const ids = (list: readonly { id?: number }[]) => list.map((r) => r.id);

describe('addHistoryPage', () => {
  it.each<[string, number[], (number | undefined)[], number, (number | undefined)[], boolean]>([
    ['a full first page may have more behind it', [], [9, 8, 7], 3, [9, 8, 7], false],
    ['a short first page is the whole history', [], [9, 8], 3, [9, 8], true],
    ['an empty history', [], [], 3, [], true],
    ['a full next page follows the held one', [9, 8, 7], [6, 5, 4], 3, [9, 8, 7, 6, 5, 4], false],
    ['a short next page ends it', [9, 8, 7], [6], 3, [9, 8, 7, 6], true],
    // A backend without paging answers everything, every time.
    ['more than asked for is everything', [], [9, 8, 7, 6, 5], 3, [9, 8, 7, 6, 5], true],
    [
      'the whole history again adds only older',
      [9, 8, 7],
      [9, 8, 7, 6, 5],
      3,
      [9, 8, 7, 6, 5],
      true,
    ],
    ['exactly a page again adds nothing and ends', [9, 8, 7], [9, 8, 7], 3, [9, 8, 7], true],
    [
      'an oldest entry without id cannot be paged past',
      [],
      [9, 8, undefined],
      3,
      [9, 8, undefined],
      true,
    ],
  ])('%s', (_, held, page, limit, expected, complete) => {
    const result = addHistoryPage(rows(...held), rows(...page), limit);
    expect(ids(result.rows)).toEqual(expected);
    expect(result.complete).toBe(complete);
  });
});
