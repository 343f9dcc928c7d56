import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The origins the Android app's pages run on (Capacitor's, on Android and on iOS). */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

const ORIGIN = /^(https?|capacitor):\/\/[a-z0-9.-]+(:\d{1,5})?$/;

/**
 * The origin a setting names, in the form a browser sends it (scheme and host in lower case, no
 * path); null when the text is not an origin.
 */
export function originOf(text: string): string | null {
  const lower = text.trim().toLowerCase();
  return ORIGIN.test(lower) ? lower : null;
}

/**
 * Lets pages of the app's own origins, and of the origins the settings name, call the backend and
 * read its photos from elsewhere. Other origins get no CORS headers, so their browsers refuse the
 * answers. The token travels in a header, never a cookie, so no credentials mode is needed.
 */
export async function registerCors(
  app: FastifyInstance,
  extraOrigins: readonly string[] = [],
): Promise<void> {
  await app.register(cors, {
    origin: [...new Set([...APP_ORIGINS, ...extraOrigins])],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    // A preflight is remembered for ten minutes, so a list's every page does not ask again.
    maxAge: 600,
  });
}
