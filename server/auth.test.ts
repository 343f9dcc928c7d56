/*
 * Checks accounts and sessions over HTTP: registration, sign-in, logout, refusals without a token,
 * restarts and idle expiry. The first groups share one server, so accounts made in one test are
 * still there in the next. The idle tests run on a server of their own with a clock the tests move
 * forward by hand. The last group rebuilds an older database by hand and starts a server on it, to
 * show that sessions survive the schema change.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { hashToken } from './passwords.ts';
import type { Account, Envelope, TestServer } from './testServer.ts';
import { ADMIN, addPlace, call, signUp, startServer } from './testServer.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Sends the fields as a form and returns refusals as well as successes, so one helper serves both
 * kinds of test.
 */
const register = (fields: Record<string, string>) =>
  call<Account & Envelope<never>>(server, 'POST', '/api/register', { form: fields });

describe('sign-in', () => {
  it('registers, signs in and answers token and user with a resource id', async () => {
    const reg = await register({
      name: 'Sari',
      email: 'Sari@Example.ID',
      password: 'kentang1',
      password_confirmation: 'kentang1',
      role: 'petani',
    });
    expect(reg.status).toBe(200);
    // 43 characters of the URL-friendly base64 alphabet are what 32 bytes encode to: 256 bits at 6
    // bits a character, rounded up.
    expect(reg.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The comparison is exact, so an extra field such as a password hash would fail it. The
    // address was sent with capitals and comes back in lower case.
    expect(reg.body.user).toEqual({
      id: expect.any(Number),
      name: 'Sari',
      email: 'sari@example.id',
      role: 'petani',
      resource_id: null,
    });

    const login = await call<Account>(server, 'POST', '/api/login', {
      form: { email: 'sari@example.id', password: 'kentang1' },
    });
    expect(login.status).toBe(200);
    // Signing in opens another session with its own token and does not hand out the one from
    // registration.
    expect(login.body.token).not.toBe(reg.body.token);

    // The first place a user registers is their resource.
    const first = await addPlace(server, login.body, 'petani', { nama: 'Kebun Sari' });
    // A second place of another kind is added to show that it does not replace the first as the
    // user's resource. The next sign-in uses other capitals to check that letter case does not
    // matter there either.
    await addPlace(server, login.body, 'dc', { nama: 'Gudang Sari' });
    const again = await call<Account>(server, 'POST', '/api/login', {
      form: { email: 'SARI@example.id', password: 'kentang1' },
    });
    expect(again.body.user.resource_id).toBe(first.id);
  });

  // Each case overrides part of an otherwise valid form, so the refusal can be traced to that
  // change. The short password also changes its confirmation; otherwise the mismatch would be a
  // second reason to refuse.
  it.each([
    ['the role admin', { role: 'admin' }, 'Role tidak valid'],
    ['an unknown role', { role: 'boss' }, 'Role tidak valid'],
    ['a malformed e-mail', { email: 'no-at-sign' }, 'Format email tidak valid'],
    [
      'a short password',
      { password: 'abc12', password_confirmation: 'abc12' },
      'Password minimal 6 karakter',
    ],
    [
      'a wrong confirmation',
      { password_confirmation: 'other-pass' },
      'Konfirmasi password tidak cocok',
    ],
    ['no name', { name: '   ' }, 'Nama wajib diisi'],
  ])('refuses %s with 422', async (_label, change, message) => {
    // The random address keeps the cases from colliding, so none is refused as already registered.
    const answer = await register({
      name: 'Budi',
      email: `budi${Math.random()}@example.id`,
      password: 'rahasia1',
      password_confirmation: 'rahasia1',
      role: 'consumer',
      ...change,
    });
    expect(answer.status).toBe(422);
    // The same text is expected under both keys, pesan and message.
    expect(answer.body).toEqual({ kode: 0, pesan: message, message });
  });

  it('refuses an e-mail already registered, whatever its letter case', async () => {
    const fields = {
      name: 'A',
      email: 'dup@example.id',
      password: 'rahasia1',
      password_confirmation: 'rahasia1',
      role: 'dc',
    };
    expect((await register(fields)).status).toBe(200);
    // Differs from the first address in its capitals and in the spaces around it, so both have to
    // be removed before the comparison.
    const again = await register({ ...fields, email: ' DUP@example.id ' });
    expect(again.status).toBe(422);
    expect(again.body.pesan).toBe('Email sudah terdaftar');
  });

  // Both cases expect the very same answer, so a caller cannot learn from it whether an address is
  // registered.
  it.each([
    ['a wrong password', ADMIN.email, 'wrong-password'],
    ['an unknown e-mail', 'nobody@example.id', ADMIN.password],
  ])('answers 422 for %s', async (_label, email, password) => {
    const answer = await call(server, 'POST', '/api/login', { form: { email, password } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      kode: 0,
      pesan: 'Email atau password salah',
      message: 'Email atau password salah',
    });
  });

  it('signs the configured administrator in', async () => {
    const answer = await call<Account>(server, 'POST', '/api/login', { form: ADMIN });
    expect(answer.status).toBe(200);
    expect(answer.body.user.role).toBe('admin');
  });

  // The request before logout matters: it shows that the token worked, so the 401 afterwards comes
  // from the logout and not from a bad token.
  it('revokes the token at logout', async () => {
    const account = await signUp(server, 'consumer');
    expect((await call(server, 'GET', '/api/variant', { token: account.token })).status).toBe(200);
    expect((await call(server, 'POST', '/api/logout', { token: account.token })).status).toBe(200);
    expect((await call(server, 'GET', '/api/variant', { token: account.token })).status).toBe(401);
  });

  it('stores passwords with a salted hash and tokens only as hashes', async () => {
    const account = await signUp(server, 'industry');
    {
      const users = await server.db.selectFrom('users').select('password_hash').execute();
      expect(
        users.every(
          (u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes('rahasia'),
        ),
      ).toBe(true);
      // The accounts made by signUp share one password, so their hashes can differ only through
      // the salt. Without one, the set would be smaller than the list.
      expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
      const tokens = await server.db.selectFrom('access_tokens').select('token_hash').execute();
      expect(tokens.some((t) => t.token_hash === account.token)).toBe(false);
      // 64 hexadecimal digits are a 256-bit digest. The raw token has 43 characters, so a token
      // stored as it is would fail this pattern.
      expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash))).toBe(true);
    }
  });
});

describe('endpoints without a valid token', () => {
  it.each([
    ['GET', '/api/dc'],
    ['GET', '/api/dc-nearby?latitude_user=-7&longitude_user=110'],
    ['POST', '/api/dc-search'],
    ['GET', '/api/dc/1'],
    ['GET', '/api/dc/1/qr'],
    ['GET', '/api/petani'],
    ['GET', '/api/produksi-petani'],
    ['POST', '/api/produksi-petani-search'],
    ['GET', '/api/transaksi'],
    ['POST', '/api/transaksi'],
    ['GET', '/api/retur'],
    ['GET', '/api/mutasi-stok/rekap?sumber=dc&sumber_id=1'],
    ['POST', '/api/mutasi-stok/transfer'],
    ['GET', '/api/variant'],
    ['DELETE', '/api/variant/1'],
    ['POST', '/api/logout'],
  ])('%s %s answers 401', async (method, path) => {
    // A missing token and an unknown one have to give the same refusal. Paths naming a record,
    // such as /api/dc/1, answer 401 whether or not that record exists.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call(server, method, path, { token });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({
        kode: 0,
        pesan: expect.any(String),
        message: expect.any(String),
      });
    }
  });
});

describe('restart', () => {
  it('keeps accounts and data, and only the configured administrator exists', async () => {
    // Passing undefined switches off the administrator the test server otherwise sets up, so the
    // first run has none.
    const first = await startServer({ adminEmail: undefined, adminPassword: undefined });
    const account = await signUp(first, 'dc');
    await addPlace(first, account, 'dc', { nama: 'Gudang Tetap' });
    const noAdmin = await call(first, 'POST', '/api/login', { form: ADMIN });
    expect(noAdmin.status).toBe(422);
    // Closes the app alone and leaves the data folder in place for the second server; the full
    // close of the first one waits until the end.
    await first.app.close();

    const second = await startServer({}, first.dataDir);
    try {
      const login = await call<Account>(second, 'POST', '/api/login', {
        form: { email: account.user.email, password: 'rahasia-123' },
      });
      expect(login.status).toBe(200);
      const list = await call<Envelope<{ nama: string }>>(second, 'GET', '/api/dc', {
        token: login.body.token,
      });
      expect(list.body.data.map((d) => d.nama)).toEqual(['Gudang Tetap']);
      // The administrator was refused in the first run and is accepted now: the account is made at
      // start from the settings, also in a folder that already holds data.
      expect((await call(second, 'POST', '/api/login', { form: ADMIN })).status).toBe(200);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('idle sessions', () => {
  const DAY = 24 * 60 * 60_000;
  // The clock belongs to the whole group and only moves forward. Each test therefore opens its own
  // sessions at the current time and counts from there. The server reads the variable through a
  // function, so a change takes effect on the next request.
  let now = Date.parse('2030-01-01T00:00:00.000Z');
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ clock: () => now, sessionIdleDays: 30 });
  });
  afterAll(async () => {
    await server.close();
  });

  const variants = (token: string) => call(server, 'GET', '/api/variant', { token });
  // Reads the row directly, because a request would itself count as a use and could change the
  // value. Null is the answer for a token whose row is gone.
  const lastUse = async (token: string) => {
    const row = await server.db
      .selectFrom('access_tokens')
      .select('last_used_at')
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    return row?.last_used_at ?? null;
  };

  it('end after 30 days unused with the usual refusal, while use keeps them open', async () => {
    const used = await signUp(server, 'consumer');
    const idle = await signUp(server, 'consumer');
    // Three steps of 29 days make 87 in all. The used session never rests longer than 29 days and
    // stays open, while the idle one has gone 87 days without a request, past the limit of 30.
    for (const step of [29, 29, 29]) {
      now += step * DAY;
      expect((await variants(used.token)).status).toBe(200);
    }
    const ended = await variants(idle.token);
    expect(ended.status).toBe(401);
    expect(ended.body).toEqual({
      kode: 0,
      pesan: 'Sesi tidak valid, silakan login kembali',
      message: 'Sesi tidak valid, silakan login kembali',
    });
    // Ended for good: its row is gone, so no later clock can bring it back.
    expect(await lastUse(idle.token)).toBeNull();
  });

  it('end at exactly 30 days after the last use', async () => {
    const account = await signUp(server, 'industry');
    // One millisecond short of the limit still counts as open. The second round, just as long,
    // passes only because the first request moved the last use forward. The full 30 days after
    // that end the session, so the limit itself is already too late.
    now += 30 * DAY - 1;
    expect((await variants(account.token)).status).toBe(200);
    now += 30 * DAY - 1;
    expect((await variants(account.token)).status).toBe(200);
    now += 30 * DAY;
    expect((await variants(account.token)).status).toBe(401);
  });

  it('write the last use at most once a minute', async () => {
    const account = await signUp(server, 'dc');
    const opened = await lastUse(account.token);
    expect(opened).toBe(new Date(now).toISOString());
    // The minute runs from the last written use, not from the last request. At 59 seconds the
    // stored time stays as it was; one second later 60 have passed since it was written, and the
    // new time is stored.
    now += 59_000;
    expect((await variants(account.token)).status).toBe(200);
    expect(await lastUse(account.token)).toBe(opened);
    now += 1000;
    expect((await variants(account.token)).status).toBe(200);
    expect(await lastUse(account.token)).toBe(new Date(now).toISOString());
  });

  it('leave no ended session behind once someone signs in', async () => {
    const left = await signUp(server, 'petani');
    // 31 days put the first session past its limit. Its own token is never sent again, so the
    // missing row shows that the second account's sign-up cleared it.
    now += 31 * DAY;
    await signUp(server, 'petani');
    expect(await lastUse(left.token)).toBeNull();
  });
});

describe('sessions opened before the upgrade', () => {
  it('stay open for a full idle period, however old they are', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tanerva-old-'));
    const token = 'old-session-token';
    // A data folder as the server left it before sessions expired.
    await (await openDatabase({ dataDir })).destroy();
    const db = new Database(join(dataDir, 'tanerva.sqlite'));
    // Takes the tables back to the first schema version. The index goes before its column, since
    // SQLite refuses to drop a column that an index uses. Deleting the later migration records
    // makes the server apply those steps again when it starts.
    db.exec(`
      DROP INDEX access_tokens_last_used;
      ALTER TABLE access_tokens DROP COLUMN last_used_at;
      DROP TABLE idempotency_keys;
      DROP INDEX places_dc_position;
      DELETE FROM schema_migrations WHERE version > 1;
    `);
    const user = db
      .prepare(
        "INSERT INTO users (name, email, role, password_hash, created_at, updated_at) VALUES ('Lama', 'lama@tanerva.test', 'dc', 'x', '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')",
      )
      .run();
    // Only the hash is stored, as the server looks tokens up by it. The row dates from 2020 and
    // has no last use, so an expiry counted from its creation would end it at once.
    db.prepare(
      "INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, '2020-01-01T00:00:00.000Z')",
    ).run(hashToken(token), user.lastInsertRowid);
    db.close();

    const server = await startServer({ databaseUrl: '' }, dataDir);
    try {
      // The token opened in 2020 is still accepted, so the upgrade must have given the old row a
      // recent last use and not its creation date.
      expect((await call(server, 'GET', '/api/variant', { token })).status).toBe(200);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
