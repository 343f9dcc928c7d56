/*
 * Checks the request time limits through the shared client of DioClient, so the interceptors, the
 * decoding and the error wrapping all take part. Plain requests are answered by a mock server,
 * uploads by an adapter the test drives by hand. Timers are faked, and a pending request is
 * watched through a polled record instead of awaited, because the test itself has to move the
 * clock on.
 */
import { type AxiosAdapter, type AxiosProgressEvent, CanceledError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockServerForFile } from '../../test/msw';
import { loginErrorMessage } from '../models/authForm';
import { ApiError } from '../models/apiError';
import { DioClient } from './dioClient';

const server = mockServerForFile();

beforeEach(() => {
  // Must come before a request starts, since its limit is set with setTimeout. Only these two are
  // faked; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` into what it gave or threw, without awaiting it yet. */
function outcome<T>(promise: Promise<T>) {
  // Both handlers are attached at once, so a rejection that arrives while the clock is being
  // advanced counts as handled.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

describe('a backend that never answers', () => {
  it('fails a request without a file after 30 s as a connection time-out', async () => {
    let answer: () => void = () => undefined;
    server.use(
      http.get('*/dc', async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ kode: 1 });
      }),
    );
    const result = outcome(DioClient.getApiService().retrieve());

    // The limit is 30,000 ms: at 29,900 the request is still pending, at 30,100 it has failed.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(result.done).toBe(true);
    expect(result.error).toBeInstanceOf(ApiError);
    expect(result.error).toMatchObject({ kind: 'timeout' });
    expect((result.error as ApiError).message).toContain('connection');
    expect((result.error as ApiError).message).toContain('30 detik');
    expect(loginErrorMessage(result.error)).toBe('Tidak dapat terhubung ke server.');
    // Releases the parked handler, so it does not stay pending after the test.
    answer();
  });

  it.each<[string, () => Response]>([
    ['an answer', () => HttpResponse.json({ kode: 1 })],
    ['a refusal', () => HttpResponse.json({ pesan: 'Tidak boleh' }, { status: 403 })],
    [
      'an answer that is not valid JSON',
      () => new HttpResponse('{', { headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('leaves no limit running once %s is in', async (_, reply) => {
    server.use(http.get('*/dc', reply));
    // Two of the three replies reject, which is ignored here: the limit is cleared before the body
    // is decoded, so even broken JSON must leave no timer.
    await DioClient.getApiService()
      .retrieve()
      .catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an upload', () => {
  /** A transport that sends nothing by itself: the test reports upload progress. */
  function stalledTransport() {
    const state: { progress: () => void; aborted: boolean } = {
      progress: () => undefined,
      aborted: false,
    };
    // Only the transport is replaced. The interceptors still run, so the signal and progress
    // callback seen here are the ones startDeadline put on the config.
    const adapter: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) => {
        state.progress = () =>
          config.onUploadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
        config.signal?.addEventListener?.('abort', () => {
          state.aborted = true;
          reject(new CanceledError(undefined, config));
        });
      });
    return { adapter, state };
  }

  function photoForm() {
    const form = new FormData();
    form.append('nama', 'Gudang');
    // This non-text entry makes the form count as an upload; with text fields alone, progress
    // would not extend the limit.
    form.append('foto', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), 'foto.jpg');
    return form;
  }

  it('runs on while its body keeps moving, and fails once it stalls', async () => {
    const { adapter, state } = stalledTransport();
    const result = outcome(DioClient.getDio().post('/dc', photoForm(), { adapter }));

    // Three minutes of a slow upload: more than any single limit, progress every 20 s.
    for (let i = 0; i < 9; i += 1) {
      await vi.advanceTimersByTimeAsync(20_000);
      state.progress();
    }
    expect(result.done).toBe(false);
    // The last progress, at 180 s, set a fresh 60 s limit: 59 s later it still holds, 61 s later
    // it has run out.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.aborted).toBe(true);
    expect(result.error).toMatchObject({ kind: 'timeout' });
    expect((result.error as ApiError).message).toMatch(/^connection timeout: .*60 detik/);
  });

  it('that never starts moving gets the connect limit', async () => {
    const { adapter } = stalledTransport();
    const result = outcome(DioClient.getDio().post('/dc', photoForm(), { adapter }));
    await vi.advanceTimersByTimeAsync(30_100);
    expect(result.error).toMatchObject({ kind: 'timeout' });
  });

  it('cancelled by its caller is a cancellation, not a time-out', async () => {
    const { adapter } = stalledTransport();
    const own = new AbortController();
    const result = outcome(
      DioClient.getDio().post('/dc', photoForm(), { adapter, signal: own.signal }),
    );
    // The request interceptors have not finished yet, so startDeadline finds the signal already
    // aborted. The limit itself never expires, which keeps the error a cancellation.
    own.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.error).toMatchObject({ kind: 'cancelled' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
