/*
 * Each row feeds photoProgress a loaded and a total byte count and compares the whole result, so
 * an indeterminate answer must carry no percent.
 */
import { describe, expect, it } from 'vitest';
import { photoProgress } from './photoProgress';

describe('photoProgress', () => {
  it.each([
    [0, 400, { kind: 'determinate', percent: 0 }],
    [100, 400, { kind: 'determinate', percent: 25 }],
    [1, 3, { kind: 'determinate', percent: 33 }],
    [399, 400, { kind: 'determinate', percent: 99 }],
    [400, 400, { kind: 'determinate', percent: 100 }],
    // More bytes than announced (a compressed answer) never shows more than all of it.
    [900, 400, { kind: 'determinate', percent: 100 }],
    [100, undefined, { kind: 'indeterminate' }],
    [100, 0, { kind: 'indeterminate' }],
    [100, Number.NaN, { kind: 'indeterminate' }],
    [Number.NaN, 400, { kind: 'determinate', percent: 0 }],
  ] as const)('%s of %s bytes shows %j', (loaded, total, shown) => {
    // 399 of 400 is 99.75 percent and is floored to 99, so rounding would break that row. An
    // unreadable total makes the result indeterminate, but an unreadable loaded count with a good
    // total shows 0.
    expect(photoProgress(loaded, total)).toEqual(shown);
  });
});
