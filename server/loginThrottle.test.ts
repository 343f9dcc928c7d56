/*
 * Checks the limit on failed logins at two levels. The first group logs in over HTTP against a
 * server whose clock is a variable, using different loopback addresses to act as separate clients,
 * so failures per e-mail and per address can be told apart. The other groups call the failure
 * counter and the address key function directly, with small numbers and times passed in by hand.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FailureLog, addressKey } from './loginThrottle.ts';
import type { Account, TestServer } from './testServer.ts';
import { signUp, startServer } from './testServer.ts';

const MINUTE = 60_000;
/**
 * Has to equal the password signUp gives its accounts, since the tests expect it to log in.
 */
const PASSWORD = 'rahasia-123';

interface LoginAnswer {
  status: number;
  /**
   * The fields are optional because one type serves both answers: a refusal carries kode, pesan
   * and message, a successful login a token.
   */
  body: { kode?: number; pesan?: string; message?: string; token?: string };
  retryAfter: string | undefined;
}

/** A login sent from a chosen loopback address, so that tests can be several clients. */
function loginFrom(
  server: TestServer,
  from: string,
  email: string,
  password: string,
): Promise<LoginAnswer> {
  const url = new URL('/api/login', server.base);
  const body = new URLSearchParams({ email, password }).toString();
  return new Promise((resolve, reject) => {
    // Uses node:http because its localAddress option sets the address the connection comes from,
    // which fetch does not offer.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: {
          accept: 'application/json',
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks is not damaged.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const retryAfter = res.headers['retry-after'];
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as LoginAnswer['body'],
            retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in guessing', () => {
  // The server's clock reads this variable at each call, so raising it moves time forward at once
  // without any waiting.
  let now = Date.parse('2030-03-01T08:00:00.000Z');
  let server: TestServer;
  let account: Account;
  let net = 0;
  /** A block of loopback addresses no other test uses. */
  const addresses = (n: number) => {
    // Raised on every call, so the first block has 1 as its third number and the next has 2.
    // Failures counted against one test's addresses therefore never touch another's.
    net += 1;
    return Array.from({ length: n }, (_, i) => `127.0.${net}.${i + 1}`);
  };

  beforeAll(async () => {
    server = await startServer({ clock: () => now });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    // Each test starts long after the last one's failures have aged out.
    now += 60 * MINUTE;
    // A new account brings a new e-mail, so its count starts from nothing.
    account = await signUp(server, 'dc');
  });

  const statuses = (answers: LoginAnswer[]) => answers.map((a) => a.status);

  it('locks an e-mail after ten failures, its right password too, until the window has passed', async () => {
    // Ten addresses for the guesses, one for the locked attempt and one for the attempts after it.
    const from = addresses(12);
    const email = account.user.email;
    // Every guess comes from another address: only the e-mail's count can lock it.
    for (const address of from.slice(0, 10)) {
      expect((await loginFrom(server, address, email, 'salah-salah')).status).toBe(422);
    }
    const locked = await loginFrom(server, from[10] ?? '', email, PASSWORD);
    expect(locked.status).toBe(429);
    // The clock has not moved since the failures, so the full 15 minutes remain: 15 × 60 = 900
    // seconds.
    expect(locked.retryAfter).toBe('900');
    const text = 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 15 menit.';
    expect(locked.body).toEqual({ kode: 0, pesan: text, message: text });

    // Leaves one second of the window. The wait shown is rounded up, so the text says 1 minute and
    // not 0.
    now += 15 * MINUTE - 1000;
    const later = await loginFrom(server, from[11] ?? '', email, PASSWORD);
    expect(later.status).toBe(429);
    expect(later.body.pesan).toContain('dalam 1 menit');
    // Now exactly 15 minutes have passed, and a failure of that age no longer counts.
    now += 1000;
    const after = await loginFrom(server, from[11] ?? '', email, PASSWORD);
    expect(after.status).toBe(200);
    expect(after.body.token).toEqual(expect.any(String));
  });

  it('starts an e-mail afresh after a right password', async () => {
    const from = addresses(21);
    const email = account.user.email;
    const guess = (address: string | undefined) =>
      loginFrom(server, address ?? '', email, 'salah-salah');
    // Nine failures are one short of the limit. Had the right password not cleared them, the
    // second guess afterwards would already be locked; instead ten more get 422 and only the
    // eleventh gets 429.
    for (const address of from.slice(0, 9)) expect((await guess(address)).status).toBe(422);
    expect((await loginFrom(server, from[9] ?? '', email, PASSWORD)).status).toBe(200);
    const again = [];
    for (const address of from.slice(10, 21)) again.push(await guess(address));
    expect(statuses(again)).toEqual([...Array(10).fill(422), 429]);
  });

  it('locks an address after ten failures on any e-mails, and no other address', async () => {
    const [guesser = '', other = ''] = addresses(2);
    // Each e-mail fails once, so only the address's count can reach ten.
    for (let i = 0; i < 10; i++) {
      const answer = await loginFrom(server, guesser, `nobody${i}@tanerva.test`, 'salah-salah');
      expect(answer.status).toBe(422);
    }
    // The right password is refused here because of the address alone; the next line logs in to
    // the same account from elsewhere.
    expect((await loginFrom(server, guesser, account.user.email, PASSWORD)).status).toBe(429);
    expect((await loginFrom(server, other, account.user.email, PASSWORD)).status).toBe(200);
  });

  it('counts guesses sent side by side before the first of them is checked', async () => {
    const from = addresses(30);
    // If a failure were counted only after its password had been checked, many of these could pass
    // before the count reached ten.
    const answers = await Promise.all(
      from.map((address) => loginFrom(server, address, account.user.email, 'salah-salah')),
    );
    // Which requests get in first is not fixed, so only the totals are checked: 10 and 20.
    const counted = statuses(answers);
    expect(counted.filter((s) => s === 422)).toHaveLength(10);
    expect(counted.filter((s) => s === 429)).toHaveLength(20);
  });
});

describe('failure log', () => {
  const rule = { limit: 3, windowMs: 1000, maxKeys: 5 };

  it('keeps no more keys than its bound, forgetting the quietest first', () => {
    const log = new FailureLog(rule);
    // Every key reaches the limit of 3, and with times from 0 to 99 none is old enough to expire,
    // so only the bound of 5 can remove keys.
    for (let i = 0; i < 100; i++) for (let n = 0; n < 3; n++) log.record(`k${i}`, i);
    expect(log.size).toBe(5);
    expect(log.waitFor('k99', 99)).toBe(1000);
    // A forgotten key has no wait, although k0 had reached its limit as well.
    expect(log.waitFor('k0', 99)).toBe(0);
  });

  it('drops keys whose failures have aged out', () => {
    const log = new FailureLog(rule);
    log.record('a', 0);
    log.record('b', 10);
    // At 2000 both earlier keys are more than 1000 old, and recording c is enough to drop them; no
    // call for a or b is needed.
    log.record('c', 2000);
    expect(log.size).toBe(1);
  });

  it('waits until the oldest of the last failures leaves the window', () => {
    const log = new FailureLog(rule);
    for (const at of [0, 400, 700]) log.record('a', at);
    // The failure at 0 leaves the window at 1000, which is 300 after 700. At 1000 it is gone and
    // two remain, below the limit.
    expect(log.waitFor('a', 700)).toBe(300);
    expect(log.waitFor('a', 1000)).toBe(0);
    log.record('a', 1000);
    // The last three are now 400, 700 and 1000, so the wait runs until 1400.
    expect(log.waitFor('a', 1000)).toBe(400);
    // Takes back the failure recorded at 1000, which leaves two and ends the wait.
    log.withdraw('a', 1000);
    expect(log.waitFor('a', 1000)).toBe(0);
  });
});

describe('client address keys', () => {
  // An IPv4 address written in IPv6 form counts as the plain one, so a client cannot double its
  // tries by switching. Other IPv6 addresses are cut to their first four groups, with "::" filled
  // in, leading zeros removed and a zone such as %eth0 dropped, so hosts within one /64 share a
  // count.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:12:34::1', '2001:db8:12:34::/64'],
    ['2001:db8:12:34:ffff:1:2:3', '2001:db8:12:34::/64'],
    ['2001:0db8:0012:0034:0:0:0:9', '2001:db8:12:34::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
