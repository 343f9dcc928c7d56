/*
 * Runs AuthService against a mocked HTTP backend and a fake platform, and checks the requests sent
 * and the exact order of the store changes. Before each test a new platform is installed and the
 * writes and removals of both its stores are wrapped, so that storeCalls holds one sequence across
 * the two. The answer helper stubs an endpoint and collects what reached it, while signIn seeds a
 * session behind the recorder's back. The lists therefore contain only what the service itself
 * did.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { captureRequest, mockServerForFile, type WireRequest } from '../../test/msw';
import { ApiError } from '../models/apiError';
import { DioClient } from '../api/dioClient';
import { UserModel } from '../models/userModel';
import { AuthService } from './authService';
import { SessionNotStoredError } from '../api/sessionStore';

const BASE = 'http://backend.test/api';
const server = mockServerForFile();

let fake: FakePlatform;
/** Every write and removal of both stores, in the order they happened. */
let storeCalls: string[];

beforeEach(() => {
  fake = installFakePlatform();
  storeCalls = [];
  for (const store of [fake.secretStore, fake.preferences]) {
    // The real methods are captured before the spies replace them; calling store.set from inside
    // its own mock would recurse without end.
    const set = store.set.bind(store);
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      await set(key, value);
      // Logged only after the write has completed, so a write that throws leaves no entry. Writing
      // '5' under auth_id gives 'set auth_id=5'.
      storeCalls.push(`set ${key}=${value}`);
    });
    vi.spyOn(store, 'remove').mockImplementation(async (key) => {
      await remove(key);
      storeCalls.push(`remove ${key}`);
    });
  }
});

/**
 * Stubs a POST under BASE. The returned array is still empty at that point and fills as requests
 * arrive, so read it after awaiting the service call.
 */
function answer(path: string, body: unknown, status = 200): WireRequest[] {
  const seen: WireRequest[] = [];
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      seen.push(await captureRequest(request));
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

/**
 * Writes straight into the stores' backing values, bypassing the wrapped set, so storeCalls is
 * still empty when the tested call begins. The ids are stored as text, as the service stores them.
 */
function signIn() {
  fake.secretStore.values.set('auth_token', 'tok-1');
  for (const [k, v] of [
    ['auth_role', 'petani'],
    ['auth_name', 'Ani'],
    ['auth_email', 'ani@x.id'],
    ['auth_id', '5'],
    ['auth_resource_id', '15'],
  ] as const) {
    fake.preferences.values.set(k, v);
  }
}

describe('AuthService.login', () => {
  it('posts email then password URL-encoded, stores the session in order and returns the user', async () => {
    const seen = answer('/login', {
      token: 'abc|123',
      user: { id: 5, name: 'Ani', email: 'ani@x.id', role: 'petani', resource_id: 15 },
    });

    const user = await AuthService.login('ani@x.id', ' p&ss =1 ');

    expect(seen).toHaveLength(1);
    expect(seen[0]?.url.pathname).toBe('/api/login');
    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Spreading the decoded parameters gives pairs in the order sent and would expose a duplicate
    // field. The password has outer spaces, an ampersand and an equals sign, so it matches only if
    // it was escaped and not trimmed.
    expect([...new URLSearchParams(seen[0]?.text)]).toEqual([
      ['email', 'ani@x.id'],
      ['password', ' p&ss =1 '],
    ]);
    expect(user).toEqual(
      new UserModel({ id: 5, name: 'Ani', email: 'ani@x.id', role: 'petani', resourceId: 15 }),
    );
    // Comparing the whole list fixes the order across both stores, token first, and also rules out
    // any extra write.
    expect(storeCalls).toEqual([
      'set auth_token=abc|123',
      'set auth_role=petani',
      'set auth_name=Ani',
      'set auth_email=ani@x.id',
      'set auth_id=5',
      'set auth_resource_id=15',
    ]);
  });

  // Each row holds a label, the response body and the store calls expected from it. Missing name
  // and email are stored as empty text and a missing role as 'dc', but a missing or unreadable
  // resource id removes its key instead.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a numeric token as its decimal text',
      { token: 98765, user: { id: 1, name: 'A', email: 'a@x', role: 'dc' } },
      [
        'set auth_token=98765',
        'set auth_role=dc',
        'set auth_name=A',
        'set auth_email=a@x',
        'set auth_id=1',
        'remove auth_resource_id',
      ],
    ],
    [
      'a text id, no email and no resource id (the key removed)',
      { token: 't', user: { id: '7', name: 'Budi', role: 'pedagang' } },
      [
        'set auth_token=t',
        'set auth_role=pedagang',
        'set auth_name=Budi',
        'set auth_email=',
        'set auth_id=7',
        'remove auth_resource_id',
      ],
    ],
    [
      'no role as "dc"',
      { token: 't', user: { id: 2, name: 'C', email: 'c@x' } },
      [
        'set auth_token=t',
        'set auth_role=dc',
        'set auth_name=C',
        'set auth_email=c@x',
        'set auth_id=2',
        'remove auth_resource_id',
      ],
    ],
    [
      'a text resource id as an integer',
      { token: 't', user: { id: 2, role: 'petani', resource_id: '15' } },
      [
        'set auth_token=t',
        'set auth_role=petani',
        'set auth_name=',
        'set auth_email=',
        'set auth_id=2',
        'set auth_resource_id=15',
      ],
    ],
    [
      'an unreadable resource id as none',
      { token: 't', user: { id: 2, role: 'petani', resource_id: 'lima' } },
      [
        'set auth_token=t',
        'set auth_role=petani',
        'set auth_name=',
        'set auth_email=',
        'set auth_id=2',
        'remove auth_resource_id',
      ],
    ],
  ])('stores %s', async (_, body, calls) => {
    // Stands for an earlier account's leftover. Without the explicit removal, an account that has
    // no resource id would inherit 99.
    fake.preferences.values.set('auth_resource_id', '99');
    answer('/login', body);
    await AuthService.login('a@x', 'pw');
    expect(storeCalls).toEqual(calls);
    // Checks the resulting value as well as the calls: the row with resource id '15' must
    // overwrite the 99, and the other rows must leave no value.
    expect(fake.preferences.values.get('auth_resource_id')).toBe(
      calls.includes('remove auth_resource_id') ? undefined : '15',
    );
  });

  // A response without a token resolves to undefined instead of rejecting. The useSignIn hook
  // relies on this to show its invalid-response message.
  it.each<[string, unknown]>([
    ['a null token', { token: null, user: { id: 1 } }],
    ['no token', { user: { id: 1 } }],
  ])('yields nothing and stores nothing for %s', async (_, body) => {
    answer('/login', body);
    await expect(AuthService.login('a@x', 'pw')).resolves.toBeUndefined();
    expect(storeCalls).toEqual([]);
  });

  it('yields nothing for an empty answer', async () => {
    // A 204 carries no body at all. It counts as no answer, unlike the malformed bodies in the
    // next table, which must reject.
    server.use(http.post(`${BASE}/login`, () => new HttpResponse(null, { status: 204 })));
    await expect(AuthService.login('a@x', 'pw')).resolves.toBeUndefined();
    expect(storeCalls).toEqual([]);
  });

  // The last column is text the error message must contain, since toThrow with a string matches a
  // substring. The first two rows do carry a token, so the user has to be checked before the first
  // write or that token would be left stored.
  it.each<[string, () => Response, string]>([
    ['"user" is not an object', () => HttpResponse.json({ token: 't', user: 'Ani' }), '"user"'],
    ['"user" is missing', () => HttpResponse.json({ token: 't' }), '"user"'],
    ['the body is a JSON list', () => HttpResponse.json([{ token: 't' }]), 'body'],
    ['the body is plain text', () => HttpResponse.text('OK'), 'body'],
  ])('fails without storing when %s', async (_, reply, key) => {
    server.use(http.post(`${BASE}/login`, reply));
    await expect(AuthService.login('a@x', 'pw')).rejects.toThrow(key);
    expect(storeCalls).toEqual([]);
  });

  it('lets a refused login through with its status and body', async () => {
    answer('/login', { message: 'Email atau password salah' }, 422);
    // Turns the rejection into a value so that its class and fields can both be checked. Should
    // login resolve by mistake, the instance check below fails.
    const error = await AuthService.login('a@x', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, body: { message: 'Email atau password salah' } });
    expect(storeCalls).toEqual([]);
  });

  it('on a 401 clears the session and shows the login screen, then still fails', async () => {
    signIn();
    // Gives the client a screen to show when the 401 ends the session; the test then expects
    // exactly one replaceAll.
    DioClient.setLoginScreen(() => createElement('p', null, 'login'));
    answer('/login', { message: 'Unauthenticated.' }, 401);

    await expect(AuthService.login('a@x', 'pw')).rejects.toThrow('kode status 401');
    // Five keys are removed here, against six on logout: auth_resource_id is not among them. A
    // later successful login sets or removes that key in any case.
    expect(storeCalls).toEqual([
      'remove auth_token',
      'remove auth_role',
      'remove auth_name',
      'remove auth_email',
      'remove auth_id',
    ]);
    expect(fake.navigation.calls.map((c) => c.op)).toEqual(['replaceAll']);
    // The registration is held by DioClient and not by the fake platform, so the new platform made
    // in beforeEach would not undo it for later tests.
    DioClient.setLoginScreen(null);
  });
});

describe('AuthService.register', () => {
  it('posts the five fields in order, the password twice, and signs the new account in', async () => {
    const seen = answer('/register', {
      token: 'new',
      user: { id: 9, name: 'Dewi', email: 'd@x.id', role: 'consumer' },
    });

    const user = await AuthService.register('Dewi', 'd@x.id', 'rahasia+1', 'consumer');

    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The raw text is compared so that field order and escaping are both fixed. The plus sign must
    // travel as %2B, because a bare plus decodes to a space in form data and would change the
    // password.
    expect(seen[0]?.text).toBe(
      'name=Dewi&email=d%40x.id&password=rahasia%2B1&password_confirmation=rahasia%2B1&role=consumer',
    );
    expect(user?.roleLabel).toBe('Consumer');
    expect(storeCalls).toEqual([
      'set auth_token=new',
      'set auth_role=consumer',
      'set auth_name=Dewi',
      'set auth_email=d@x.id',
      'set auth_id=9',
      'remove auth_resource_id',
    ]);
    // Reads back through the service, showing that registration alone leaves a usable session with
    // no separate login.
    await expect(AuthService.isLoggedIn()).resolves.toBe(true);
  });
});

describe('AuthService.logout', () => {
  const sixRemovals = [
    'remove auth_token',
    'remove auth_role',
    'remove auth_name',
    'remove auth_email',
    'remove auth_id',
    'remove auth_resource_id',
  ];

  it('posts /logout with the bearer token and no body, then removes the six keys in order', async () => {
    signIn();
    const seen = answer('/logout', { message: 'ok' });
    await AuthService.logout();
    expect(seen).toHaveLength(1);
    // The header can carry tok-1 only if the token is read before the keys are removed, so
    // clearing the session first would break this.
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-1');
    expect(seen[0]?.text).toBe('');
    expect(storeCalls).toEqual(sixRemovals);
  });

  // The first row is a network failure with no response, the second a response with an error
  // status. Logout must swallow both, so a user can sign out while offline.
  it.each<[string, () => Response]>([
    ['the backend is unreachable', () => HttpResponse.error()],
    ['the backend refuses', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('still clears the session when %s', async (_, reply) => {
    signIn();
    server.use(http.post(`${BASE}/logout`, reply));
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(storeCalls).toEqual(sixRemovals);
    // The recorded calls show what was asked for; the two sizes adding up to 0 show that nothing
    // stayed behind in either store.
    expect(fake.preferences.values.size + fake.secretStore.values.size).toBe(0);
  });
});

describe('AuthService session readers', () => {
  it('reads a stored session', async () => {
    signIn();
    await expect(AuthService.getToken()).resolves.toBe('tok-1');
    await expect(AuthService.getRole()).resolves.toBe('petani');
    await expect(AuthService.isLoggedIn()).resolves.toBe(true);
    // The stored texts '5' and '15' must come back as numbers for this comparison to hold.
    await expect(AuthService.getCachedUser()).resolves.toEqual(
      new UserModel({ id: 5, name: 'Ani', email: 'ani@x.id', role: 'petani', resourceId: 15 }),
    );
  });

  // The two readers differ on a missing role: getRole reports undefined, while getCachedUser fills
  // in 'dc', along with id 0 and empty texts.
  it('fills in the defaults when only the token is stored', async () => {
    fake.secretStore.values.set('auth_token', 'tok');
    await expect(AuthService.getRole()).resolves.toBeUndefined();
    await expect(AuthService.getCachedUser()).resolves.toEqual(
      new UserModel({ id: 0, name: '', email: '', role: 'dc' }),
    );
  });

  it.each<[string, string | undefined]>([
    ['no token', undefined],
    ['an empty token', ''],
  ])('is signed out with %s', async (_, token) => {
    if (token !== undefined) fake.secretStore.values.set('auth_token', token);
    // A role is present in both rows to show that the token alone decides: leftover preferences do
    // not make a session, and an empty token counts as none.
    fake.preferences.values.set('auth_role', 'dc');
    await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    await expect(AuthService.getCachedUser()).resolves.toBeUndefined();
  });
});

describe('a session the device cannot keep', () => {
  it.each<[string, 'secretStore' | 'preferences', 'login' | 'register']>([
    ['the token write fails at login', 'secretStore', 'login'],
    ['a preference write fails at login', 'preferences', 'login'],
    ['the token write fails at registration', 'secretStore', 'register'],
  ])(
    'is reported as not stored, not as a failed sign-in, and leaves nothing behind: %s',
    async (_, failing, operation) => {
      const signedIn = {
        token: 'tok-9',
        user: { id: 9, name: 'Ani', email: 'ani@x.id', role: 'dc', resource_id: 2 },
      };
      answer(`/${operation}`, signedIn);
      const store = fake[failing];
      const set = store.set.bind(store);
      // The secret store holds only the token; of the preferences, the name is refused.
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        // The name is written after the token, so refusing it interrupts a session that is already
        // partly stored. That row therefore tests the clean-up, whereas refusing the token fails
        // at the first write.
        if (failing === 'secretStore' || key === 'auth_name') throw new Error('storage refused');
        await set(key, value);
      });

      const run =
        operation === 'login'
          ? AuthService.login('ani@x.id', 'pw')
          : AuthService.register('Ani', 'ani@x.id', 'rahasia1', 'dc');
      const error = await run.catch((e: unknown) => e);

      expect(error).toBeInstanceOf(SessionNotStoredError);
      // The distinction matters to useSignIn, which calls onNotStored for this error and shows a
      // failed sign-in for others.
      expect(error).not.toBeInstanceOf(ApiError);
      // The keys of both stores are joined into one list, so a leftover in either one fails the
      // check and is named in the output.
      expect([...fake.secretStore.values.keys(), ...fake.preferences.values.keys()]).toEqual([]);
      await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    },
  );
});
