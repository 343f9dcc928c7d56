/*
 * Checks the wording that refusalText gives a refused request over a table of answer bodies with
 * the status fixed at 403. A reason is used only when it is text that is not blank, with "pesan"
 * tried before "message"; otherwise the sentence with the bare status is expected.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './apiError';

describe('the text of a refused request', () => {
  it.each<[string, unknown, string]>([
    [
      'the backend\'s "pesan", then the status',
      { kode: 0, pesan: 'Hanya pemilik data ini yang dapat mengubahnya', message: 'm' },
      'Hanya pemilik data ini yang dapat mengubahnya (kode status 403)',
    ],
    [
      '"message" where there is no "pesan"',
      { message: 'Forbidden.' },
      'Forbidden. (kode status 403)',
    ],
    [
      '"message" where "pesan" is blank',
      { pesan: '  ', message: 'Forbidden.' },
      'Forbidden. (kode status 403)',
    ],
    [
      'the status alone for a reason that is not text',
      { pesan: 5 },
      'Request failed with status code 403',
    ],
    ['the status alone for an empty object', {}, 'Request failed with status code 403'],
    [
      'the status alone for a text body',
      '<html>Forbidden</html>',
      'Request failed with status code 403',
    ],
    ['the status alone for no body', undefined, 'Request failed with status code 403'],
  ])('gives %s', (_, body, text) => {
    // The first column only fills the test's title, so it is unused here.
    expect(refusalText(403, body)).toBe(text);
  });
});
