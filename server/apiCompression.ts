import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this an answer fits a packet or two and compressing it saves nothing worth the work. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compresses the API's answers in its own scope (photos are served outside it and are already
 * compressed). Brotli at quality 4 compresses a long list in a few milliseconds, far less than
 * the bytes it saves take to cross a slow network; an answer that already carries an encoding is
 * left as it is by the plugin.
 */
export async function registerApiCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
  });
}
