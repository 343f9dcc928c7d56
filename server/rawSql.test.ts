/*
 * Compiles each statement once for PostgreSQL and once for SQLite, then compares the marks and the
 * bound values. A reused name shows the difference: PostgreSQL repeats `$1` and binds 7 once,
 * while SQLite gets another `?` and binds 7 twice.
 */
import { describe, expect, it } from 'vitest';
import { compileMarks } from './rawSql.ts';

describe('marks as each engine binds them', () => {
  it.each([
    ['positional', 'SELECT * FROM t WHERE a = ? AND b = ?', [1, 2], '$1 $2', '? ?', [1, 2], [1, 2]],
    [
      'named, one name used twice',
      'WHERE a = @id OR b = @id AND c < @before',
      { id: 7, before: 9 },
      '$1 $1 $2',
      '? ? ?',
      [7, 9],
      [7, 7, 9],
    ],
    [
      'a mark inside quoted text stays text',
      "WHERE v = 'who? @me' AND a = ?",
      [3],
      "'who? @me' $1",
      "'who? @me' ?",
      [3],
      [3],
    ],
    [
      'quotes doubled inside text',
      "WHERE v = 'it''s ?' AND a = ?",
      [4],
      "'it''s ?' $1",
      "'it''s ?' ?",
      [4],
      [4],
    ],
  ])('%s', (_, text, params, pgMarks, sqliteMarks, pgValues, sqliteValues) => {
    // Keeps just the marks and the quoted texts, so the table needn't repeat whole statements; a
    // mark inside quotes is matched as part of its text.
    const marks = (s: string) => s.match(/\$\d+|\?|'(?:[^']|'')*'/g)?.join(' ');
    const pg = compileMarks(text, params, true);
    const lite = compileMarks(text, params, false);
    expect([marks(pg.sql), pg.values]).toEqual([pgMarks, pgValues]);
    expect([marks(lite.sql), lite.values]).toEqual([sqliteMarks, sqliteValues]);
  });
});
