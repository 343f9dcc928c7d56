/*
 * Checks the two typed coordinate fields through both functions at once: each row gives two texts
 * and the messages they must produce, and those messages also decide whether a point may be read.
 */
import { describe, expect, it } from 'vitest';
import { readTypedPoint, validatePointTexts } from './typedPoint';

describe('a typed point', () => {
  // 470.4167 passes because longitude has no range check and wraps to 110.4167 (470.4167 - 360).
  // '1e999' overflows to Infinity in JavaScript, so it counts as no number.
  it.each<[string, string, string, ReturnType<typeof validatePointTexts>]>([
    ['both numbers', '-6.9667', '110.4167', {}],
    ['blanks around them', ' -6.9667 ', ' 110.4167', {}],
    ['the poles and the date line', '-90', '180', {}],
    [
      'both empty',
      '',
      '',
      { latitude: 'Latitude tidak boleh kosong', longitude: 'Longitude tidak boleh kosong' },
    ],
    [
      'words and a comma for a point',
      'selatan',
      '110,4167',
      { latitude: 'Latitude harus berupa angka', longitude: 'Longitude harus berupa angka' },
    ],
    [
      'a latitude beyond the pole',
      '-90.5',
      '110',
      { latitude: 'Latitude harus di antara -90 dan 90' },
    ],
    ['a longitude round the globe', '-6.9', '470.4167', {}],
    [
      'numbers too large to be any',
      '1e999',
      '-1e999',
      { latitude: 'Latitude harus berupa angka', longitude: 'Longitude harus berupa angka' },
    ],
  ])('%s: "%s", "%s"', (_case, latitude, longitude, messages) => {
    expect(validatePointTexts({ latitude, longitude })).toEqual(messages);
    const point = readTypedPoint({ latitude, longitude });
    // One message is enough to withhold the point, even when the other field is valid.
    if (Object.keys(messages).length > 0) expect(point).toBeUndefined();
    else expect(point).toEqual({ latitude: Number(latitude), longitude: Number(longitude) });
  });
});
