// The server tests again, on PostgreSQL: on TEST_DATABASE_URL when set, else on a throwaway
// cluster started here when PostgreSQL is installed (skipped, and said so, when it is not).
import { spawnSync } from 'node:child_process';
import { startCluster } from './postgresCluster.mjs';

// Tests of the SQLite file, of the process and of the transport: nothing there reaches PostgreSQL.
const SQLITE_ONLY = [
  'server/startup.test.ts',
  'server/shutdown.test.ts',
  'server/timeouts.test.ts',
  'server/https.test.ts',
  'server/settings.test.ts',
  'server/readmeSettings.test.ts',
  'server/geo.test.ts',
];

let cluster = null;
let url = process.env.TEST_DATABASE_URL;
if (!url) {
  cluster = await startCluster();
  if (!cluster) {
    console.log('PostgreSQL is not installed (no initdb): the PostgreSQL pass is skipped.');
    process.exit(0);
  }
  url = cluster.url;
}
const stop = () => cluster?.stop();
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(143);
});
let status = 1;
try {
  const args = ['vitest', 'run', 'server', ...SQLITE_ONLY.flatMap((f) => ['--exclude', f])];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: url },
  });
  status = result.status ?? 1;
} finally {
  stop();
}
process.exit(status);
