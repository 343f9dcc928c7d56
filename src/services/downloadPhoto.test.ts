// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequest, mockServerForFile, type WireRequest } from '../../test/msw';
import { downloadPhoto } from './downloadPhoto';

const server = mockServerForFile();
/**
 * Has to share the origin that backendOrigin() returns, otherwise downloadPhoto throws before any
 * request is made.
 */
const PHOTO = 'http://backend.test/uploads/dc7.jpg';

describe('downloadPhoto', () => {
  it('loads a stored photo with the bytes loaded and the size the answer gives', async () => {
    const sent: WireRequest[] = [];
    server.use(
      http.get(PHOTO, async ({ request }) => {
        sent.push(await captureRequest(request));
        return new HttpResponse(Uint8Array.from([1, 2, 3, 4]), {
          headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '4' },
        });
      }),
    );
    // Pairs of bytes loaded and total, as the callback receives them; the total may be undefined
    // when the answer gives no size.
    const progress: [number, number | undefined][] = [];

    const photo = await downloadPhoto(
      PHOTO,
      (...p) => progress.push(p),
      new AbortController().signal,
    );
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3, 4]));
    // Only the last report is compared, so the test doesn't depend on how many chunks the body
    // arrives in.
    expect(progress.at(-1)).toEqual([4, 4]);
    expect(sent[0]?.headers.get('accept')).toBe('image/*');
  });

  it('refuses a photo on another host without a request, so the session token stays home', async () => {
    const sent: string[] = [];
    // This handler would answer successfully, so without the origin check the download would
    // resolve and leave an entry in the list.
    server.use(
      http.all('https://cdn.test/*', ({ request }) => {
        sent.push(request.url);
        return new HttpResponse(Uint8Array.from([1]));
      }),
    );
    await expect(
      downloadPhoto('https://cdn.test/dc7.jpg', () => undefined, new AbortController().signal),
    ).rejects.toThrow();
    // The rejection alone could also come from a request that failed. The empty list shows that
    // the refusal came before anything was sent.
    expect(sent).toEqual([]);
  });
});
