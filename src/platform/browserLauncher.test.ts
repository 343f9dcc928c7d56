/*
 * Checks that `canOpen` accepts web, map and phone addresses, and answers false, without throwing,
 * for script and file addresses and for text that is no address.
 */
import { describe, expect, it } from 'vitest';
import { browserLauncher } from './browserLauncher';

describe('browser launcher', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1', true],
    ['geo:-7.0051,110.4381', true],
    ['tel:+6281225501188', true],
    ['https://wa.me/6281225501188', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['bukan alamat', false],
  ])('%s can be opened: %s', async (url, openable) => {
    await expect(browserLauncher.canOpen(url)).resolves.toBe(openable);
  });
});
