import { describe, expect, it } from 'vitest';
import { toNumberedMarks } from './postgresDb.ts';

describe('marks as PostgreSQL numbers them', () => {
  it.each([
    ['positional', 'SELECT * FROM t WHERE a = ? AND b = ?', '$1 $2', null],
    [
      'named, one name used twice',
      'WHERE a = @id OR b = @id AND c < @before',
      '$1 $1 $2',
      ['id', 'before'],
    ],
    [
      'a mark inside quoted text stays text',
      "WHERE v = 'who? @me' AND a = ?",
      "'who? @me' $1",
      null,
    ],
    ['quotes doubled inside text', "WHERE v = 'it''s ?' AND a = ?", "'it''s ?' $1", null],
  ])('%s', (_, sql, marks, names) => {
    const translated = toNumberedMarks(sql);
    // Picks out numbered marks and quoted strings in order, so a mark replaced inside quotes would
    // show.
    expect(translated.text.match(/\$\d+|'(?:[^']|'')*'/g)?.join(' ')).toBe(marks);
    expect(translated.names).toEqual(names);
  });
});
