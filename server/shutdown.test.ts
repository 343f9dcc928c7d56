/*
 * Stops real server processes by signal and checks what they leave behind: the answer to a request
 * in progress, the exit status, the last output and the database file. A registration is written
 * by hand to a raw socket with half its body withheld, so that the signal arrives while the server
 * still has work open. The order matters: the request must show in the log before the signal is
 * sent, and the database is opened only after the process has ended.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ServerProcess } from './serverProcess.ts';
import { REPO, spawnServer, startFolder, PROCESS_TEST_TIMEOUT } from './serverProcess.ts';

const root = mkdtempSync(join(tmpdir(), 'tanerva-stop-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The encoded form is plain ASCII, so its length in characters is also the byte count that
 * Content-Length needs.
 */
const BODY = new URLSearchParams({
  name: 'Petani Malam',
  email: 'malam@tanerva.test',
  password: 'rahasia-123',
  password_confirmation: 'rahasia-123',
  role: 'petani',
}).toString();

/** A registration whose body arrives in two halves, so that it is in progress until `finish`. */
function heldRequest(base: string): { finish: () => Promise<string> } {
  const { hostname, port } = new URL(base);
  const socket = connect({ host: hostname, port: Number(port) });
  let answer = '';
  let complete: () => void = () => undefined;
  const answered = new Promise<void>((done) => (complete = done));
  const check = () => {
    // Until the blank line after the headers has arrived, body is undefined and the answer counts
    // as incomplete.
    const [head, body] = answer.split('\r\n\r\n', 2);
    const length = /content-length: (\d+)/i.exec(head ?? '')?.[1];
    // Content-Length counts bytes, so the body is measured in bytes too. The answer is judged by
    // its length because the connection may stay open after it.
    if (body !== undefined && length !== undefined && Buffer.byteLength(body) >= Number(length))
      complete();
  };
  socket.on('data', (chunk) => {
    answer += chunk.toString('utf8');
    check();
  });
  // A connection that closes early also settles the wait, so the test fails on the text it got
  // instead of hanging.
  socket.on('close', () => complete());
  // An 'error' event without a listener would be thrown; the 'close' that follows it settles the
  // wait.
  socket.on('error', () => undefined);
  const half = Math.floor(BODY.length / 2);
  socket.write(
    `POST /api/register HTTP/1.1\r\nHost: ${hostname}\r\nAccept: application/json\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${BODY.length}\r\n\r\n` +
      BODY.slice(0, half),
  );
  return {
    finish: async () => {
      socket.write(BODY.slice(half));
      await answered;
      socket.destroy();
      return answer;
    },
  };
}

function databaseState(dataDir: string): { wal: boolean; integrity: unknown; users: number } {
  const file = join(dataDir, 'tanerva.sqlite');
  // Looked at before opening: opening the file in WAL mode creates the log again.
  const wal = existsSync(`${file}-wal`);
  // A missing database must fail here, not be created empty.
  const db = new Database(file, { fileMustExist: true });
  try {
    const users = db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'malam@tanerva.test'");
    return {
      wal,
      integrity: db.pragma('integrity_check', { simple: true }),
      users: (users.get() as { n: number }).n,
    };
  } finally {
    db.close();
  }
}

/** The child processes of a process, as Linux lists them. */
function childrenOf(pid: number): number[] {
  // An empty list would split into one empty string, which Number turns into 0; the filter drops
  // it.
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8');
  return text.trim().split(/\s+/).filter(Boolean).map(Number);
}

function pidOf(server: ServerProcess): number {
  const pid = server.child.pid;
  if (!pid) throw new Error('the process did not start');
  return pid;
}

async function listening(server: ServerProcess): Promise<string> {
  const [, base] = await server.waitForOutput(/Open (\S+) in a browser/);
  return base ?? '';
}

describe('stopping the server', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it.each<[string, NodeJS.Signals, boolean]>([
    ['SIGTERM to the server', 'SIGTERM', false],
    ['Ctrl-C to the process group of npm start', 'SIGINT', true],
  ])(
    'with %s, given twice, lets the request in progress finish and closes the database cleanly',
    async (_name, signal, viaStartScript) => {
      const dataDir = join(root, `data-${viaStartScript ? 'npm' : 'node'}`);
      // LOG is on because the test waits for the logged line of the request.
      const env = { PORT: '0', DATA_DIR: dataDir, LOG: '1' };
      const server = viaStartScript
        ? spawnServer(env, {
            cwd: startFolder(root),
            detached: true,
            command: [join(REPO, 'scripts', 'start.mjs')],
          })
        : spawnServer(env);
      const base = await listening(server);
      const request = heldRequest(base);
      await server.waitForOutput(/"url":"\/api\/register".*incoming request/);

      // A terminal's Ctrl-C goes to every process of the group.
      const target = viaStartScript ? -pidOf(server) : pidOf(server);
      // A negative number signals the whole process group, which exists under that id because the
      // script was started detached.
      process.kill(target, signal);
      await server.waitForOutput(/Stopping/);
      // A signal that arrives while the server closes changes nothing.
      process.kill(target, signal);
      const answer = await request.finish();

      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(answer).toContain('"token"');
      expect(await server.exited).toEqual({ code: 0, signal: null });
      expect(server.stdout()).toContain('Stopped.');
      // SQLite removes the log file when the last connection closes properly, so a leftover one
      // would mean the database was not closed.
      expect(databaseState(dataDir)).toEqual({ wal: false, integrity: 'ok', users: 1 });
    },
  );

  it('npm start ends with the status of the server', async () => {
    const server = spawnServer(
      { PORT: '0', DATA_DIR: join(root, 'data-killed') },
      { cwd: startFolder(root), command: [join(REPO, 'scripts', 'start.mjs')] },
    );
    await listening(server);
    const children = childrenOf(pidOf(server));
    expect(children).toHaveLength(1);
    // NaN makes process.kill throw, where 0 would signal the test's own group.
    process.kill(children[0] ?? NaN, 'SIGKILL');
    // A process ended by signal 9 is reported as 128 + 9 = 137; the script itself exits normally,
    // hence no signal.
    expect(await server.exited).toEqual({ code: 128 + 9, signal: null });
  });
});
