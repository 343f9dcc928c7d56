/*
 * These tables pin how photoAddress turns a stored photo text into something an image can load.
 * One table lists texts that yield an address, the other lists texts that yield undefined, and
 * each row runs as its own test against the same https origin. A text that opens with a scheme is
 * passed through or refused, and other non-blank texts are resolved against the origin.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from './photoAddress';

const ORIGIN = 'https://api.tanerva.test';

describe('photoAddress', () => {
  it.each([
    ['a stored upload path', '/uploads/dc-7.jpg', 'https://api.tanerva.test/uploads/dc-7.jpg'],
    [
      'a path without the leading slash',
      'uploads/dc-7.jpg',
      'https://api.tanerva.test/uploads/dc-7.jpg',
    ],
    ['a bare file name', 'dc-7.jpg', 'https://api.tanerva.test/dc-7.jpg'],
    ['a path with blanks around it', '  /uploads/a.png ', 'https://api.tanerva.test/uploads/a.png'],
    [
      'a path with a space inside',
      '/uploads/toko baru.jpg',
      'https://api.tanerva.test/uploads/toko%20baru.jpg',
    ],
    ['a full https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [
      'a full http address',
      'http://10.0.2.2:8000/storage/a.jpg',
      'http://10.0.2.2:8000/storage/a.jpg',
    ],
    ['an address in capitals', 'HTTPS://CDN.EXAMPLE.COM/A.JPG', 'HTTPS://CDN.EXAMPLE.COM/A.JPG'],
    ['an address without scheme', '//cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [
      'an inline picture',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
  ])('loads %s from %j', (_case, foto, expected) => {
    // Two rows turn on details: "//cdn.example.com/a.jpg" has no scheme of its own and takes https
    // from ORIGIN, while the capitals row comes back unchanged because only the scheme lookup is
    // lower-cased.
    expect(photoAddress(foto, ORIGIN)).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a drive path', 'C:\\foto\\a.jpg'],
  ])('gives no photo when "foto" is %s', (_case, foto) => {
    // The drive path is refused because "C:" matches the scheme pattern and "c:" is not among the
    // loadable ones.
    expect(photoAddress(foto, ORIGIN)).toBeUndefined();
  });

  it('does not climb above the origin', () => {
    expect(photoAddress('../../secret.jpg', 'http://127.0.0.1:3000')).toBe(
      'http://127.0.0.1:3000/secret.jpg',
    );
  });
});
