import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, DATABASE_FILE } from './app.ts';
import type { Settings } from './settings.ts';
import { readSettings } from './settings.ts';
import { databaseFacts, openAddresses, startBanner } from './startBanner.ts';
import { checkAddressFree, checkDatabase, listenFailure, prepareDataDir } from './startupChecks.ts';
import { loadTls } from './tlsFiles.ts';

/** Starts the server from its settings; every check that can fail runs before the data is touched. */
async function start(settings: Settings): Promise<FastifyInstance> {
  const tls = settings.tls ? loadTls(settings.tls) : undefined;
  await checkAddressFree(settings.host, settings.port);
  prepareDataDir(settings.dataDir);
  if (!settings.databaseUrl) checkDatabase(join(settings.dataDir, DATABASE_FILE));
  const where = { dataDir: settings.dataDir, databaseUrl: settings.databaseUrl };

  const distDir = resolve('dist');
  const app = await buildApp({
    ...where,
    photoDir: settings.photoDir,
    adminEmail: settings.admin?.email,
    adminPassword: settings.admin?.password,
    demo: settings.demo,
    staticDir: existsSync(resolve(distDir, 'index.html')) ? distDir : undefined,
    timeZone: settings.timeZone,
    nearbyLimit: settings.nearbyLimit,
    log: settings.logRequests ? 'requests' : 'errors',
    tls,
    requestTimeoutMs: settings.requestTimeoutMs,
    keepAliveTimeoutMs: settings.keepAliveTimeoutMs,
    sessionIdleDays: settings.sessionIdleDays,
    tileUrl: settings.tileUrl,
    apiBaseUrl: settings.apiBaseUrl,
    corsOrigins: settings.corsOrigins,
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await app.close();
    throw listenFailure(err as NodeJS.ErrnoException, settings.host, settings.port);
  }

  const port = (app.server.address() as { port: number }).port;
  const scheme = tls ? 'https' : 'http';
  process.stdout.write(
    startBanner({
      ...openAddresses(scheme, settings.host, port, networkInterfaces()),
      secure: tls !== undefined,
      dataDir: settings.dataDir,
      database: settings.databaseUrl && withoutPassword(settings.databaseUrl),
      adminEmail: settings.admin?.email ?? null,
      demo: settings.demo,
      facts: await databaseFacts(where),
    }),
  );
  return app;
}

/**
 * Lets requests in progress finish and closes the database. A Ctrl-C reaches this process both
 * from the terminal and through `npm start`, so every signal after the first is ignored; a
 * request that still has not finished when a whole request time has passed is cut off.
 */
function stopOnSignals(app: FastifyInstance, settings: Settings): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stopping (${signal}): finishing the requests in progress…\n`);
    setTimeout(() => app.server.closeAllConnections(), settings.requestTimeoutMs).unref();
    app.close().then(
      () => {
        process.stdout.write('Stopped.\n');
        process.exit(0);
      },
      (err: unknown) => {
        process.stderr.write(`Tanerva did not stop cleanly: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The database address as it may be printed: the password left out. */
function withoutPassword(address: string): string {
  try {
    const parsed = new URL(address);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'PostgreSQL';
  }
}

function oneLine(err: unknown): string {
  return (err instanceof Error ? err.message : String(err)).replace(/\s*\n\s*/g, ' ');
}

try {
  const settings = readSettings(process.env);
  const app = await start(settings);
  stopOnSignals(app, settings);
} catch (err) {
  process.stderr.write(`Tanerva cannot start: ${oneLine(err)}\n`);
  process.exit(1);
}
