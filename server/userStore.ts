/*
 * Holds the queries on users and their login sessions. Sessions are rows of `access_tokens`, found
 * by the hash of a token and tied to a user by id. `insertToken` starts one, the statements from
 * `sessionStatements` look it up, refresh its last use or end it, and the other deletions clear
 * sessions by user or by idle time. Callers supply hashes and timestamps ready made; nothing here
 * computes them.
 */
import type { AuthUser } from './context.ts';
import type { Db } from './db.ts';

/**
 * Carries the password hash, which the session lookup leaves out of the user it returns.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string;
}

/**
 * The address is compared as passed in, so callers must give it in the form it was stored in.
 */
export function userByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'role', 'password_hash'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewUser {
  name: string;
  email: string;
  role: string;
  passwordHash: string;
  at: string;
}

export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      name: user.name,
      email: user.email,
      role: user.role,
      password_hash: user.passwordHash,
      created_at: user.at,
      updated_at: user.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertAdministrator(
  db: Db,
  email: string,
  passwordHash: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('users')
    .values({
      name: 'Administrator',
      email,
      role: 'admin',
      password_hash: passwordHash,
      created_at: at,
      updated_at: at,
    })
    .execute();
}

/** Makes the user an administrator with the new password. */
export async function setAdministrator(
  db: Db,
  id: number,
  passwordHash: string,
  at: string,
): Promise<void> {
  // Name and email stay as they are, and so do open sessions, which `dropTokensOf` ends
  // separately. An unknown id changes nothing and raises no error.
  await db
    .updateTable('users')
    .set({ role: 'admin', password_hash: passwordHash, updated_at: at })
    .where('id', '=', id)
    .execute();
}

export async function dropTokensOf(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
}

/** Deletes the sessions last used before the instant (ISO). */
export async function dropTokensIdleSince(db: Db, before: string): Promise<void> {
  // The comparison is strict: a session last used exactly at the instant stays.
  await db.deleteFrom('access_tokens').where('last_used_at', '<', before).execute();
}

export async function insertToken(
  db: Db,
  tokenHash: string,
  userId: number,
  at: string,
): Promise<void> {
  // Last use starts at the creation time, so a session that is never used still becomes idle.
  await db
    .insertInto('access_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: at, last_used_at: at })
    .execute();
}

export async function dropToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute();
}

/** The session lookups of every request. */
export function sessionStatements(db: Db) {
  return {
    /** The user of the session and when it was last used. */
    find: (tokenHash: string): Promise<(AuthUser & { last_used_at: string }) | undefined> =>
      db
        .selectFrom('access_tokens as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select(['u.id', 'u.name', 'u.email', 'u.role', 't.last_used_at'])
        .where('t.token_hash', '=', tokenHash)
        .executeTakeFirst(),
    // Moves the last use forward, which keeps the session out of reach of `dropTokensIdleSince`.
    touch: async (tokenHash: string, at: string) => {
      await db
        .updateTable('access_tokens')
        .set({ last_used_at: at })
        .where('token_hash', '=', tokenHash)
        .execute();
    },
    drop: (tokenHash: string) => dropToken(db, tokenHash),
  };
}
