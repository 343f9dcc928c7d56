import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Helpers for tests of the server as an operator runs it: a real process, its output and its end. */

export const REPO = resolve(import.meta.dirname, '..');

export interface ServerProcess {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  /** Resolves with the text once the output matches; rejects when the process ends first. */
  waitForOutput: (pattern: RegExp) => Promise<RegExpMatchArray>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export interface SpawnOptions {
  cwd?: string;
  /** A process group of its own, so that a test can signal the group as a terminal does. */
  detached?: boolean;
  command?: string[];
}

const SERVER = ['--import', 'tsx', resolve(REPO, 'server/index.ts')];

/** The server process with exactly these settings (the test's own environment is not passed on). */
export function spawnServer(
  env: Record<string, string>,
  options: SpawnOptions = {},
): ServerProcess {
  const child = spawn(process.execPath, options.command ?? SERVER, {
    cwd: options.cwd ?? REPO,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.detached ?? false,
  });
  // A test that fails half-way must not leave its server running after the test run.
  const leftOver = () => {
    if (child.pid && child.exitCode === null && child.signalCode === null)
      process.kill(options.detached ? -child.pid : child.pid, 'SIGKILL');
  };
  process.once('exit', leftOver);
  child.once('exit', () => process.removeListener('exit', leftOver));
  let out = '';
  let err = '';
  const watchers: (() => void)[] = [];
  const notify = () => [...watchers].forEach((w) => w());
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString('utf8');
    notify();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString('utf8');
    notify();
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => {
    child.on('close', (code, signal) => {
      notify();
      done({ code, signal });
    });
  });
  const waitForOutput = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((done, fail) => {
      const check = () => {
        const match = out.match(pattern);
        if (match) done(match);
        else if (child.exitCode !== null || child.signalCode !== null)
          fail(new Error(`the server ended before ${pattern}: ${out}${err}`));
        else return;
        watchers.splice(watchers.indexOf(check), 1);
      };
      watchers.push(check);
      check();
    });
  return { child, stdout: () => out, stderr: () => err, waitForOutput, exited };
}

/** Starts the server on a free port and waits until it listens; returns its address too. */
export async function startServerProcess(
  env: Record<string, string>,
  options: SpawnOptions = {},
): Promise<ServerProcess & { base: string }> {
  const server = spawnServer({ PORT: '0', ...env }, options);
  const [, base] = await server.waitForOutput(/Open (\S+) in a browser/);
  return { ...server, base: base ?? '' };
}

/**
 * A folder inside `parent` laid out like the repository with an up-to-date built app, so that
 * `npm start`'s script goes straight to the server (compiling it first, as on a first start).
 */
export function startFolder(parent: string): string {
  const dir = mkdtempSync(join(parent, 'app-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Tanerva</title>');
  symlinkSync(join(REPO, 'server'), join(dir, 'server'));
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** A bound for tests that start processes, which a machine under load makes slow to start. */
export const PROCESS_TEST_TIMEOUT = 30_000;
