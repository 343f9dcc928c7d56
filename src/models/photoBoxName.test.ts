/*
 * Each row gives photoBoxName one state of the box (empty, picked or current) and the exact
 * accessible name expected from it. Together the rows fix the order of the parts, with words on
 * screen before the picture's own description.
 */
import { describe, expect, it } from 'vitest';
import { photoBoxName, type PhotoBoxShown } from './photoBoxName';

describe('the photo box is named first by the words it shows', () => {
  it.each<[string, PhotoBoxShown, string]>([
    [
      'the hint and the optional mark',
      { kind: 'empty', hint: 'Tap untuk menambah foto petani' },
      'Tap untuk menambah foto petani (Opsional)',
    ],
    ['a picked picture with no badge', { kind: 'picked' }, 'Foto terpilih'],
    [
      'a picked picture and its badge',
      { kind: 'picked', badge: 'Foto Baru' },
      'Foto Baru, Foto terpilih',
    ],
    [
      'the stored photo and its badge',
      { kind: 'current', badge: 'Tap untuk ganti' },
      'Tap untuk ganti, Foto saat ini',
    ],
    [
      'a badge that says what the picture is',
      { kind: 'current', badge: 'Foto Saat Ini' },
      'Foto Saat Ini',
    ],
    ['a blank badge', { kind: 'current', badge: '  ' }, 'Foto saat ini'],
  ])('%s', (_name, shown, name) => {
    // "Foto Saat Ini" equals "Foto saat ini" once both are lower-cased, so it appears once and
    // keeps the badge's capitals; a badge of blanks trims to nothing and counts as no badge.
    expect(photoBoxName(shown)).toBe(name);
  });
});
