/*
 * Checks the texts a variant's card shows: its initial, its dated subtitle and the deletion
 * question. Subtitle rows go through `VariantModel.fromJson`, so they also depend on its date
 * parsing, while the time zone case passes a `Date` straight to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { variantDeleteQuestion, variantInitial, variantSubtitle } from './variantCard';
import { VariantModel } from './variantModel';

describe('variantInitial', () => {
  // The emoji takes two UTF-16 units, so `name[0]` would return half of it; spreading by code
  // point keeps it whole.
  it.each<[string, string, string]>([
    ['the first letter in upper case', 'granola', 'G'],
    ['blanks before a lower-case letter', '   atlantik', 'A'],
    ['an empty name', '', '?'],
    ['blanks only', '  \t ', '?'],
    ['a digit', '7 Super', '7'],
    ['a whole emoji, not half of it', '🥔 Kentang', '🥔'],
  ])('%s', (_, name, initial) => {
    expect(variantInitial(name)).toBe(initial);
  });
});

describe('variantSubtitle', () => {
  // The dates carry no zone and are read as local time, so the printed day holds in any zone.
  // 'kemarin' and null both end as "-".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'both dates, English month abbreviations',
      { created_at: '2025-03-01T09:30:00', updated_at: '2025-08-17T23:59:00' },
      'Dibuat: 01 Mar 2025 • Diperbarui: 17 Aug 2025',
    ],
    [
      'no update date',
      { created_at: '2025-10-05 08:00:00' },
      'Dibuat: 05 Oct 2025 • Diperbarui: -',
    ],
    ['no dates at all', {}, 'Dibuat: - • Diperbarui: -'],
    [
      'an unreadable date',
      { created_at: 'kemarin', updated_at: null },
      'Dibuat: - • Diperbarui: -',
    ],
  ])('%s', (_, json, subtitle) => {
    // `json` comes last, so a row could replace the default id or name.
    expect(variantSubtitle(VariantModel.fromJson({ id: 1, name: 'A', ...json }))).toBe(subtitle);
  });

  it('writes the day of the local time, not of UTC', () => {
    // 23:30 UTC on 1 March is already 06:30 on 2 March in the tests' local time (UTC+7).
    const instant = new Date(Date.UTC(2025, 2, 1, 23, 30));
    const subtitle = variantSubtitle(new VariantModel({ createdAt: instant }));
    expect(subtitle).toBe('Dibuat: 02 Mar 2025 • Diperbarui: -');
  });
});

describe('variantDeleteQuestion', () => {
  it('names the variant in straight double quotes', () => {
    expect(variantDeleteQuestion('Granola')).toBe(
      'Hapus variant "Granola"? Data terkait mungkin terpengaruh.',
    );
  });
});
