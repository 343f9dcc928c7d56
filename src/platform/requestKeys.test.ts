/*
 * Checks both ways `browserRequestKeys` makes a key, the page's own `randomUUID` and the one built
 * from random bytes, by passing in sources that have or lack `randomUUID`.
 */
import { describe, expect, it } from 'vitest';
import { browserRequestKeys, type RandomSource } from './requestKeys';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browserRequestKeys', () => {
  it('uses randomUUID where the page has it', () => {
    const random: RandomSource = {
      randomUUID: () => '11111111-2222-4333-8444-555555555555',
      // Leaves the bytes at zero, so a key wrongly built from them would differ from the expected
      // one.
      getRandomValues: (b) => b,
    };
    expect(browserRequestKeys(random).newKey()).toBe('11111111-2222-4333-8444-555555555555');
  });

  it('makes a version 4 UUID from random bytes where randomUUID is missing (plain HTTP)', () => {
    const insecure: RandomSource = {
      getRandomValues: (b) => crypto.getRandomValues(b),
    };
    const keys = browserRequestKeys(insecure);
    const made = [keys.newKey(), keys.newKey()];
    expect(made[0]).toMatch(UUID_V4);
    expect(made[1]).toMatch(UUID_V4);
    expect(made[0]).not.toBe(made[1]);
  });

  it('sets the version and variant bits whatever the bytes are', () => {
    // Byte 6 goes from ff to 0f and then 4f, byte 8 from ff to 3f and then bf, which gives the
    // `4fff` and `bfff` groups.
    const ones: RandomSource = { getRandomValues: (b) => b.fill(0xff) };
    expect(browserRequestKeys(ones).newKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
