/*
 * Builds the HTTP server from its options: settings are checked first, then the photo folder and
 * database are opened, and last the plugins, routes and fallbacks are registered on one Fastify
 * instance. The API modules share a context object holding the database, the settings and a change
 * counter, and they live in their own scope under /api. Photos, the built app and a page fallback
 * for client routes sit outside that scope. Errors that reach the error handler leave as a status
 * with a refusal body.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyHttpOptions, FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { registerApiCompression } from './apiCompression.ts';
import { registerAppFiles } from './appFiles.ts';
import { authSettings, ensureAdmin, registerAuth } from './auth.ts';
import { registerCors } from './cors.ts';
import type { AppContext, ServerOptions } from './context.ts';
import { DATABASE_FILE, openDatabase } from './db.ts';
import { loadDemo } from './demo.ts';
import { loggerOptions, logServerError } from './logging.ts';
import { HttpError, MSG, refusal } from './errors.ts';
import { MAX_PHOTO_BYTES } from './photos.ts';
import { registerPlaces } from './places.ts';
import { UPLOADS_PREFIX } from './placeStore.ts';
import { registerProduction } from './production.ts';
import { registerReturns } from './returns.ts';
import { registerSecurityHeaders, securityHeaders } from './securityHeaders.ts';
import { registerStock } from './stock.ts';
import { assertTimeZone } from './timeZone.ts';
import { transportOptions } from './transport.ts';
import { registerTransactions } from './transactions.ts';
import { registerVariants } from './variants.ts';

export type { ServerOptions } from './context.ts';

export { DATABASE_FILE };

/** JSON, URL-encoded and non-file multipart bodies stay small; photos have their own limit. */
const BODY_LIMIT = 1024 * 1024;

/**
 * Turns an error into the status and message the client sees. An HttpError keeps its own text;
 * other errors get a fixed message, so internal details stay out of the answer. An error without a
 * status counts as 500, and a client error not named here, such as 400, becomes 422.
 */
function refusalFor(error: FastifyError | HttpError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  const status = error.statusCode ?? 500;
  if (status === 413) {
    const message = error.code === 'FST_REQ_FILE_TOO_LARGE' ? MSG.photoTooLarge : MSG.tooLarge;
    return { status, message };
  }
  if (status === 415) return { status, message: MSG.unsupportedType };
  if (status === 404) return { status, message: MSG.notFound };
  // Unreadable bodies (broken JSON, a broken multipart stream) are invalid input.
  if (status >= 400 && status < 500) return { status: 422, message: MSG.badFormat };
  return { status: 500, message: MSG.serverError };
}

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? 'Asia/Jakarta';
  assertTimeZone(timeZone);
  const nearbyLimit = options.nearbyLimit ?? 200;
  // Rejects 0, negatives, fractions and NaN before a folder is made or the database opened, so a
  // bad value leaves nothing behind.
  if (!Number.isSafeInteger(nearbyLimit) || nearbyLimit < 1)
    throw new Error('nearbyLimit must be a positive integer');
  const auth = authSettings(options);
  const headers = securityHeaders(options);

  const dataDir = resolve(options.dataDir);
  const uploadsDir = options.photoDir ? resolve(options.photoDir) : join(dataDir, 'uploads');
  // With the default location this also creates the data folder, since uploads lies inside it; a
  // folder that already exists is no error.
  mkdirSync(uploadsDir, { recursive: true });
  const db = await openDatabase({
    dataDir,
    databaseUrl: options.databaseUrl,
    databaseSchema: options.databaseSchema,
  });

  // The counter lives in this closure, so every app built has its own and it restarts at 0. A
  // reader can keep the number it saw and compare it later to learn whether centres changed in
  // between.
  let centresVersion = 0;
  const ctx: AppContext = {
    db,
    uploadsDir,
    timeZone,
    nearbyLimit,
    centresChanged: () => {
      centresVersion++;
    },
    centresVersion: () => centresVersion,
  };

  if (options.adminEmail && options.adminPassword) {
    await ensureAdmin(ctx, options.adminEmail, options.adminPassword);
  }
  if (options.demo) await loadDemo(db, timeZone);

  // The transport may be HTTPS; the instance is used through the methods both servers share.
  const app = Fastify({
    ...transportOptions(options),
    logger: loggerOptions(options.log),
    bodyLimit: BODY_LIMIT,
  } as FastifyHttpOptions<Server>);
  // Ties the database to the app's life: closing the app is enough to release the connection.
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  registerSecurityHeaders(app, headers);

  // An empty JSON body (a DELETE from some clients) reads as no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(422, MSG.badFormat), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message } = refusalFor(error);
    if (status >= 500) logServerError(request, error);
    return reply.code(status).send(refusal(message));
  });

  await registerCors(app, options.corsOrigins);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // The parts limit is the sum of the other two: 400 fields and 2 files make 402. The file size
  // limit holds per file, so two photos may together exceed it.
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 400, parts: 402, fieldSize: 64 * 1024 },
  });

  // Fastify keeps what is registered in this callback to its own scope, so the API's compression
  // and not-found answer do not reach the photos or the app files.
  await app.register(
    async (api) => {
      await registerApiCompression(api);
      registerAuth(api, ctx, auth);
      registerVariants(api, ctx);
      registerPlaces(api, ctx);
      registerProduction(api, ctx);
      registerStock(api, ctx);
      registerTransactions(api, ctx);
      registerReturns(api, ctx);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(MSG.notFound)));
      // Claims the API's paths from the app files' catch-all route: an unknown one is the API's 404.
      api.all('/*', (_request, reply) => reply.callNotFound());
    },
    { prefix: '/api' },
  );

  // The sendFile decorator can be added to replies just once. It is left to the app files'
  // registration, so that sendFile in the fallback below looks in the build folder and not among
  // the photos.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  // Decided once at start: a build folder that gains its index.html later is not served until a
  // restart.
  const hasApp = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await registerAppFiles(app, staticDir);
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A path ending in a dot and letters or digits counts as a file: /app.js does, /dc/12 does
    // not. The query is cut off first, so a dot inside it has no effect.
    const isFile = /\.[a-z0-9]+$/i.test(path);
    // Client routes of the single-page app are answered with its index page.
    if (hasApp && request.method === 'GET' && !isFile && !path.startsWith(UPLOADS_PREFIX)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(refusal(MSG.notFound));
  });

  // The app is returned without listening, so a caller can open a port or inject requests straight
  // into it.
  return app;
}
