// Starts the app with its reference backend: builds the web app and the compiled server when either
// is missing or older than its sources, then serves both on one origin from plain Node.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './build-server.mjs';

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

/** Whether the built file is missing or older than any of its sources. */
function isStale(built, sources) {
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.filter((p) => existsSync(p)).some((p) => newest(p) > builtAt);
}

/** A shell's exit status for a process that ended by a signal. */
function signalStatus(signal) {
  return 128 + (constants.signals[signal] ?? 0);
}

if (isStale('dist/index.html', ['src', 'public', 'index.html', 'vite.config.ts'])) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? signalStatus(result.signal));
}

// The packages are bundled into the server, so a changed lock file rebuilds it too.
const serverSources = ['server', 'package-lock.json', 'scripts/build-server.mjs'];
const serverFile = 'dist-server/index.js';
if (isStale(serverFile, serverSources)) {
  console.log('Building the server…');
  try {
    await buildServer(serverFile);
  } catch {
    // esbuild has printed what failed.
    process.exit(1);
  }
}

const env = { DEMO: '1', ...process.env };
const server = spawn(process.execPath, [serverFile], { stdio: 'inherit', env });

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
