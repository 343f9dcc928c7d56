/*
 * Builds the text printed once the server listens, and gathers what goes into it: record counts
 * from the database and the addresses at which the listening host can be opened. These steps do
 * not call each other; their results meet in BannerFacts, from which the banner is put together as
 * a plain string. Only the counting touches an outside resource, through a database handle it
 * opens and closes itself.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import type { DatabaseSetting } from './db.ts';
import { openDatabase } from './db.ts';

export interface DatabaseFacts {
  administrators: number;
  variants: number;
  centres: number;
  farmers: number;
  production: number;
  transactions: number;
}

/** What a newcomer needs to know about the data, read from the database itself. */
export async function databaseFacts(setting: DatabaseSetting): Promise<DatabaseFacts> {
  const db = await openDatabase(setting);
  try {
    // The await matters: without it the finally block would destroy the handle while the query is
    // still running.
    return await db
      .selectNoFrom((eb) => {
        // Each count is a subquery in one SELECT that has no table of its own, so all the numbers
        // come from a single statement.
        const count = eb.fn.countAll<number>().as('n');
        return [
          eb
            .selectFrom('users')
            .select(count)
            .where('role', '=', 'admin')
            .$asScalar()
            .as('administrators'),
          eb.selectFrom('variants').select(count).$asScalar().as('variants'),
          eb.selectFrom('places').select(count).where('kind', '=', 'dc').$asScalar().as('centres'),
          eb
            .selectFrom('places')
            .select(count)
            .where('kind', '=', 'petani')
            .$asScalar()
            .as('farmers'),
          eb.selectFrom('produksi').select(count).$asScalar().as('production'),
          eb.selectFrom('transaksi').select(count).$asScalar().as('transactions'),
        ];
      })
      .executeTakeFirstOrThrow();
  } finally {
    await db.destroy();
  }
}

const WILDCARDS = ['0.0.0.0', '::', '[::]'];

function url(scheme: string, address: string, port: number): string {
  // An IPv6 address needs brackets to keep its colons apart from the port: "::1" with 3000 gives
  // "[::1]:3000".
  return `${scheme}://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/**
 * The addresses to open: the one on this computer first, then, when every address is
 * listened on, the computer's addresses on its networks (the ones a phone can reach).
 */
export function openAddresses(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  interfaces: NodeJS.Dict<Pick<NetworkInterfaceInfo, 'address' | 'family' | 'internal'>[]>,
): { local: string; network: string[] } {
  // A specific host is the only address listened on, so there is nothing to add for the network.
  if (!WILDCARDS.includes(host)) return { local: url(scheme, host, port), network: [] };
  const network = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => url(scheme, i.address, port));
  // A wildcard is an address to listen on, not one to open, so the loopback address stands in for
  // it.
  return { local: url(scheme, '127.0.0.1', port), network };
}

export interface BannerFacts {
  local: string;
  network: string[];
  secure: boolean;
  dataDir: string;
  /** Where the data lives when not in the data folder: the PostgreSQL server, without password. */
  database?: string;
  /** The administrator named by ADMIN_EMAIL, when set. */
  adminEmail: string | null;
  demo: boolean;
  facts: DatabaseFacts;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The lines printed once the server listens. */
export function startBanner(b: BannerFacts): string {
  // The process tests read the server's address from the words "Open ... in a browser", so this
  // wording must change together with them.
  const lines = ['Tanerva is running.', `  Open ${b.local} in a browser on this computer.`];
  if (b.network.length > 0) {
    lines.push(`  On a phone on the same network: ${b.network.join(' or ')}`);
    if (!b.secure)
      lines.push(
        '  (a phone allows location only over HTTPS: set TLS_CERT and TLS_KEY, see the README)',
      );
  }
  lines.push(`  Data folder: ${b.dataDir}`);
  if (b.database) lines.push(`  Database: ${b.database}`);
  // ADMIN_EMAIL wins over the count: with it set, that address is named even if the database holds
  // several administrators. The hint to create one appears only when it is unset and the count is
  // 0.
  if (b.adminEmail) lines.push(`  Administrator: ${b.adminEmail} (from ADMIN_EMAIL)`);
  else if (b.facts.administrators > 0)
    lines.push(`  Administrators: ${b.facts.administrators} (set up earlier)`);
  else
    lines.push(
      '  No administrator yet: start with ADMIN_EMAIL and ADMIN_PASSWORD set to create one.',
    );
  const f = b.facts;
  const held = [
    plural(f.variants, 'variant', 'variants'),
    plural(f.centres, 'centre', 'centres'),
    plural(f.farmers, 'farmer', 'farmers'),
    plural(f.production, 'production record', 'production records'),
    plural(f.transactions, 'transaction', 'transactions'),
  ].join(', ');
  lines.push(`  ${b.demo ? 'Demo network' : 'In the database'}: ${held}`);
  lines.push('  Stop with Ctrl-C.');
  return `${lines.join('\n')}\n`;
}
