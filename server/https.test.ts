/*
 * Runs the server as a separate process with a certificate and key file and checks that it answers
 * over HTTPS only, then that it does not start when the key is unusable. The certificate is made
 * once with the `openssl` command in a temporary folder the tests share, so that command must be
 * installed. The refusal cases start a process of their own, pairing the same certificate with a
 * different key.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerProcess } from './serverProcess.ts';
import { spawnServer, startServerProcess, PROCESS_TEST_TIMEOUT } from './serverProcess.ts';

const dir = mkdtempSync(join(tmpdir(), 'tanerva-tls-'));
const certFile = join(dir, 'cert.pem');
const keyFile = join(dir, 'key.pem');

/** A throwaway self-signed certificate for 127.0.0.1, made as the README tells an operator to. */
function makeCertificate(): void {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=tanerva-test',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
}

/**
 * Giving the self-signed certificate as the only authority means the request succeeds only if the
 * server presents that certificate, whose IP entry must also match the host in `url`.
 */
function getOverTls(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { ca, headers: { accept: 'application/json' } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('HTTPS from TLS_CERT and TLS_KEY', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  let server: ServerProcess & { base: string };
  beforeAll(async () => {
    makeCertificate();
    server = await startServerProcess({
      DATA_DIR: join(dir, 'data'),
      TLS_CERT: certFile,
      TLS_KEY: keyFile,
    });
  });
  // The data folder lies inside `dir`, so the process must have exited before the folder is
  // deleted.
  afterAll(async () => {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the API over HTTPS with the given certificate, and no plain HTTP', async () => {
    expect(server.base).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const answer = await getOverTls(`${server.base}/api/variant`, readFileSync(certFile));
    // No token is sent, so a 401 with the JSON envelope shows that the request got through TLS to
    // the API.
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toMatchObject({ kode: 0 });
    await expect(fetch(server.base.replace('https:', 'http:') + '/api/variant')).rejects.toThrow();
  });

  it.each<[string, (file: string) => void]>([
    ['a key that is no PEM key', (file) => writeFileSync(file, 'nonsense')],
    [
      'the key of another certificate',
      (file) =>
        execFileSync('openssl', [
          'genpkey',
          '-algorithm',
          'EC',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-out',
          file,
        ]),
    ],
  ])('refuses to start with %s, in one line', async (name, writeKey) => {
    // The case name becomes the file name, such as `a-key-that-is-no-PEM-key.pem`, so the running
    // server's `key.pem` is not overwritten.
    const otherKey = join(dir, `${name.replace(/\W+/g, '-')}.pem`);
    writeKey(otherKey);
    const refused = spawnServer({
      PORT: '0',
      DATA_DIR: join(dir, 'other'),
      TLS_CERT: certFile,
      TLS_KEY: otherKey,
    });
    expect((await refused.exited).code).toBe(1);
    // Comparing the whole list of lines makes a stack trace after the message fail the test.
    expect(refused.stderr().trim().split('\n')).toEqual([
      expect.stringMatching(
        /^Tanerva cannot start: TLS_CERT and TLS_KEY are not a PEM certificate/,
      ),
    ]);
  });
});
