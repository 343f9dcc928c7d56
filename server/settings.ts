import { resolve } from 'node:path';
import { originOf } from './cors.ts';
import { assertTimeZone } from './timeZone.ts';

/** A setting the server cannot start with; the message names the setting and what is wrong. */
export class SettingError extends Error {}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL address: the data lives there instead of the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  /** Where uploaded photos are kept: "uploads" in the data folder unless set. */
  photoDir: string;
  admin: { email: string; password: string } | null;
  demo: boolean;
  timeZone: string;
  nearbyLimit: number;
  /** Every request is logged, not only server errors. */
  logRequests: boolean;
  tls: { certFile: string; keyFile: string } | null;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Sessions end after this many days without use. */
  sessionIdleDays: number;
  /** The tile address template and backend base address the app was built with, for the page policy. */
  tileUrl: string | undefined;
  apiBaseUrl: string | undefined;
  /** Origins beyond the Android app's own whose pages may call the backend. */
  corsOrigins: string[];
}

type Env = Readonly<Record<string, string | undefined>>;

const YES = ['1', 'true', 'yes', 'on'];
const NO = ['0', 'false', 'no', 'off'];

function given(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max)
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = given(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (YES.includes(raw)) return true;
  if (NO.includes(raw)) return false;
  throw new SettingError(`${name} must be 1 or 0, got "${raw}"`);
}

/** Two settings that only make sense together: both or neither. */
function pair(env: Env, first: string, second: string): [string, string] | null {
  const a = given(env, first);
  const b = given(env, second);
  if (a === undefined && b === undefined) return null;
  if (a === undefined || b === undefined) {
    const missing = a === undefined ? first : second;
    const set = a === undefined ? second : first;
    throw new SettingError(
      `${first} and ${second} must be set together: ${set} is set, ${missing} is not`,
    );
  }
  return [a, b];
}

/** A comma-separated list of origins ("https://app.example.org, http://192.168.1.20:5173"). */
function origins(env: Env, name: string): string[] {
  const raw = given(env, name);
  if (raw === undefined) return [];
  return raw
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const origin = originOf(part);
      if (origin === null)
        throw new SettingError(
          `${name} must list origins such as https://app.example.org, got "${part.trim()}"`,
        );
      return origin;
    });
}

/** The server's settings, read from the environment and checked before anything is touched. */
export function readSettings(env: Env): Settings {
  const port = wholeNumber(env, 'PORT', 3000, 0, 65535);
  const host = given(env, 'HOST') ?? '127.0.0.1';
  const dataDir = resolve(given(env, 'DATA_DIR') ?? './data');
  const databaseUrl = given(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new SettingError('DATABASE_URL must be a PostgreSQL address: postgres://user@host/db');
  const photoSetting = given(env, 'PHOTO_DIR');
  const photoDir = photoSetting ? resolve(photoSetting) : resolve(dataDir, 'uploads');
  const admin = pair(env, 'ADMIN_EMAIL', 'ADMIN_PASSWORD');
  const tls = pair(env, 'TLS_CERT', 'TLS_KEY');

  const zoneSetting = given(env, 'TIME_ZONE') !== undefined ? 'TIME_ZONE' : 'TZ';
  const timeZone = given(env, 'TIME_ZONE') ?? given(env, 'TZ') ?? 'Asia/Jakarta';
  try {
    assertTimeZone(timeZone);
  } catch {
    throw new SettingError(
      `${zoneSetting} "${timeZone}" is not a known time zone (for example Asia/Jakarta)`,
    );
  }

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    photoDir,
    // A password is taken as given: it may begin or end with a space.
    admin: admin && { email: admin[0], password: env.ADMIN_PASSWORD ?? admin[1] },
    demo: flag(env, 'DEMO', false),
    timeZone,
    nearbyLimit: wholeNumber(env, 'NEARBY_LIMIT', 200, 1, 100_000),
    logRequests: flag(env, 'LOG', false),
    tls: tls && { certFile: resolve(tls[0]), keyFile: resolve(tls[1]) },
    // A minute covers a photo upload over a slow mobile link; a trickling client is cut off by then.
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT', 60, 1, 3600) * 1000,
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT', 5, 1, 3600) * 1000,
    sessionIdleDays: wholeNumber(env, 'SESSION_IDLE_DAYS', 30, 1, 3650),
    tileUrl: given(env, 'VITE_TILE_URL'),
    apiBaseUrl: given(env, 'VITE_API_BASE_URL'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
  };
}
