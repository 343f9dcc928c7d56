// The backend's start-up as `npm start` runs it: the time from spawning the compiled server on
// plain Node until its first /api answer has arrived, against a bare Fastify hello-world compiled
// and started the same way (the strongest simple peer), alternating, median of several; and the
// server started from TypeScript as the tests start it, for scale. Also the bytes the server
// sends for the first screen's scripts and styles (those the built index.html loads) to a browser
// that takes brotli and gzip, against one that takes neither.
// Run: npx tsx bench/startupBench.ts
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { median } from './support/sampling.ts';

const REPO = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env['STARTUP_BENCH_RUNS'] ?? 9);
const TARGET_MS = 1000;
const TARGET_BYTES_RATIO = 0.4;

/** Inside node_modules, so that the compiled files find the packages left outside them. */
const work = join(REPO, 'node_modules', '.cache', 'tanerva-startup-bench');
mkdirSync(work, { recursive: true });
const data = mkdtempSync(join(tmpdir(), 'tanerva-startup-bench-'));

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: REPO, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

if (!existsSync(join(REPO, 'dist', 'index.html'))) run('npx', ['vite', 'build']);
const app = join(work, 'server.js');
const peer = join(work, 'hello.js');
run(process.execPath, ['scripts/build-server.mjs', app]);
run(process.execPath, ['scripts/build-server.mjs', peer, 'bench/support/helloServer.ts']);

interface Started {
  ms: number;
  base: string;
  stop: () => Promise<void>;
}

/** Spawns the server and answers how long until its first answer to `path` had arrived. */
async function start(args: string[], path: string, env: Record<string, string>): Promise<Started> {
  const began = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: REPO,
    env: { PATH: process.env['PATH'] ?? '', HOME: process.env['HOME'] ?? '', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const closed = new Promise<void>((done) => child.once('close', () => done()));
  let out = '';
  const base = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /Open (\S+) in a browser/.exec(out);
      if (match?.[1]) done(match[1]);
    });
    child.once('close', () =>
      fail(new Error(`${args.join(' ')} ended before it listened: ${out}`)),
    );
  });
  const answer = await fetch(base + path);
  await answer.arrayBuffer();
  const ms = performance.now() - began;
  return {
    ms,
    base,
    stop: async () => {
      child.kill('SIGTERM');
      await closed;
    },
  };
}

// As `npm start` runs it: the demo network, a data folder that exists from an earlier start.
const appEnv = { DATA_DIR: join(data, 'app'), DEMO: '1' };
const kinds = {
  compiled: () => start([app], '/api/variant', appEnv),
  peer: () => start([peer], '/api/hello', {}),
  typescript: () => start(['--import', 'tsx', 'server/index.ts'], '/api/variant', appEnv),
};
type Kind = keyof typeof kinds;

/** The bytes of one answer as they cross the wire, before any decoding. */
function wireBytes(url: string, acceptEncoding: string | null): Promise<number> {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      if (response.statusCode !== 200) fail(new Error(`${url}: HTTP ${response.statusCode}`));
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => done(bytes));
    }).on('error', fail);
  });
}

/** The scripts and styles the built page loads before its first screen shows. */
function firstScreenFiles(): string[] {
  const page = readFileSync(join(REPO, 'dist', 'index.html'), 'utf8');
  const refs = [
    ...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...page.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g),
    ...page.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload)"/g),
  ];
  return [...new Set(refs.map((m) => m[1] ?? ''))].filter((r) => /\.(m?js|css)$/.test(r));
}

try {
  // One start of each first, so the data folder exists and the files are in the page cache.
  for (const kind of Object.keys(kinds) as Kind[]) await (await kinds[kind]()).stop();
  const runs: Record<Kind, number[]> = { compiled: [], peer: [], typescript: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so all see the same machine load.
    for (const kind of Object.keys(kinds) as Kind[]) {
      const started = await kinds[kind]();
      runs[kind].push(started.ms);
      await started.stop();
    }
  }

  const server = await kinds.compiled();
  const files = firstScreenFiles();
  let packed = 0;
  let plain = 0;
  try {
    for (const file of files) {
      const url = new URL(file, server.base + '/').href;
      packed += await wireBytes(url, 'br, gzip');
      plain += await wireBytes(url, null);
    }
  } finally {
    await server.stop();
  }

  const compiled = median(runs.compiled);
  const hello = median(runs.peer);
  const typescript = median(runs.typescript);
  const bytesRatio = packed / plain;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  process.stdout.write(
    `backend start-up, spawn to the first answered /api request (median of ${RUNS}, alternating):\n` +
      `  compiled server on plain Node: ${compiled.toFixed(0)} ms (target < ${TARGET_MS} ms)\n` +
      `  against a bare Fastify hello-world started the same way: ${hello.toFixed(0)} ms, ` +
      `ratio ${(compiled / hello).toFixed(2)}\n` +
      `  for scale, the server from TypeScript (tsx), as the tests start it: ` +
      `${typescript.toFixed(0)} ms, ratio ${(typescript / hello).toFixed(2)}\n` +
      `first screen's scripts and styles as sent (${files.length} files the page loads):\n` +
      `  with Accept-Encoding "br, gzip": ${kb(packed)} against ${kb(plain)} without, ` +
      `ratio ${bytesRatio.toFixed(3)} (target <= ${TARGET_BYTES_RATIO})\n`,
  );
  if (compiled >= TARGET_MS || bytesRatio > TARGET_BYTES_RATIO || files.length === 0)
    process.exitCode = 1;
} finally {
  rmSync(data, { recursive: true, force: true });
}
