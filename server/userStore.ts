import type { AuthUser } from './context.ts';
import type { Db } from './db.ts';
import { get, run } from './rawSql.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string;
}

export function userByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return get<UserRow>(db, 'SELECT * FROM users WHERE email = ?', [email]);
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await get(db, 'SELECT 1 AS found FROM users WHERE email = ?', [email])) !== undefined;
}

export interface NewUser {
  name: string | null;
  email: string;
  role: string | null;
  passwordHash: string;
  at: string;
}

export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const row = await get<{ id: number }>(
    db,
    'INSERT INTO users (name, email, role, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    [user.name, user.email, user.role, user.passwordHash, user.at, user.at],
  );
  return Number(row?.id);
}

export async function insertAdministrator(
  db: Db,
  email: string,
  passwordHash: string,
  at: string,
): Promise<void> {
  await run(
    db,
    "INSERT INTO users (name, email, role, password_hash, created_at, updated_at) VALUES ('Administrator', ?, 'admin', ?, ?, ?)",
    [email, passwordHash, at, at],
  );
}

/** Makes the user an administrator with the new password. */
export async function setAdministrator(
  db: Db,
  id: number,
  passwordHash: string,
  at: string,
): Promise<void> {
  await run(db, "UPDATE users SET role = 'admin', password_hash = ?, updated_at = ? WHERE id = ?", [
    passwordHash,
    at,
    id,
  ]);
}

export async function dropTokensOf(db: Db, userId: number): Promise<void> {
  await run(db, 'DELETE FROM access_tokens WHERE user_id = ?', [userId]);
}

/** Deletes the sessions last used before the instant (ISO). */
export async function dropTokensIdleSince(db: Db, before: string): Promise<void> {
  await run(db, 'DELETE FROM access_tokens WHERE last_used_at < ?', [before]);
}

export async function insertToken(
  db: Db,
  tokenHash: string,
  userId: number,
  at: string,
): Promise<void> {
  await run(
    db,
    'INSERT INTO access_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    [tokenHash, userId, at, at],
  );
}

export async function dropToken(db: Db, tokenHash: string): Promise<void> {
  await run(db, 'DELETE FROM access_tokens WHERE token_hash = ?', [tokenHash]);
}

/** The session lookups of every request. */
export function sessionStatements(db: Db) {
  return {
    /** The user of the session and when it was last used. */
    find: (tokenHash: string) =>
      get<AuthUser & { last_used_at: string }>(
        db,
        'SELECT u.id, u.name, u.email, u.role, t.last_used_at FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
        [tokenHash],
      ),
    touch: async (tokenHash: string, at: string) => {
      await run(db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?', [
        at,
        tokenHash,
      ]);
    },
    drop: async (tokenHash: string) => {
      await run(db, 'DELETE FROM access_tokens WHERE token_hash = ?', [tokenHash]);
    },
  };
}
