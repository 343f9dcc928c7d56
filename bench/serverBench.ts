/**
 * Reference backend figures: the nearby query over 100,000 centres against 1,000, as a ratio, and
 * purchase throughput over HTTP on loopback. Run with `npx tsx bench/serverBench.ts`. It measures;
 * it never fails a build.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/app.ts';
import { DATABASE_FILE, openDatabase } from '../server/db.ts';
import type { PointSet } from '../server/geo.ts';
import { nearest, nearestSorted, sortByLatitude } from '../server/geo.ts';
import { buyConcurrently, json, purchaseSetup } from './support/purchases.ts';
import { median, seededRandom } from './support/sampling.ts';

const CENTRES = 100_000;
const FEW_CENTRES = 1_000;
const NEARBY_QUERIES = 200;
/**
 * Applies only to the direct selection timings; the HTTP queries send just a position, so the
 * server picks its own row count there.
 */
const NEARBY_LIMIT = 200;
const NEARBY_TARGET_RATIO = 1.5;
const PURCHASES = 2_000;
const PURCHASE_CONCURRENCY = 8;
/**
 * Handed to each server as its administrator and then posted as the login form, so the key names
 * double as the form's field names.
 */
const ADMIN = { email: 'bench@tanerva.test', password: 'bench-secret' };

/**
 * Sorts a copy, because callers go on using their arrays, and compares numerically since the
 * default sort orders numbers as text. An empty list would give a mean of NaN.
 */
function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  // Takes the sample at rank floor(q × length), without interpolation: of 200 samples, p(0.5)
  // reads index 100 and p(0.95) index 190. The clamp keeps q = 1 inside the array.
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `mean ${mean.toFixed(2)} ms, median ${p(0.5).toFixed(2)} ms, p95 ${p(0.95).toFixed(2)} ms`;
}

/** Writes `count` centres over Java straight into a new data folder; the figure is about reading. */
async function seedNetwork(dataDir: string, count: number): Promise<PointSet> {
  // The row count is the seed, so a network of a given size has the same coordinates on every run.
  const random = seededRandom(count);
  // The schema as the server makes it; the rows then straight through the SQLite driver.
  await (await openDatabase({ dataDir })).destroy();
  const db = new Database(join(dataDir, DATABASE_FILE));
  const now = new Date().toISOString();
  // Parallel arrays: index i holds the id, latitude and longitude of one centre, in insertion
  // order and so not sorted by latitude.
  const points: PointSet = {
    ids: new Float64Array(count),
    lat: new Float64Array(count),
    lon: new Float64Array(count),
  };
  // One transaction around all the inserts, run by the trailing call: 100,000 centres and their
  // 200,000 prices commit once instead of once per row, and a throw rolls everything back.
  db.transaction(() => {
    const variant = db.prepare(
      'INSERT INTO variants (name, created_at, updated_at) VALUES (?, ?, ?)',
    );
    const v1 = Number(variant.run('Granola', now, now).lastInsertRowid);
    const v2 = Number(variant.run('Atlantik', now, now).lastInsertRowid);
    const place = db.prepare(
      `INSERT INTO places (kind, nama, alamat, latitude, langitude, capacity, created_at, updated_at)
       VALUES ('dc', ?, 'Jawa', ?, ?, 10000, ?, ?)`,
    );
    const price = db.prepare(
      'INSERT INTO place_variants (place_id, variant_id, price, stok_g) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < count; i++) {
      // Latitude falls in [-8.5, -6) and longitude in [105, 114.5). The query positions are drawn
      // from the same box, so they land among the centres.
      const lat = -8.5 + random() * 2.5;
      const lon = 105 + random() * 9.5;
      const id = Number(place.run(`DC ${i}`, lat, lon, now, now).lastInsertRowid);
      price.run(id, v1, 10000, 0);
      price.run(id, v2, 9000, 0);
      points.ids[i] = id;
      points.lat[i] = lat;
      points.lon[i] = lon;
    }
  })();
  // Ends this connection before a server opens the same file.
  db.close();
  return points;
}

interface Served {
  base: string;
  auth: Record<string, string>;
  close: () => Promise<void>;
}

/**
 * Runs the server inside this process, so client and server share one event loop and the HTTP
 * timings contain the work of both.
 */
async function serve(dataDir: string): Promise<Served> {
  const app = await buildApp({ dataDir, adminEmail: ADMIN.email, adminPassword: ADMIN.password });
  // Port 0 lets the system pick a free port, which is why two servers can listen side by side.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await json<{ token: string }>(
    await fetch(`${base}/api/login`, { method: 'POST', body: new URLSearchParams(ADMIN) }),
  );
  const auth = { authorization: `Bearer ${login.token}`, accept: 'application/json' };
  return { base, auth, close: () => app.close() };
}

/** ms for one nearby query over HTTP, and the rows it answered. */
async function nearbyOnce(server: Served, lat: number, lon: number) {
  // The clock stops only after the body has been read and parsed, so the figure covers the whole
  // round trip.
  const t0 = performance.now();
  const answer = await json<{ data: unknown[] }>(
    await fetch(`${server.base}/api/dc-nearby?latitude_user=${lat}&longitude_user=${lon}`, {
      headers: server.auth,
    }),
  );
  return { ms: performance.now() - t0, rows: answer.data.length };
}

const dataDir = mkdtempSync(join(tmpdir(), 'tanerva-bench-'));
const fewDir = mkdtempSync(join(tmpdir(), 'tanerva-bench-few-'));
try {
  const points = await seedNetwork(dataDir, CENTRES);
  await seedNetwork(fewDir, FEW_CENTRES);

  const random = seededRandom(42);
  // Drawn once from a fixed seed and reused for the selection timings, the warm-up and both
  // servers, so every variant answers the same questions.
  const positions = Array.from(
    { length: NEARBY_QUERIES },
    () => [-8.5 + random() * 2.5, 105 + random() * 9.5] as const,
  );

  // The distance selection alone, without the database or HTTP: every point, and the band.
  const sorted = sortByLatitude(points);
  const scan: number[] = [];
  const band: number[] = [];
  for (const [lat, lon] of positions) {
    // Both selections run back to back on the same position. The sorting was done beforehand and
    // is in neither figure.
    let t0 = performance.now();
    nearest(points, lat, lon, NEARBY_LIMIT);
    scan.push(performance.now() - t0);
    t0 = performance.now();
    nearestSorted(sorted, lat, lon, NEARBY_LIMIT);
    band.push(performance.now() - t0);
  }

  const few = await serve(fewDir);
  const many = await serve(dataDir);
  const { base, auth } = many;
  // The inner block closes the servers before the outer one deletes the folders that hold their
  // open databases.
  try {
    // Warm-up (the first query builds the index), then both sizes alternating over the same load.
    for (const [lat, lon] of positions.slice(0, 20)) {
      await nearbyOnce(few, lat, lon);
      await nearbyOnce(many, lat, lon);
    }
    const manyMs: number[] = [];
    const fewMs: number[] = [];
    let rows = 0;
    for (const [lat, lon] of positions) {
      const large = await nearbyOnce(many, lat, lon);
      const small = await nearbyOnce(few, lat, lon);
      manyMs.push(large.ms);
      fewMs.push(small.ms);
      rows = Math.min(large.rows, small.rows);
    }
    // Medians keep a few slow outliers from moving the ratio: 6 ms against 5 ms gives 1.2, within
    // the target.
    const ratio = median(manyMs) / median(fewMs);

    process.stdout.write(
      `Nearby query, ${CENTRES.toLocaleString('en')} against ${FEW_CENTRES.toLocaleString('en')} centres ` +
        `(${NEARBY_QUERIES} queries each, alternating, ${rows} rows each)\n`,
    );
    process.stdout.write(
      `  distance selection only, ${CENTRES.toLocaleString('en')} centres: latitude band ${stats(band)}; ` +
        `every centre ${stats(scan)}\n`,
    );
    process.stdout.write(
      `  GET /api/dc-nearby over HTTP: ${stats(manyMs)} against ${stats(fewMs)}\n` +
        `  ratio of medians ${ratio.toFixed(3)} (target <= ${NEARBY_TARGET_RATIO})\n`,
    );

    // Purchases: one centre with ample stock, several buyers, a bounded number of requests.
    const { centreId, tokens: buyers } = await purchaseSetup(
      base,
      auth,
      PURCHASES * 2,
      PURCHASE_CONCURRENCY,
    );
    const { ok, seconds } = await buyConcurrently(base, buyers, centreId, PURCHASES);
    // Read with the administrator's headers once the purchases have finished, so the stock left
    // can be compared with the number that succeeded.
    const rekap = await json<{ data: { stok: number }[] }>(
      await fetch(`${base}/api/mutasi-stok/rekap?sumber=dc&sumber_id=${centreId}`, {
        headers: auth,
      }),
    );
    // The rate counts successful purchases only: 1,900 of 2,000 in 4 s prints 475 purchases/s.
    process.stdout.write(
      `Purchases over HTTP on loopback: ${ok} of ${PURCHASES} in ${seconds.toFixed(2)} s = ${(ok / seconds).toFixed(0)} purchases/s ` +
        `(${PURCHASE_CONCURRENCY} concurrent buyers, one line each; stock left ${rekap.data[0]?.stok} of ${PURCHASES * 2} kg)\n`,
    );
  } finally {
    await many.close();
    await few.close();
  }
} finally {
  // Reached after a failed seeding too; force keeps a missing folder from raising an error of its
  // own.
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(fewDir, { recursive: true, force: true });
}
