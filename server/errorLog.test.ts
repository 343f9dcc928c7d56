/*
 * Runs the server as a separate process, makes one request fail inside it and reads what it
 * printed. The scenario runs twice, with default settings and with LOG=1: both must log the error
 * once with its cause and keep the token and password out, and only the request lines may differ.
 * Each run has its own data folder under one temporary root, removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess, PROCESS_TEST_TIMEOUT } from './serverProcess.ts';
import { placeForm, PNG } from './testServer.ts';

const root = mkdtempSync(join(tmpdir(), 'tanerva-log-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const PASSWORD = 'rahasia-log-9137';

describe('the server log', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  // Each row gives a name, extra settings for the process and whether request lines are expected.
  it.each([
    ['by default', {}, false],
    ['with LOG=1', { LOG: '1' }, true],
  ])(
    '%s holds every server error with its cause, and no token or password',
    async (name, settings, requestsLogged) => {
      // "with LOG=1" becomes the folder "with-LOG-1".
      const dataDir = join(root, name.replace(/\W+/g, '-'));
      const server = await startServerProcess({ DATA_DIR: dataDir, ...settings });
      try {
        const registered = await fetch(`${server.base}/api/register`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            accept: 'application/json',
          },
          body: new URLSearchParams({
            name: 'Pemilik DC',
            email: 'dc-log@tanerva.test',
            password: PASSWORD,
            password_confirmation: PASSWORD,
            role: 'dc',
          }).toString(),
        });
        const { token } = (await registered.json()) as { token: string };
        expect(token).toBeTruthy();

        // The photo folder has become a file: saving a photo fails on the server's side.
        const uploads = join(dataDir, 'uploads');
        // Without `force` this throws if the folder is missing, so it also shows that the running
        // server had created it.
        rmSync(uploads, { recursive: true });
        writeFileSync(uploads, '');
        const failed = await fetch(`${server.base}/api/dc`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
          body: placeForm({ nama: 'DC Log', latitude: '-7.1', langitude: '110.4' }, [], {
            bytes: PNG,
            name: 'foto.png',
          }),
        });
        expect(failed.status).toBe(500);

        // The response can arrive before the log line has come through the process's output.
        await server.waitForOutput(/server error/);
        const lines = server.stdout().split('\n');
        const errors = lines.filter((line) => line.includes('"level":50'));
        // Exactly one: the failure must not be logged twice.
        expect(errors).toHaveLength(1);
        const logged = JSON.parse(errors[0] ?? '{}') as {
          err: { code: string; stack: string };
          path: string;
        };
        expect(logged.err.code).toBe('ENOTDIR');
        expect(logged.err.stack).toContain('ENOTDIR');
        expect(logged.path).toBe('/api/dc');
        expect(lines.some((line) => line.includes('incoming request'))).toBe(requestsLogged);
        const everything = server.stdout() + server.stderr();
        expect(everything).not.toContain(token);
        expect(everything).not.toContain(PASSWORD);
        expect(everything.toLowerCase()).not.toContain('bearer');
      } finally {
        // Runs after a failed expectation too; waiting for the exit keeps the process from using
        // the folder while it is being removed.
        server.child.kill('SIGTERM');
        await server.exited;
      }
    },
  );
});
