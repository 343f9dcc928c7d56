import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** "errors": every server error with its cause; "requests": every request as well. */
export type LogLevel = 'errors' | 'requests';

export function loggerOptions(log: LogLevel | undefined): FastifyServerOptions['logger'] {
  if (!log) return false;
  // Fastify's request lines carry method, address and status only: no headers, no bodies.
  return { level: log === 'requests' ? 'info' : 'error' };
}

/**
 * One line per server error: the cause and the request's path, never its headers or body. A
 * refusal raised for a lower failure (a photo that could not be written) logs that failure.
 */
export function logServerError(request: FastifyRequest, error: Error): void {
  const path = request.url.split('?')[0];
  const cause = error.cause instanceof Error ? error.cause : error;
  request.log.error({ err: cause, method: request.method, path }, `server error: ${cause.message}`);
}
