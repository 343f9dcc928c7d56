import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves a benchmark's built pages on a free port of 127.0.0.1. `answer` may reply to a path
 * and its query first (a stand-in backend) with a JSON body; everything else is a file of `root`.
 */
export function serveFolder(
  root: string,
  answer: (path: string, query: URLSearchParams) => unknown = () => undefined,
): Promise<{ origin: string; close: () => void }> {
  // A stand-in answer is often one large object served again and again: written out once, so
  // the timed openings do not carry the server's serialising.
  const written = new WeakMap<object, string>();
  const json = (body: unknown): string => {
    if (typeof body !== 'object' || body === null) return JSON.stringify(body);
    let text = written.get(body);
    if (text === undefined) {
      text = JSON.stringify(body);
      written.set(body, text);
    }
    return text;
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const path = normalize(decodeURIComponent(url.pathname));
    const body = answer(path, url.searchParams);
    if (body !== undefined) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(json(body));
      return;
    }
    const file = join(root, path);
    // Only files inside the build folder are served.
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const content = readFileSync(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(content);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}
