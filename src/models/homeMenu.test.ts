import { describe, expect, it } from 'vitest';
import { badgeColour, menuEntriesFor } from './homeMenu';

describe('menuEntriesFor', () => {
  it.each([
    ['admin', [1, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['petani', [1, 5, 6, 7, 8, 9, 10, 11, 13]],
    ['pengepul', [1, 5, 6, 7, 8, 9, 10, 11, 13]],
    ['dc', [1, 5, 6, 13]],
    ['pedagang', [1, 5, 6, 13]],
    ['consumer', [1, 2, 3, 4]],
    ['industry', [1, 2, 3, 4]],
    ['supplier', [1]],
    ['', [1]],
  ])('%j sees %j', (role, numbers) => {
    expect(menuEntriesFor(role).map((e) => e.number)).toEqual(numbers);
  });
});

it('gives unknown roles a grey badge', () => {
  expect(badgeColour('supplier')).toBe(badgeColour('other'));
  expect(badgeColour('admin')).not.toBe(badgeColour('other'));
});
