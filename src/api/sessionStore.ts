import { platform } from '../platform/platform';

/** The device-side session: the token in the secret store, the identity in preferences. */
export const SessionKeys = {
  token: 'auth_token',
  role: 'auth_role',
  name: 'auth_name',
  email: 'auth_email',
  id: 'auth_id',
  resourceId: 'auth_resource_id',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/** What a revoked token (a 401 answer) removes, in order; sign-out removes the resource id too. */
export const SIGNED_IN_KEYS: readonly SessionKey[] = [
  SessionKeys.token,
  SessionKeys.role,
  SessionKeys.name,
  SessionKeys.email,
  SessionKeys.id,
];

function storeFor(key: SessionKey) {
  const { secretStore, preferences } = platform();
  return key === SessionKeys.token ? secretStore : preferences;
}

export const sessionStore = {
  read(key: SessionKey): Promise<string | null> {
    return storeFor(key).get(key);
  },
  write(key: SessionKey, value: string): Promise<void> {
    return storeFor(key).set(key, value);
  },
  /** Removes the keys one after another, each finished before the next. */
  async remove(...keys: SessionKey[]): Promise<void> {
    for (const key of keys) await storeFor(key).remove(key);
  },
};

/**
 * The backend signed the user in (or registered the account) but the device could not keep the
 * session. Not a failed sign-in: the screens say what did happen.
 */
export class SessionNotStoredError extends Error {
  override readonly name = 'SessionNotStoredError';

  constructor(options?: { cause?: unknown }) {
    super('The session could not be stored on this device', options);
  }
}
