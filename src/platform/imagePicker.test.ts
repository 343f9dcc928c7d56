/*
 * Pins the drawn size and the sent file name with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, jpegFileName, PHOTO_LIMITS } from './imagePicker';

describe('picture limits', () => {
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1800, 1800, 1800, 1800],
    [1200, 900, 1200, 900],
    [10000, 10, 1800, 2],
    [10000, 1, 1800, 1],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    // 10000 × 10 scales by 0.18 to a height of 1.8, rounded to 2; 10000 × 1 would round to 0 and
    // is raised to 1.
    expect(fitWithin(width, height, PHOTO_LIMITS)).toEqual({ width: w, height: h });
  });

  it.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['foto.HEIC', 'foto.jpg'],
    ['tanpa', 'tanpa.jpg'],
    ['.png', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegFileName(name)).toBe(sent);
  });
});
