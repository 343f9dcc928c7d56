import type { FastifyInstance } from 'fastify';
import { isBuiltCode } from './appFiles.ts';
import type { ServerOptions } from './context.ts';

/** The app's own default tiles, as the map view falls back to them. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const ORIGIN = /^(https?):\/\/([^/?#]+)/i;

/**
 * The source expression of a tile address template: its origin, with a "{s}" sub-domain label as
 * "*"; null when the tiles are off or come from the app's own origin.
 */
export function tileSource(template: string | undefined): string | null {
  const text = (template ?? DEFAULT_TILE_URL).trim();
  if (text === '' || text === 'off' || text.startsWith('/')) return null;
  const m = ORIGIN.exec(text);
  if (!m) throw new Error(`The tile address "${text}" is not an http(s) address`);
  const labels = (m[2] ?? '').split('.');
  if (labels[0]?.includes('{')) labels[0] = '*';
  const host = labels.join('.');
  if (!/^[\w*.:[\]-]+$/.test(host) || host.slice(1).includes('*') || host.includes('{')) {
    throw new Error(`The tile address "${text}" has a host no policy can name`);
  }
  return `${(m[1] ?? '').toLowerCase()}://${host.toLowerCase()}`;
}

/** The origin of the backend's base address; null when the app talks to its own origin. */
export function apiSource(baseUrl: string | undefined): string | null {
  const text = (baseUrl ?? '').trim();
  if (text === '' || text.startsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The API base address "${text}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The API base address "${text}" is not an http(s) address`);
  }
  return url.origin;
}

/**
 * What the app's pages may load: its own scripts, styles, manifest and service worker; tiles
 * and photos as images (picked photos and Leaflet's images as blob: and data:); the backend;
 * the QR decoder's worker, which starts from a blob: address. MUI writes its styles into <style>
 * elements as it renders, which a static build cannot give a per-answer nonce, so styles alone
 * may be inline; scripts may not.
 */
export function contentSecurityPolicy(options: Pick<ServerOptions, 'tileUrl' | 'apiBaseUrl'>) {
  const api = apiSource(options.apiBaseUrl);
  const tiles = tileSource(options.tileUrl);
  const list = (...sources: (string | null)[]) =>
    [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tiles, api)}`,
    `connect-src ${list("'self'", api)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The protective headers of every answer; throws when a setting names no usable origin. */
export function securityHeaders(
  options: Pick<ServerOptions, 'tileUrl' | 'apiBaseUrl'>,
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Frame-Options': 'DENY',
    // Tile servers ask to see which site loads their tiles; the origin is enough for that.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The headers that only a page (or a worker) obeys. */
const PAGE_ONLY = new Set(['Content-Security-Policy', 'X-Frame-Options']);

/**
 * Sets the headers on every answer: pages, files, photos, API answers and refusals alike. A
 * header a route set itself (the printable label sheet's policy, narrower than the app's) is kept.
 * The build's hashed scripts and styles leave out the headers only a page obeys: they are never
 * a page, and the first screen's dozen of them would each carry the policy for nothing.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Record<string, string>,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const code = isBuiltCode(request.url.split('?')[0] ?? '');
    for (const [name, value] of Object.entries(headers)) {
      if (code && PAGE_ONLY.has(name)) continue;
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
