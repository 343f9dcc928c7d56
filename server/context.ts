import type { Db } from './db.ts';
import type { LogLevel } from './logging.ts';
import type { TransportOptions } from './transport.ts';

export interface ServerOptions extends TransportOptions {
  /** The folder for the SQLite file and the uploaded photos; created when missing. */
  dataDir: string;
  /** A PostgreSQL address (postgres://…): the data lives there instead of the SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL only: the schema to keep the tables in (tests give each server its own). */
  databaseSchema?: string;
  /** The folder for uploaded photos, when not "uploads" in the data folder. */
  photoDir?: string;
  adminEmail?: string;
  adminPassword?: string;
  /** Loads the demo network into an empty data folder. */
  demo?: boolean;
  /** The built web app, served at "/" with index.html for client routes; skipped when absent. */
  staticDir?: string;
  /** The zone in which "dari"/"sampai" days and readable numbers are counted. */
  timeZone?: string;
  /** The most rows "/dc-nearby" answers. */
  nearbyLimit?: number;
  /** Days a session may go unused before its token stops working; 30 when not given. */
  sessionIdleDays?: number;
  /** The time, in milliseconds, by which sessions expire and sign-in failures age; tests pass their own. */
  clock?: () => number;
  /**
   * The app's tile address template and backend base address, as the app was built with them
   * (VITE_TILE_URL, VITE_API_BASE_URL): its pages may load from those origins and no others.
   */
  tileUrl?: string;
  apiBaseUrl?: string;
  /** Origins, beyond the Android app's own, whose pages may call the backend. */
  corsOrigins?: readonly string[];
  /** No log when absent. */
  log?: LogLevel;
}

export interface AppContext {
  db: Db;
  uploadsDir: string;
  timeZone: string;
  nearbyLimit: number;
  /** Called after every change to the centres, so that cached lookups are rebuilt. */
  centresChanged: () => void;
  centresVersion: () => number;
}

export const ROLES = [
  'admin',
  'petani',
  'dc',
  'pengepul',
  'pedagang',
  'consumer',
  'industry',
] as const;
export type Role = (typeof ROLES)[number];

/** The roles anyone may choose at registration; "admin" comes only from the server's settings. */
export const SELF_SERVICE_ROLES: readonly Role[] = ROLES.filter((role) => role !== 'admin');

export const CENTRE_REGISTRAR_ROLES: readonly Role[] = [
  'admin',
  'dc',
  'pengepul',
  'pedagang',
  'petani',
];
export const FARMER_REGISTRAR_ROLES: readonly Role[] = ['admin', 'petani', 'pengepul'];
export const BUYER_ROLES: readonly Role[] = ['consumer', 'industry'];

/** A place's kind: a centre, collector or trader ("dc"), or a farmer ("petani"). */
export type PlaceKind = 'dc' | 'petani';

export function isPlaceKind(value: unknown): value is PlaceKind {
  return value === 'dc' || value === 'petani';
}

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: string;
}

export function isAdmin(user: AuthUser): boolean {
  return user.role === 'admin';
}

export function nowIso(): string {
  return new Date().toISOString();
}
