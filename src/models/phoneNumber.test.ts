/*
 * Checks that Indonesian numbers in many spellings come out in one +62 form, and that the call and
 * chat links are built from it. Text that is not one complete number gives undefined for both
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, phoneLinks } from './phoneNumber';

describe('telephone numbers', () => {
  // Separators are dropped, and so is the 0 before the area or mobile code, even when it follows
  // 62. After 62, the accepted samples run from 8 to 12 digits.
  it.each([
    ['0812-2550-1188', '+6281225501188'],
    ['0812 2550 1188', '+6281225501188'],
    [' 081225501188 ', '+6281225501188'],
    ['+62 812-2550-1188', '+6281225501188'],
    ['+6281225501188', '+6281225501188'],
    ['6281225501188', '+6281225501188'],
    ['+62 (0)812 2550 1188', '+6281225501188'],
    ['62 0812 2550 1188', '+6281225501188'],
    ['(024) 355.1234', '+62243551234'],
    ['024-3551234', '+62243551234'],
    ['0293-362211', '+62293362211'],
    // The shortest and the longest national numbers.
    ['0293-36221', '+6229336221'],
    ['0812-3456-78901', '+62812345678901'],
  ])('%j is called as %s', (text, number) => {
    expect(internationalPhone(text)).toBe(number);
  });

  // A number starting with neither 0 nor 62 is refused, not guessed at, and so are two numbers in
  // one text.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['-'],
    ['0'],
    ['+62'],
    ['0812'],
    ['0293-3622'],
    ['0812-3456-789012'],
    ['812-2550-1188'],
    ['+65 6123 4567'],
    ['00 62 812 2550 1188'],
    ['0812-2550-11a8'],
    ['0812-2550-1188 / 0813-111-222'],
    ['+62 00812 2550 1188'],
    ['+62+812 2550 1188'],
  ])('%j is no number to call', (text) => {
    expect(internationalPhone(text)).toBeUndefined();
    expect(phoneLinks(text)).toBeUndefined();
  });

  it('gives the dialler the + form and WhatsApp the digits', () => {
    expect(phoneLinks('0812-2550-1188')).toEqual({
      tel: 'tel:+6281225501188',
      whatsapp: 'https://wa.me/6281225501188',
    });
  });
});
