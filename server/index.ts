import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp } from './app.ts';

function positiveInt(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

const port = positiveInt('PORT', 3000);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || './data');
const adminEmail = process.env.ADMIN_EMAIL || undefined;
const adminPassword = process.env.ADMIN_PASSWORD || undefined;
const demo = ['1', 'true', 'yes', 'on'].includes((process.env.DEMO ?? '').toLowerCase());
const timeZone = process.env.TIME_ZONE || process.env.TZ || 'Asia/Jakarta';
const nearbyLimit = positiveInt('NEARBY_LIMIT', 200);
const distDir = resolve('dist');

if ((adminEmail === undefined) !== (adminPassword === undefined)) {
  console.warn('ADMIN_EMAIL and ADMIN_PASSWORD must be set together; no administrator was set up.');
}

const app = await buildApp({
  dataDir,
  adminEmail,
  adminPassword,
  demo,
  staticDir: existsSync(resolve(distDir, 'index.html')) ? distDir : undefined,
  timeZone,
  nearbyLimit,
  logger: process.env.LOG === '1',
});

const address = await app.listen({ port, host });
process.stdout.write(`Tanerva is listening on ${address} (data in ${dataDir})\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
