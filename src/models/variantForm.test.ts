/*
 * Checks that a name made only of whitespace counts as missing, and that null, not an empty text,
 * means the name is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateVariantName } from './variantForm';

describe('validateVariantName', () => {
  // Blanks around 'Atlantik' are tolerated, not reported.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Nama variant wajib diisi'],
    ['blanks only', '   ', 'Nama variant wajib diisi'],
    ['tabs and line breaks', '\t\n ', 'Nama variant wajib diisi'],
    ['a name', 'Granola', null],
    ['a name with blanks around', '  Atlantik ', null],
    ['one character', 'x', null],
  ])('%s', (_, name, message) => {
    expect(validateVariantName(name)).toBe(message);
  });
});
