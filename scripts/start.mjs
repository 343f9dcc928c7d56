// Starts the app with its reference backend: builds the web app when it is missing or older than
// its sources, then serves both on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

/** A shell's exit status for a process that ended by a signal. */
function signalStatus(signal) {
  return 128 + (constants.signals[signal] ?? 0);
}

const built = 'dist/index.html';
const sources = ['src', 'public', 'index.html', 'vite.config.ts'].filter((p) => existsSync(p));
const stale = !existsSync(built) || sources.some((p) => newest(p) > statSync(built).mtimeMs);
if (stale) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? signalStatus(result.signal));
}

const env = { DEMO: '1', ...process.env };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env,
});

// A Ctrl-C in the terminal reaches the server itself as well (one process group), and npm may
// pass the signal on again: hand the server one signal only, then wait for it to finish.
let forwarded = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (forwarded || server.exitCode !== null || server.signalCode !== null) return;
    forwarded = true;
    server.kill(signal);
  });
}
server.on('error', (err) => {
  console.error(`Tanerva cannot start: ${err.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? signalStatus(signal)));
