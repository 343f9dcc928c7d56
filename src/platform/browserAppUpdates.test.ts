/*
 * Checks when missing code may trigger a page reload, with the server's answer and the reload
 * itself replaced by fakes. The guard between reloads lives in sessionStorage, which outlasts an
 * instance of the updates object, so the tests start from empty storage and imitate a reloaded
 * page by creating a second instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAppUpdates } from './browserAppUpdates';

describe('browserAppUpdates: reloading for code a deploy removed', () => {
  beforeEach(() => {
    // A reload time left by one test would fall within the ten-second guard of the next and make
    // it answer false.
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function withServer(answer: () => Promise<Response>) {
    const fetch = vi.fn((_address: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('reloads once while the server answers, and not again right after that reload', async () => {
    const fetch = withServer(async () => new Response(null, { status: 200 }));
    const reloadPage = vi.fn();
    const first = browserAppUpdates(reloadPage);
    // Two screens failing together make one reload.
    expect(await Promise.all([first.reloadForMissingCode(), first.reloadForMissingCode()])).toEqual(
      [true, true],
    );
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // The address is one the service worker does not answer from its cache.
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/^\/\?reachable=\d+$/);

    // The reloaded page (a fresh instance, the same tab) fails again: it shows the failure.
    const reloaded = browserAppUpdates(reloadPage);
    // The new instance has no memory of the reload; the time stored in sessionStorage is what
    // makes it answer false.
    expect(await reloaded.reloadForMissingCode()).toBe(false);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Response>]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server failing', async () => new Response(null, { status: 502 })],
  ])('does not reload when %s (it would only show an error page)', async (_case, answer) => {
    withServer(answer);
    const reloadPage = vi.fn();
    expect(await browserAppUpdates(reloadPage).reloadForMissingCode()).toBe(false);
    expect(reloadPage).not.toHaveBeenCalled();
    // No time is stored for a reload that did not happen, so the guard does not hold back a later
    // attempt.
    expect(sessionStorage.length).toBe(0);
  });

  it('reloads without a waiting version as a plain reload', () => {
    const reloadPage = vi.fn();
    browserAppUpdates(reloadPage).reload();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});
