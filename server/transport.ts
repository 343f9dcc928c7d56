import type { ServerOptions as HttpServerOptions } from 'node:http';
import type { ServerOptions as HttpsServerOptions } from 'node:https';

export interface TransportOptions {
  /** Serve HTTPS with this certificate chain and private key (PEM). */
  tls?: { cert: Buffer; key: Buffer };
  /** The longest a request may take to arrive, and the longest a connection may stay silent. */
  requestTimeoutMs?: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;

/** Headers arrive in one go from a real client; only a trickling one needs long. */
const MAX_HEADERS_TIMEOUT_MS = 20_000;

export interface FastifyTransport {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  http?: HttpServerOptions;
  https?: HttpsServerOptions;
}

/**
 * The Fastify constructor options that bound how long a connection may be held: Fastify's own
 * defaults leave a request body, and a silent socket, without any limit.
 */
export function transportOptions(options: TransportOptions): FastifyTransport {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(MAX_HEADERS_TIMEOUT_MS, requestTimeout);
  const server: HttpServerOptions = {
    headersTimeout,
    requestTimeout,
    // Node looks for overdue requests at this pace; its 30 s default would stretch every limit.
    connectionsCheckingInterval: Math.max(250, Math.floor(headersTimeout / 4)),
  };
  return {
    connectionTimeout: requestTimeout,
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    ...(options.tls
      ? {
          https: {
            ...server,
            cert: options.tls.cert,
            key: options.tls.key,
            handshakeTimeout: headersTimeout,
          },
        }
      : { http: server }),
  };
}
