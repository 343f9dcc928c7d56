/*
 * Checks how an environment becomes checked settings, and how a listening host becomes the
 * addresses a person can open. Both are plain calls on values passed in: the environment and the
 * network interfaces are literals, so the machine's own variables and network cards do not affect
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';
import { openAddresses } from './startBanner.ts';

describe('settings', () => {
  it('have sound defaults', () => {
    // The match is partial: dataDir and photoDir depend on the working directory and are left out.
    expect(readSettings({})).toMatchObject({
      port: 3000,
      host: '127.0.0.1',
      admin: null,
      demo: false,
      timeZone: 'Asia/Jakarta',
      nearbyLimit: 200,
      logRequests: false,
      tls: null,
      requestTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5_000,
      sessionIdleDays: 30,
    });
  });

  it('take an administrator password exactly as given', () => {
    const settings = readSettings({
      ADMIN_EMAIL: ' boss@tanerva.test ',
      ADMIN_PASSWORD: ' spaced ',
    });
    // The e-mail is trimmed like other settings; the password is read from the environment
    // untrimmed.
    expect(settings.admin).toEqual({ email: 'boss@tanerva.test', password: ' spaced ' });
  });

  // "3000.5" fails the digits-only check, whereas "0" passes it and falls below the minimum of 1.
  it.each<[Record<string, string>, RegExp]>([
    [{ DEMO: 'maybe' }, /^DEMO must be 1 or 0, got "maybe"$/],
    [{ LOG: 'verbose' }, /^LOG must be 1 or 0/],
    [{ PORT: '3000.5' }, /^PORT must be a whole number/],
    [{ SESSION_IDLE_DAYS: '0' }, /^SESSION_IDLE_DAYS must be a whole number from 1/],
    [{ KEEP_ALIVE_TIMEOUT: '0' }, /^KEEP_ALIVE_TIMEOUT must be a whole number from 1/],
    [{ TZ: 'Nowhere/Town' }, /^TZ "Nowhere\/Town" is not a known time zone/],
    [
      { TLS_KEY: 'key.pem' },
      /^TLS_CERT and TLS_KEY must be set together: TLS_KEY is set, TLS_CERT is not$/,
    ],
    [{ ADMIN_PASSWORD: 'rahasia' }, /^ADMIN_EMAIL and ADMIN_PASSWORD must be set together/],
  ])('refuse %o with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('the addresses to open', () => {
  // The loopback and IPv6 entries are there to be dropped; the two outside IPv4 addresses must
  // stay, in this order.
  const interfaces: Parameters<typeof openAddresses>[3] = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
    eth0: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
  };

  it.each<[string, 'http' | 'https', { local: string; network: string[] }]>([
    ['127.0.0.1', 'http', { local: 'http://127.0.0.1:3000', network: [] }],
    [
      '0.0.0.0',
      'https',
      {
        local: 'https://127.0.0.1:3000',
        network: ['https://192.168.1.20:3000', 'https://10.0.0.5:3000'],
      },
    ],
    ['::1', 'http', { local: 'http://[::1]:3000', network: [] }],
  ])('for HOST %s over %s', (host, scheme, expected) => {
    expect(openAddresses(scheme, host, 3000, interfaces)).toEqual(expected);
  });
});
