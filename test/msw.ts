import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/**
 * A Mock Service Worker server for a test file: call inside the file, add handlers per test with
 * `server.use(...)`. Unhandled requests fail the test so nothing leaves the machine unnoticed.
 */
export function mockServerForFile() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Captures each request's method, address and body text as it went on the wire. */
export interface WireRequest {
  method: string;
  url: URL;
  headers: Headers;
  contentType: string;
  text: string;
}

export async function captureRequest(request: Request): Promise<WireRequest> {
  const clone = request.clone();
  return {
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    contentType: request.headers.get('content-type') ?? '',
    text: await clone.text(),
  };
}
