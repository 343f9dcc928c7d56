/*
 * Tests the shared HTTP client as the app uses it: the headers and addresses it sends, how
 * failures and answers are translated, what its traffic log hides, and what a reset replaces.
 * Requests run against a mock server, while a fake platform stands in for the secret store, the
 * preferences and the navigation, so a test can set up a session and see what became of it. The
 * client, the login screen and the log sink are held by DioClient and not by a test, so what one
 * test sets there can reach the next unless it is set again or cleared.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { captureRequest, mockServerForFile, type WireRequest } from '../../test/msw';
import { ResponseModel } from '../models/responseModel';
import { AuthService } from '../services/authService';
import { joinAddress } from './addressJoin';
import { ApiError, failureDetail } from '../models/apiError';
import { DioClient } from './dioClient';

const server = mockServerForFile();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
// The login screen is registered on DioClient and would outlive the test that set it.
afterEach(() => {
  DioClient.setLoginScreen(null);
});

/**
 * The pattern takes any host, because some of the address tests leave the base address.
 */
function record(reply: () => Response = () => HttpResponse.json({ kode: 1 })) {
  const seen: WireRequest[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      seen.push(await captureRequest(request));
      return reply();
    }),
  );
  return seen;
}

describe('request headers', () => {
  // Pairs a stored token with the header expected. An empty token counts as none, so no bare
  // "Bearer" is sent, and the characters of a real token go out unchanged.
  it.each<[string, string | undefined, string | null]>([
    ['no token', undefined, null],
    ['an empty token', '', null],
    ['a token', 'abc.DEF|12 x', 'Bearer abc.DEF|12 x'],
  ])('with %s sends Authorization %j and asks for JSON', async (_, token, header) => {
    // Undefined leaves the key out of the store, which is a different case from storing an empty
    // text.
    if (token !== undefined) fake.secretStore.values.set('auth_token', token);
    const seen = record();
    await DioClient.getDio().get('/dc');
    expect(seen[0]?.headers.get('authorization')).toBe(header);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
  });

  it('reads the token on every request, so a sign-in counts without a reset', async () => {
    const seen = record();
    await DioClient.getDio().get('/dc');
    fake.secretStore.values.set('auth_token', 't2');
    await DioClient.getDio().get('/dc');
    fake.secretStore.values.delete('auth_token');
    await DioClient.getDio().get('/dc');
    // The three requests go out with no token, with t2, and again with none, all without a reset
    // in between; a token cached by the client would fail the second or the third.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer t2', null]);
  });

  it('sends a key-value body as JSON by default', async () => {
    const seen = record();
    await DioClient.getDio().post('/transaksi', { b: 1, a: [2.5] });
    expect(seen[0]?.contentType).toMatch(/^application\/json/);
    // The exact text is compared, so the keys must keep the order in which they were given.
    expect(seen[0]?.text).toBe('{"b":1,"a":[2.5]}');
  });
});

describe('request address', () => {
  it.each([
    ['http://h.test/api/', '/petani', 'http://h.test/api/petani'],
    ['http://h.test/api/', 'petani', 'http://h.test/api/petani'],
    ['http://h.test/api/', '/dc//7', 'http://h.test/api/dc/7'],
    ['http://h.test:8080/api/', '/dc', 'http://h.test:8080/api/dc'],
    ['http://h.test/api/', 'https://cdn.test/a//b.jpg', 'https://cdn.test/a//b.jpg'],
    // A second ":/" means the rule leaves the joined text alone.
    ['http://h.test/api/', '/cari?u=x:/y', 'http://h.test/api//cari?u=x:/y'],
  ])('%s + %s is %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  // Parameters keep the order of the object, join an existing query with &, and write a space as
  // +. A full address replaces the base altogether.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/petani', undefined, 'http://backend.test/api/petani'],
    ['/dc-nearby', { b: '2', a: '-6.9' }, 'http://backend.test/api/dc-nearby?b=2&a=-6.9'],
    ['/cari?q=1', { r: 'a b' }, 'http://backend.test/api/cari?q=1&r=a+b'],
    ['http://other.test/x', undefined, 'http://other.test/x'],
  ])('requests %s with %j at %s', async (path, params, address) => {
    const seen = record();
    await DioClient.getDio().get(path, { params });
    expect(seen[0]?.url.href).toBe(address);
  });
});

describe('failures', () => {
  // Stores a token and five preferences. A 401 is expected to clear all of them but
  // `auth_resource_id`.
  function signIn() {
    fake.secretStore.values.set('auth_token', 'tok');
    for (const [k, v] of [
      ['auth_role', 'dc'],
      ['auth_name', 'Ani'],
      ['auth_email', 'a@x'],
      ['auth_id', '5'],
      ['auth_resource_id', '15'],
    ] as const) {
      fake.preferences.values.set(k, v);
    }
  }

  it('on a 401 removes the five keys in order, then shows the login screen, and still fails', async () => {
    signIn();
    const removed: string[] = [];
    for (const store of [fake.secretStore, fake.preferences]) {
      // The real method is bound before the spy takes its place; calling `store.remove` from
      // inside the mock would call the mock again without end.
      const remove = store.remove.bind(store);
      vi.spyOn(store, 'remove').mockImplementation(async (key) => {
        await remove(key);
        // Noted only after the real removal has finished, so the list shows completed removals in
        // order.
        removed.push(key);
      });
    }
    let removedWhenShown: string[] = [];
    vi.spyOn(fake.navigation, 'replaceAll').mockImplementation(() => {
      // Takes a copy at the moment of navigation. Were the login screen shown while keys were
      // still being removed, this copy would be shorter than the final list.
      removedWhenShown = [...removed];
    });
    const login = <p>Masuk</p>;
    DioClient.setLoginScreen(() => login);
    record(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));

    const error = await DioClient.getApiService()
      .retrieve()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, message: 'Unauthenticated. (kode status 401)' });
    const order = ['auth_token', 'auth_role', 'auth_name', 'auth_email', 'auth_id'];
    expect(removed).toEqual(order);
    expect(removedWhenShown).toEqual(order);
    expect(fake.navigation.replaceAll).toHaveBeenCalledExactlyOnceWith(login);
    // This key is not among those cleared and must keep its value.
    expect(fake.preferences.values.get('auth_resource_id')).toBe('15');
  });

  // Statuses other than 401 must neither sign the user out nor navigate. The body is an empty
  // object, so the error falls back to a general text that names the status.
  it.each([403, 422, 500])('a %i leaves the session alone', async (status) => {
    signIn();
    record(() => HttpResponse.json({}, { status }));
    await expect(DioClient.getDio().get('/dc')).rejects.toThrow(`status code ${status}`);
    expect(fake.secretStore.values.get('auth_token')).toBe('tok');
    expect(fake.navigation.calls).toEqual([]);
  });

  it('a 422 names its status and keeps the body for the message', async () => {
    // The body carries two different texts, to show which one is used where: the error's own
    // message takes `pesan` and adds the status, while `failureDetail` gives `message`.
    record(() => HttpResponse.json({ message: 'Stok tidak cukup', pesan: 'x' }, { status: 422 }));
    const error = await DioClient.getDio()
      .post('/mutasi-stok/transfer', { qty: 5 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind: 'status',
      status: 422,
      message: 'x (kode status 422)',
      body: { message: 'Stok tidak cukup', pesan: 'x' },
    });
    expect(failureDetail(error)).toBe('Stok tidak cukup');
  });

  // The body claims to be JSON but cannot be parsed. The status has to win over the parsing
  // failure, and the raw text is kept as the body.
  it('a refused answer with a broken JSON body still names its status', async () => {
    record(
      () =>
        new HttpResponse('<html>', {
          status: 502,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    await expect(DioClient.getDio().get('/dc')).rejects.toMatchObject({
      status: 502,
      body: '<html>',
    });
  });

  it('a lost connection says "connection" and leaves the session alone', async () => {
    signIn();
    // Simulates a network failure, so the error has no status and must not be taken for a 401.
    record(() => HttpResponse.error());
    const error = await DioClient.getDio()
      .get('/dc')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connection', status: undefined });
    expect((error as ApiError).message).toContain('connection');
    expect(fake.secretStore.values.get('auth_token')).toBe('tok');
  });
});

describe('answer decoding', () => {
  it('reads a body that is not JSON as text, which the facade turns into a refusal', async () => {
    record(() => HttpResponse.text('OK'));
    // The same answer is read twice: the bare client hands over the text, and the facade built on
    // it makes a refusal envelope.
    await expect(DioClient.getDio().get('/dc')).resolves.toMatchObject({ data: 'OK' });
    await expect(DioClient.getApiService().retrieve()).resolves.toEqual(
      new ResponseModel({ kode: 0, pesan: 'Format respons tidak dikenali', data: [] }),
    );
  });

  // A "+json" type with a charset after it must be parsed just like plain application/json.
  it.each(['application/json', 'application/vnd.api+json; charset=utf-8'])(
    'parses %s',
    async (type) => {
      record(() => new HttpResponse('{"kode":1}', { headers: { 'Content-Type': type } }));
      await expect(DioClient.getDio().get('/dc')).resolves.toMatchObject({ data: { kode: 1 } });
    },
  );

  it('fails on invalid JSON declared as JSON', async () => {
    record(
      () => new HttpResponse('{"kode": 1', { headers: { 'Content-Type': 'application/json' } }),
    );
    // The status here is 200, so nothing but the parsing has failed and the error's kind is
    // 'format'.
    await expect(DioClient.getDio().get('/dc')).rejects.toMatchObject({ kind: 'format' });
  });
});

describe('traffic log', () => {
  let lines: string[];
  // Each test gets an empty list and a sink that writes to it, so lines from an earlier test
  // cannot satisfy or spoil a check.
  beforeEach(() => {
    lines = [];
    DioClient.setLogSink((line) => lines.push(line));
  });

  // One list serves the whole group; a test sends only some of these, and the others are simply
  // absent.
  const secrets = ['SECRET-TOKEN', 'pw-Rahasia', 'NEW-TOKEN', 'nested-pw'];
  function expectNoSecrets() {
    const log = lines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Without this an empty log would pass, since it contains no secrets either.
    expect(log).toContain('***');
  }

  it('masks the header, the login form and the token in the answer', async () => {
    fake.secretStore.values.set('auth_token', 'SECRET-TOKEN');
    record(() => HttpResponse.json({ token: 'NEW-TOKEN', user: { id: 1, name: 'Ani' } }));
    await AuthService.login('ani@x.id', 'pw-Rahasia');
    expectNoSecrets();
    const log = lines.join('\n');
    expect(log).toContain('POST http://backend.test/api/login');
    // The address and the user's name have to stay readable, which shows that only the secret
    // fields are masked and not the whole body.
    expect(log).toContain('email=ani@x.id');
    expect(log).toContain('Ani');
  });

  it('masks the registration form, both password fields', async () => {
    record(() => HttpResponse.json({ token: 'NEW-TOKEN', user: { id: 1 } }));
    await AuthService.register('Dewi', 'd@x.id', 'pw-Rahasia', 'dc');
    expectNoSecrets();
    // Names the second field outright, because masking `password` alone would leave the same text
    // visible in the confirmation.
    expect(lines.join('\n')).toContain('password_confirmation=***');
  });

  it('masks secrets at any depth of a JSON body, and in a refused answer', async () => {
    fake.secretStore.values.set('auth_token', 'SECRET-TOKEN');
    // The token sits in an object inside a list, and the request has its passwords one level down,
    // so masking only the top level would fail. The 401 makes this the log of a failed request.
    record(() => HttpResponse.json({ errors: [{ token: 'NEW-TOKEN' }] }, { status: 401 }));
    await expect(
      DioClient.getDio().post('/akun', {
        user: { password: 'nested-pw', password_confirmation: 'nested-pw' },
        token: 'NEW-TOKEN',
        nama: 'Budi',
      }),
    ).rejects.toThrow('401');
    expectNoSecrets();
    const log = lines.join('\n');
    expect(log).toContain('Budi');
    expect(log).toContain('401');
  });
});

describe('reset', () => {
  it('keeps one client until reset, then builds a new client and a new facade on it', () => {
    const dio = DioClient.getDio();
    const api = DioClient.getApiService();
    expect(DioClient.getDio()).toBe(dio);
    expect(DioClient.getApiService()).toBe(api);
    // The facade must sit on the very client that `getDio` returns, or the two would part ways
    // after a reset.
    expect(api.dio).toBe(dio);

    DioClient.reset();
    const api2 = DioClient.getApiService();
    expect(api2).not.toBe(api);
    // A facade kept from before the reset would go on using the old client, so both have to be
    // replaced together.
    expect(api2.dio).not.toBe(dio);
    expect(api2.dio).toBe(DioClient.getDio());
  });

  it('the new client still adds the token and handles a 401', async () => {
    fake.secretStore.values.set('auth_token', 'tok');
    // Builds a client first, so that the reset has one to discard and the request below runs on
    // its successor.
    DioClient.getDio();
    DioClient.reset();
    DioClient.setLoginScreen(() => <p>Masuk</p>);
    const seen = record(() => HttpResponse.json({}, { status: 401 }));
    await expect(DioClient.getDio().get('/dc')).rejects.toThrow('401');
    // The header and the navigation below show that both the token step and the 401 handling were
    // attached to the new client too.
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(fake.navigation.calls.map((c) => c.op)).toEqual(['replaceAll']);
  });
});
