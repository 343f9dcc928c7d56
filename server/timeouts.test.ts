/*
 * Checks that the server itself ends connections that stall. Each case writes to a raw socket,
 * which can stop halfway through a request, and then waits for the server to close it. The server
 * is started with short limits, 1000 ms for a request and 500 ms for an idle kept-alive
 * connection.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testServer.ts';
import { PROCESS_TEST_TIMEOUT } from './serverProcess.ts';
import { startServer } from './testServer.ts';

/**
 * A raw client that sends `first`, then `next` again and again, and reports what the server
 * answered once the server closes the connection.
 */
function slowClient(port: number, first: string, next: string | null): Promise<string> {
  return new Promise((done, fail) => {
    const socket = connect({ host: '127.0.0.1', port });
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      if (first) socket.write(first);
      if (next !== null) timer = setInterval(() => socket.writable && socket.write(next), 100);
    });
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A reset by the server while the client is still writing is expected. `close` follows the
    // error and settles the promise, but without a listener the error would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      done(received);
    });
    // Counts time without traffic, so it serves the silent cases; a client that keeps writing is
    // bounded by the suite's timeout.
    socket.setTimeout(30_000, () => fail(new Error('the server kept the connection open')));
  });
}

describe('connection limits', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let server: TestServer;
  let port = 0;
  beforeAll(async () => {
    server = await startServer({ requestTimeoutMs: 1000, keepAliveTimeoutMs: 500 });
    port = Number(new URL(server.base).port);
  });
  afterAll(() => server.close());

  // A stalled request may end with a 408 or with no answer at all. The complete request carries no
  // token, hence its 401.
  it.each<[string, string, string | null, RegExp]>([
    ['nothing at all', '', null, /^(HTTP\/1\.1 408|$)/],
    [
      'headers one at a time',
      'GET /api/variant HTTP/1.1\r\nHost: x\r\n',
      'X-Slow: 1\r\n',
      /^(HTTP\/1\.1 408|$)/,
    ],
    [
      'a body one byte at a time',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      'a',
      /^(HTTP\/1\.1 408|$)/,
    ],
    [
      'nothing after an answered request',
      'GET /api/variant HTTP/1.1\r\nHost: x\r\n\r\n',
      null,
      /^HTTP\/1\.1 401/,
    ],
  ])('close a connection that sends %s', async (_name, first, next, answer) => {
    expect(await slowClient(port, first, next)).toMatch(answer);
  });
});
