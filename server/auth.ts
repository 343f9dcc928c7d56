import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, AuthUser, ServerOptions } from './context.ts';
import { SELF_SERVICE_ROLES, nowIso } from './context.ts';
import { transaction } from './db.ts';
import {
  MSG,
  envelope,
  forbidden,
  invalid,
  refusal,
  tooManyLoginsMessage,
  unauthorized,
} from './errors.ts';
import { isObject, isWellFormed, textLength, toText } from './fields.ts';
import { LoginThrottle } from './loginThrottle.ts';
import {
  hashPassword,
  hashToken,
  newToken,
  spendVerificationTime,
  verifyPassword,
} from './passwords.ts';
import { firstPlaceIdOf } from './placeStore.ts';
import type { UserRow } from './userStore.ts';
import {
  dropToken,
  dropTokensIdleSince,
  dropTokensOf,
  emailTaken,
  insertAdministrator,
  insertToken,
  insertUser,
  sessionStatements,
  setAdministrator,
  userByEmail,
} from './userStore.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Reachable without an access token. */
    public?: boolean;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_PASSWORD = 200;
const WRONG_CREDENTIALS = 'Email atau password salah';
const DAY_MS = 24 * 60 * 60_000;
/** A session's last use is written at most this often: a read per request, a write per minute. */
const LAST_USE_STEP_MS = 60_000;

export interface AuthSettings {
  clock: () => number;
  sessionIdleMs: number;
}

/** The session and sign-in settings of the server's options, checked. */
export function authSettings(
  options: Pick<ServerOptions, 'clock' | 'sessionIdleDays'>,
): AuthSettings {
  const days = options.sessionIdleDays ?? 30;
  if (!Number.isFinite(days) || days <= 0)
    throw new Error('sessionIdleDays must be a positive number');
  return { clock: options.clock ?? Date.now, sessionIdleMs: days * DAY_MS };
}

/** The body of a form or JSON request as a plain object; anything else reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {};
}

/** The access token of an "Authorization: Bearer <token>" header, or null. */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? null;
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function requireRole(user: AuthUser, roles: readonly string[], message?: string): void {
  if (!roles.includes(user.role)) throw forbidden(message);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Validation of a new account; returns the first message, or null when it is acceptable. */
export function registrationMessage(input: {
  name: string | null;
  email: string | null;
  password: unknown;
  confirmation: unknown;
  role: string | null;
}): string | null {
  if (!input.name) return 'Nama wajib diisi';
  if (textLength(input.name) > 100) return 'Nama terlalu panjang (maksimal 100 karakter)';
  if (!input.email) return 'Email wajib diisi';
  if (input.email.length > 254 || !EMAIL.test(input.email)) return 'Format email tidak valid';
  if (typeof input.password !== 'string' || textLength(input.password) < 6)
    return 'Password minimal 6 karakter';
  if (textLength(input.password) > MAX_PASSWORD)
    return `Password maksimal ${MAX_PASSWORD} karakter`;
  if (input.confirmation !== input.password) return 'Konfirmasi password tidak cocok';
  if (!input.role || !(SELF_SERVICE_ROLES as readonly string[]).includes(input.role))
    return 'Role tidak valid';
  return null;
}

async function userAnswer(ctx: AppContext, user: Pick<UserRow, 'id' | 'name' | 'email' | 'role'>) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    resource_id: await firstPlaceIdOf(ctx.db, user.id),
  };
}

async function issueToken(
  ctx: AppContext,
  settings: AuthSettings,
  userId: number,
): Promise<string> {
  const token = newToken();
  const now = settings.clock();
  const at = new Date(now).toISOString();
  await transaction(ctx.db, async (tx) => {
    // Sessions left unused past the idle limit can never be used again; they go here.
    await dropTokensIdleSince(tx, new Date(now - settings.sessionIdleMs).toISOString());
    await insertToken(tx, hashToken(token), userId, at);
  });
  return token;
}

/** Makes sure the configured administrator exists with exactly the configured password. */
export async function ensureAdmin(ctx: AppContext, email: string, password: string): Promise<void> {
  const address = normaliseEmail(email);
  if (!EMAIL.test(address)) throw new Error('ADMIN_EMAIL is not a valid e-mail address');
  if (textLength(password) < 6 || textLength(password) > MAX_PASSWORD) {
    throw new Error(`ADMIN_PASSWORD must have 6 to ${MAX_PASSWORD} characters`);
  }
  const existing = await userByEmail(ctx.db, address);
  if (
    existing &&
    existing.role === 'admin' &&
    (await verifyPassword(password, existing.password_hash))
  )
    return;
  const hash = await hashPassword(password);
  const now = nowIso();
  if (existing) {
    await transaction(ctx.db, async (tx) => {
      await setAdministrator(tx, existing.id, hash, now);
      // A changed password ends the sessions opened with the old one.
      await dropTokensOf(tx, existing.id);
    });
  } else {
    await insertAdministrator(ctx.db, address, hash, now);
  }
}

export function registerAuth(app: FastifyInstance, ctx: AppContext, settings: AuthSettings): void {
  const { clock, sessionIdleMs } = settings;
  const sessions = sessionStatements(ctx.db);
  const throttle = new LoginThrottle(clock);

  /** The user of a token still in use; a token idle too long is ended here. */
  async function sessionUser(tokenHash: string): Promise<AuthUser | null> {
    const row = await sessions.find(tokenHash);
    if (!row) return null;
    const now = clock();
    const idle = now - Date.parse(row.last_used_at);
    if (!(idle < sessionIdleMs)) {
      await sessions.drop(tokenHash);
      return null;
    }
    if (idle >= LAST_USE_STEP_MS) await sessions.touch(tokenHash, new Date(now).toISOString());
    return { id: row.id, name: row.name, email: row.email, role: row.role };
  }

  app.decorateRequest('user', null);

  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (token) request.user = await sessionUser(hashToken(token));
    if (!request.user && !request.routeOptions.config?.public) throw unauthorized();
  });

  // Every text the server takes in is stored as UTF-8; half of a UTF-16 pair has no such form.
  app.addHook('preValidation', async (request) => {
    if (!isWellFormed(request.body) || !isWellFormed(request.query)) throw invalid(MSG.badText);
  });

  // Wrong credentials are refused input (422), not an ended session: a 401 would make the app
  // drop its login screen for a fresh one before the user could read why.
  // Guessing is limited per e-mail and per client address. While either waits, a right
  // password is refused too: otherwise the limit would only slow the wrong guesses down.
  app.post('/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    const email = normaliseEmail(toText(body.email) ?? '');
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw invalid('Email dan password wajib diisi');
    const wait = throttle.waitFor(email, request.ip);
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(wait / 1000)))
        .send(refusal(tooManyLoginsMessage(wait)));
    }
    const attempt = throttle.attempt(email, request.ip);
    if (textLength(password) > MAX_PASSWORD) throw invalid(WRONG_CREDENTIALS);
    const user = await userByEmail(ctx.db, email);
    if (!user) {
      await spendVerificationTime(password);
      throw invalid(WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(password, user.password_hash))) throw invalid(WRONG_CREDENTIALS);
    throttle.succeeded(email, request.ip, attempt);
    return {
      kode: 1,
      pesan: 'Login berhasil',
      token: await issueToken(ctx, settings, user.id),
      user: await userAnswer(ctx, user),
    };
  });

  app.post('/register', { config: { public: true } }, async (request) => {
    const body = bodyOf(request);
    const name = toText(body.name);
    const email = normaliseEmail(toText(body.email) ?? '');
    const role = toText(body.role);
    const message = registrationMessage({
      name,
      email,
      password: body.password,
      confirmation: body.password_confirmation,
      role,
    });
    if (message) throw invalid(message);
    // The check above refused a missing name or role.
    const account = { name: name ?? '', email, role: role ?? '' };
    if (await emailTaken(ctx.db, email)) throw invalid('Email sudah terdaftar');
    const hash = await hashPassword(body.password as string);
    // The hash took a while: another registration of the same address may have landed
    // meanwhile, or may land alongside this one on another connection (the unique index tells).
    const id = await transaction(ctx.db, async (tx) => {
      if (await emailTaken(tx, email)) throw invalid('Email sudah terdaftar');
      return insertUser(tx, { ...account, passwordHash: hash, at: nowIso() });
    }).catch((err: unknown) => {
      if ((err as { constraint?: unknown }).constraint === 'users_email_key')
        throw invalid('Email sudah terdaftar');
      throw err;
    });
    const user = { id, ...account };
    return {
      kode: 1,
      pesan: 'Registrasi berhasil',
      token: await issueToken(ctx, settings, id),
      user: await userAnswer(ctx, user),
    };
  });

  app.post('/logout', async (request) => {
    currentUser(request);
    const token = bearerToken(request) ?? '';
    await dropToken(ctx.db, hashToken(token));
    return envelope('Logout berhasil', []);
  });
}
