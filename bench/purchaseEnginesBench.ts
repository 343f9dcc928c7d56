/**
 * Purchase throughput over HTTP on loopback, with 8 and 32 concurrent buyers, on SQLite and on
 * PostgreSQL (a throwaway cluster, when PostgreSQL is installed), side by side. Every run checks
 * that the stock left is exactly the stock minus what was sold and that the ledger holds one
 * mutation per sale. Run with `npx tsx bench/purchaseEnginesBench.ts`; it measures and never fails
 * a build, except when the stock is wrong.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster } from '../scripts/postgresCluster.mjs';
import { buildApp } from '../server/app.ts';
import { sql } from 'kysely';
import { openPostgres } from '../server/postgresDb.ts';
import { buyConcurrently, json, purchaseSetup } from './support/purchases.ts';
import { median } from './support/sampling.ts';

const PURCHASES = 1_500;
const CONCURRENCY = [8, 32] as const;
/** Rounds per engine and concurrency, alternating engines; the median is reported. */
const ROUNDS = 3;
const ADMIN = { email: 'bench@tanerva.test', password: 'bench-secret' };

interface Engine {
  name: string;
  /** Server options for a fresh, empty database. */
  fresh: () => Promise<{ databaseUrl?: string; databaseSchema?: string }>;
}

/** One round: a fresh server, `buyers` accounts buying 1 kg each until PURCHASES are made. */
async function round(engine: Engine, buyers: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tanerva-bench-buy-'));
  const app = await buildApp({
    dataDir,
    adminEmail: ADMIN.email,
    adminPassword: ADMIN.password,
    ...(await engine.fresh()),
  });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const login = await json<{ token: string }>(
      await fetch(`${base}/api/login`, { method: 'POST', body: new URLSearchParams(ADMIN) }),
    );
    const auth = { authorization: `Bearer ${login.token}`, accept: 'application/json' };
    await json(
      await fetch(`${base}/api/variant`, {
        method: 'POST',
        headers: auth,
        body: new URLSearchParams({ name: 'Granola' }),
      }),
    );
    const stockKg = PURCHASES + 500;
    const { centreId, tokens } = await purchaseSetup(base, auth, stockKg, buyers);
    const { ok, seconds } = await buyConcurrently(base, tokens, centreId, PURCHASES);

    const rekap = await json<{ data: { stok: number }[] }>(
      await fetch(`${base}/api/mutasi-stok/rekap?sumber=dc&sumber_id=${centreId}`, {
        headers: auth,
      }),
    );
    const ledger = await json<{ data: { tipe: string }[] }>(
      await fetch(`${base}/api/mutasi-stok?sumber=dc&sumber_id=${centreId}`, { headers: auth }),
    );
    const sales = ledger.data.filter((m) => m.tipe === 'keluar').length;
    const left = rekap.data[0]?.stok;
    if (ok !== PURCHASES || left !== stockKg - ok || sales !== ok) {
      throw new Error(
        `${engine.name}, ${buyers} buyers: ${ok} of ${PURCHASES} sold, ${left} kg left of ${stockKg}, ${sales} sales in the ledger`,
      );
    }
    return ok / seconds;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const cluster = await startCluster();
try {
  const engines: Engine[] = [{ name: 'SQLite', fresh: async () => ({}) }];
  if (cluster) {
    let schemaNo = 0;
    engines.push({
      name: 'PostgreSQL',
      fresh: async () => {
        const schema = `bench_${++schemaNo}`;
        const admin = openPostgres(cluster.url);
        try {
          await sql`CREATE SCHEMA ${sql.id(schema)}`.execute(admin);
        } finally {
          await admin.destroy();
        }
        return { databaseUrl: cluster.url, databaseSchema: schema };
      },
    });
  }
  const figures = new Map<string, number[]>();
  for (const buyers of CONCURRENCY) {
    for (let r = 0; r < ROUNDS; r++) {
      for (const engine of engines) {
        const key = `${engine.name} ${buyers}`;
        figures.set(key, [...(figures.get(key) ?? []), await round(engine, buyers)]);
      }
    }
  }
  process.stdout.write(
    `Purchases over HTTP on loopback, ${PURCHASES} of 1 kg per round, median of ${ROUNDS} rounds ` +
      'alternating engines; stock and ledger checked exact after every round\n',
  );
  for (const buyers of CONCURRENCY) {
    const sqlite = median(figures.get(`SQLite ${buyers}`) ?? []);
    const line = [`  ${buyers} concurrent buyers: SQLite ${sqlite.toFixed(0)} purchases/s`];
    if (cluster) {
      const pg = median(figures.get(`PostgreSQL ${buyers}`) ?? []);
      line.push(`PostgreSQL ${pg.toFixed(0)} purchases/s (${(pg / sqlite).toFixed(2)}× SQLite)`);
    }
    process.stdout.write(`${line.join('; ')}\n`);
  }
  if (!cluster) process.stdout.write('  PostgreSQL is not installed: its figures are left out\n');
} finally {
  cluster?.stop();
}
