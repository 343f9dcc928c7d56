// The real backend serving the production build, as `npm start` does, on a free loopback port
// with a throwaway data folder. Shared by the benchmarks; not itself one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../../server/app.ts';

const repo = resolve(import.meta.dirname, '../..');
export const DIST = join(repo, 'dist');

/** Builds the app into dist/ (the figures are about what ships, so always fresh). */
export function buildDist(): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: repo,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

export const BENCH_ADMIN = { email: 'bench@tanerva.test', password: 'bench-secret-1' };

/** The backend with the build (or `staticDir`, a page built for a benchmark) as its static folder. */
export async function serveBuiltApp(
  staticDir: string = DIST,
): Promise<{ base: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tanerva-bench-'));
  const app = await buildApp({
    dataDir,
    staticDir,
    adminEmail: BENCH_ADMIN.email,
    adminPassword: BENCH_ADMIN.password,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
