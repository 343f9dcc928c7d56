import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { relative, sep } from 'node:path';

/** Vite names every file under assets/ after its content, so a copy never goes stale. */
const HASHED = `assets${sep}`;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the manifest name the hashed files: always ask again. */
export const REVALIDATE = 'no-cache';

/** The caching rule of a built file, by its path inside the build (a .br or .gz copy too). */
export function cacheControlFor(pathInBuild: string): string {
  return pathInBuild.startsWith(HASHED) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app: the brotli or gzip copy the build made beside a file when the browser
 * takes it, with long caching for hashed assets and revalidation for everything else.
 */
export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlFor(relative(root, path)));
    },
  });
}
