/*
 * Starts the server as a real process, with bad and good settings, and judges it by what an
 * operator sees: exit status, output and answers over HTTP. A failed start must end with one line
 * naming the setting; a good one must say where to open the app and then answer there. The last
 * group runs the compiled server, built directly or through the start script. All cases share one
 * temporary root but use folders of their own inside it, and a port held open by the test serves
 * the busy-port cases.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync } from 'node:fs';
import { utimesSync, writeFileSync, writeSync } from 'node:fs';
import type { Server } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerProcess } from './serverProcess.ts';
import { REPO, spawnServer, startFolder, startServerProcess } from './serverProcess.ts';
import { PROCESS_TEST_TIMEOUT } from './serverProcess.ts';

const root = mkdtempSync(join(tmpdir(), 'tanerva-startup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let caseNo = 0;
/**
 * Only names a path and does not create it, so a test can tell whether the server did.
 */
function freshDir(): string {
  caseNo += 1;
  return join(root, `case-${caseNo}`);
}

/** A database whose schema opens but one of whose pages is overwritten, as a failing disk leaves it. */
function damagedDatabase(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'tanerva.sqlite');
  const db = new Database(file);
  db.exec(
    'CREATE TABLE variants (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)',
  );
  const insert = db.prepare(
    "INSERT INTO variants (name, created_at, updated_at) VALUES (?, 'x', 'x')",
  );
  // One transaction around the inserts spares a separate commit to disk for each of the 3000 rows.
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) insert.run(`Variant ${i}`);
  })();
  db.close();
  const fd = openSync(file, 'r+');
  // Overwrites one block of 4096 bytes, the third from the end, and leaves the header and schema
  // at the front readable. In a file of 20 such pages, 81920 bytes, the write starts at 69632 and
  // ends before 73728.
  writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, statSync(file).size - 3 * 4096);
  closeSync(fd);
}

describe('a start-up failure', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, known only once listening. The host is the server's
    // default one, so that both want the same address.
    await new Promise<void>((done) => busy.listen({ host: '127.0.0.1', port: 0 }, done));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((done) => busy.close(() => done())));

  it.each<[string, (dir: string) => Record<string, string>, RegExp]>([
    ['a port that is no number', () => ({ PORT: 'abc' }), /^PORT must be a whole number/],
    ['a port out of range', () => ({ PORT: '70000' }), /^PORT must be .* got "70000"/],
    ['a busy port', () => ({ PORT: String(busyPort) }), /^PORT \d+ is already in use/],
    ['an address of another machine', () => ({ HOST: '192.0.2.1' }), /^HOST 192\.0\.2\.1 is not/],
    [
      'a data folder below a file',
      (dir) => {
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'file'), '');
        // The path leads through a regular file, so the folder cannot be created.
        return { DATA_DIR: join(dir, 'file', 'data') };
      },
      /^DATA_DIR .* cannot be used: a part of the path is a file/,
    ],
    [
      'a database file that is no database',
      (dir) => {
        mkdirSync(dir, { recursive: true });
        // The file must have content: SQLite takes an empty file for a new database and would
        // start without complaint.
        writeFileSync(join(dir, 'tanerva.sqlite'), 'not a database at all '.repeat(300));
        return {};
      },
      /^DATA_DIR: the database .* is damaged \(file is not a database\)/,
    ],
    [
      'a database with a damaged page',
      (dir) => {
        damagedDatabase(dir);
        return {};
      },
      /^DATA_DIR: the database .* is damaged \(.*page/,
    ],
    ['an unknown time zone', () => ({ TIME_ZONE: 'Mars/Olympus' }), /^TIME_ZONE "Mars\/Olympus"/],
    ['a nearby limit of 0', () => ({ NEARBY_LIMIT: '0' }), /^NEARBY_LIMIT must be/],
    ['a request timeout of -1', () => ({ REQUEST_TIMEOUT: '-1' }), /^REQUEST_TIMEOUT must be/],
    [
      'a certificate without its key',
      () => ({ TLS_CERT: join(root, 'cert.pem') }),
      /^TLS_CERT and TLS_KEY must be set together: TLS_CERT is set, TLS_KEY is not/,
    ],
    [
      'a certificate file that is missing',
      () => ({ TLS_CERT: join(root, 'none.pem'), TLS_KEY: join(root, 'none-key.pem') }),
      /^TLS_CERT .*none\.pem cannot be read: no such file/,
    ],
    [
      'an administrator e-mail without a password',
      () => ({ ADMIN_EMAIL: 'admin@tanerva.test' }),
      /^ADMIN_EMAIL and ADMIN_PASSWORD must be set together/,
    ],
  ])('%s is one line naming the setting', async (_name, setUp, message) => {
    const dir = freshDir();
    // The case's own settings are spread last, so they can replace the port and the data folder
    // given here.
    const server = spawnServer({ PORT: '0', DATA_DIR: dir, ...setUp(dir) });
    // This resolves on the child's 'close' event, after its output streams have ended, so the text
    // read below is complete.
    const { code } = await server.exited;
    expect(code).toBe(1);
    const lines = server.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    // The prefix is cut off so that the ^ in each pattern applies to the name of the setting.
    expect(lines[0]?.replace(/^Tanerva cannot start: /, '')).toMatch(message);
    expect(server.stdout()).not.toContain('running');
  });

  it('leaves the data folder untouched when the port is busy', async () => {
    const dir = freshDir();
    const server = spawnServer({ PORT: String(busyPort), DATA_DIR: dir });
    expect((await server.exited).code).toBe(1);
    // The folder would exist if the server had created it before finding the port taken.
    expect(existsSync(dir)).toBe(false);
  });
});

describe('the first start', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('says where to open the app, where the data is, how to get an administrator and what the demo holds', async () => {
    const dir = freshDir();
    const server = await startServerProcess({ DATA_DIR: dir, DEMO: '1' });
    try {
      const out = server.stdout();
      expect(server.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Status 401 shows that the API is up and refuses a caller who has not signed in.
      expect((await fetch(server.base + '/api/variant')).status).toBe(401);
      expect(out).toContain(`Data folder: ${dir}`);
      expect(out).toContain('No administrator yet: start with ADMIN_EMAIL and ADMIN_PASSWORD');
      expect(out).toMatch(/Demo network: 5 variants, [1-9]\d* centres, [1-9]\d* farmers/);
    } finally {
      server.child.kill('SIGTERM');
      // The second start uses the same folder, so the first process must have ended and released
      // the database.
      await server.exited;
    }

    // DEMO is not set this time: the variants from the first run must still be there, now listed
    // as ordinary data.
    const again = await startServerProcess({
      DATA_DIR: dir,
      ADMIN_EMAIL: 'boss@tanerva.test',
      ADMIN_PASSWORD: 'rahasia-boss',
    });
    try {
      expect(again.stdout()).toContain('Administrator: boss@tanerva.test (from ADMIN_EMAIL)');
      expect(again.stdout()).not.toContain('rahasia-boss');
      expect(again.stdout()).toMatch(/In the database: 5 variants/);
    } finally {
      again.child.kill('SIGTERM');
      await again.exited;
    }
  });
});

describe('the compiled server', { timeout: PROCESS_TEST_TIMEOUT * 2 }, () => {
  async function stop(server: ServerProcess): Promise<void> {
    server.child.kill('SIGTERM');
    await server.exited;
  }

  it('runs on plain Node and answers the API and the app', async () => {
    const dir = startFolder(root);
    // The build runs with the new folder as its working directory, and the compiled server is then
    // started from dist-server inside it.
    const built = spawnServer({}, { cwd: dir, command: [join(REPO, 'scripts/build-server.mjs')] });
    expect((await built.exited).code).toBe(0);
    const server = await startServerProcess(
      { DATA_DIR: join(dir, 'data') },
      { cwd: dir, command: [join(dir, 'dist-server', 'index.js')] },
    );
    try {
      expect((await fetch(server.base + '/api/variant')).status).toBe(401);
      const page = await fetch(server.base + '/');
      expect(await page.text()).toContain('<title>Tanerva</title>');
      // With no-cache a browser must check with the server before it reuses its copy of the page.
      expect(page.headers.get('cache-control')).toBe('no-cache');
    } finally {
      await stop(server);
    }
  });

  it('is built by npm start when it is missing or older than its sources, and only then', async () => {
    const dir = startFolder(root);
    const start = async (): Promise<string> => {
      const server = await startServerProcess(
        { DATA_DIR: join(dir, 'data') },
        { cwd: dir, command: [join(REPO, 'scripts/start.mjs')] },
      );
      try {
        expect((await fetch(server.base + '/api/variant')).status).toBe(401);
        return server.stdout();
      } finally {
        // The output has already been read for the return value; waiting here lets the next start
        // open the same data folder.
        await stop(server);
      }
    };

    // The new folder holds no compiled server, so the first start has to build one; the second
    // finds it up to date.
    expect(await start()).toContain('Building the server');
    expect(await start()).not.toContain('Building the server');
    // The packages are bundled in, so a newer lock file counts as a newer source.
    const lock = join(dir, 'package-lock.json');
    writeFileSync(lock, '{}');
    // A minute ahead puts the lock file clearly after the compiled output, however coarse the file
    // system's times are.
    const later = new Date(Date.now() + 60_000);
    utimesSync(lock, later, later);
    expect(await start()).toContain('Building the server');
  });
});
