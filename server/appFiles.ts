import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { relative, sep } from 'node:path';

/**
 * What Vite names after its content: a file straight in assets/ with an eight-character hash
 * before its extension. Files copied from public/ (public/assets/images/… too) keep their names.
 */
const HASHED = /^assets\/[^/]+-[\w-]{8}\.[^/]+$/;

/**
 * A hashed script or style of the build (its address, without a query). The page loads them;
 * none is opened as a page or started as a worker: the service worker is /sw.js and the QR
 * decoder's worker starts from a blob: address.
 */
export function isBuiltCode(urlPath: string): boolean {
  return /\.(?:js|css)$/.test(urlPath) && urlPath.startsWith('/') && HASHED.test(urlPath.slice(1));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change under the same name (the page names the hashed files): ask again. */
export const REVALIDATE = 'no-cache';

/** The caching rule of a built file, by its path inside the build (a .br or .gz copy too). */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED.test(pathInBuild.split(sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app: the brotli or gzip copy the build made beside a file when the browser
 * takes it, with long caching for hashed assets and revalidation for everything else. Each request
 * looks the file up anew (no list made at start), so a new build put in place of the old one is
 * served at once, without a restart, and a file the new build no longer has is not found.
 */
export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlFor(relative(root, path)));
    },
  });
}
