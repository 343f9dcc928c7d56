import { DioClient } from '../api/dioClient';
import { isRecord, readWholeNumber, textForm, wrongKind } from '../models/jsonValue';
import { UserModel } from '../models/userModel';
import {
  SessionKeys,
  SessionNotStoredError,
  SIGNED_IN_KEYS,
  sessionStore,
} from '../api/sessionStore';

const ALL_SESSION_KEYS = [...SIGNED_IN_KEYS, SessionKeys.resourceId];

/**
 * Reads a sign-in answer and keeps the session: no token means nothing is stored; a body or
 * "user" of the wrong shape throws. A session the device cannot keep is dropped whole and
 * reported as `SessionNotStoredError`, since the backend did sign the user in.
 */
async function startSession(body: unknown): Promise<UserModel | undefined> {
  if (body === undefined || body === null || body === '') return undefined;
  if (!isRecord(body)) throw wrongKind('body', 'an object', body);
  const token = textForm(body['token']);
  if (token === undefined) return undefined;
  const userJson = body['user'];
  if (!isRecord(userJson)) throw wrongKind('user', 'an object', userJson);
  const user = UserModel.fromJson(userJson);
  try {
    await storeSession(token, user);
  } catch (e) {
    // Nothing of a half-kept session stays behind, whichever key failed.
    for (const key of ALL_SESSION_KEYS) await sessionStore.remove(key).catch(() => undefined);
    throw new SessionNotStoredError({ cause: e });
  }
  return user;
}

async function storeSession(token: string, user: UserModel): Promise<void> {
  await sessionStore.write(SessionKeys.token, token);
  await sessionStore.write(SessionKeys.role, user.role);
  await sessionStore.write(SessionKeys.name, user.name);
  await sessionStore.write(SessionKeys.email, user.email);
  await sessionStore.write(SessionKeys.id, String(user.id));
  if (user.resourceId !== undefined) {
    await sessionStore.write(SessionKeys.resourceId, String(user.resourceId));
  } else {
    await sessionStore.remove(SessionKeys.resourceId);
  }
}

/** Sign-in, sign-up and sign-out, and who is signed in. Failures of the requests go through. */
export class AuthService {
  static async login(email: string, password: string): Promise<UserModel | undefined> {
    const body = new URLSearchParams([
      ['email', email],
      ['password', password],
    ]);
    const response = await DioClient.getDio().post<unknown>('/login', body);
    return startSession(response.data);
  }

  /** The new account is signed in at once. */
  static async register(
    name: string,
    email: string,
    password: string,
    role: string,
  ): Promise<UserModel | undefined> {
    const body = new URLSearchParams([
      ['name', name],
      ['email', email],
      ['password', password],
      ['password_confirmation', password],
      ['role', role],
    ]);
    const response = await DioClient.getDio().post<unknown>('/register', body);
    return startSession(response.data);
  }

  /** Always clears the stored session, whatever the backend answers. */
  static async logout(): Promise<void> {
    try {
      await DioClient.getDio().post('/logout');
    } catch {
      // The device forgets the session even when the backend cannot be told.
    }
    await sessionStore.remove(...ALL_SESSION_KEYS);
  }

  static async getToken(): Promise<string | undefined> {
    return (await sessionStore.read(SessionKeys.token)) ?? undefined;
  }

  static async getRole(): Promise<string | undefined> {
    return (await sessionStore.read(SessionKeys.role)) ?? undefined;
  }

  static async getCachedUser(): Promise<UserModel | undefined> {
    const token = await sessionStore.read(SessionKeys.token);
    if (!token) return undefined;
    return new UserModel({
      id: readWholeNumber(await sessionStore.read(SessionKeys.id)) ?? 0,
      name: (await sessionStore.read(SessionKeys.name)) ?? '',
      email: (await sessionStore.read(SessionKeys.email)) ?? '',
      role: (await sessionStore.read(SessionKeys.role)) ?? 'dc',
      resourceId: readWholeNumber(await sessionStore.read(SessionKeys.resourceId)),
    });
  }

  static async isLoggedIn(): Promise<boolean> {
    return Boolean(await sessionStore.read(SessionKeys.token));
  }
}
