import type { AuthUser } from './context.ts';
import type { Db } from './db.ts';
import { statement } from './db.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function emailTaken(db: Db, email: string): boolean {
  return statement(db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

export interface NewUser {
  name: string | null;
  email: string;
  role: string | null;
  passwordHash: string;
  at: string;
}

export function insertUser(db: Db, user: NewUser): number {
  const info = statement(
    db,
    'INSERT INTO users (name, email, role, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(user.name, user.email, user.role, user.passwordHash, user.at, user.at);
  return Number(info.lastInsertRowid);
}

export function insertAdministrator(db: Db, email: string, passwordHash: string, at: string): void {
  statement(
    db,
    "INSERT INTO users (name, email, role, password_hash, created_at, updated_at) VALUES ('Administrator', ?, 'admin', ?, ?, ?)",
  ).run(email, passwordHash, at, at);
}

/** Makes the user an administrator with the new password. */
export function setAdministrator(db: Db, id: number, passwordHash: string, at: string): void {
  statement(
    db,
    "UPDATE users SET role = 'admin', password_hash = ?, updated_at = ? WHERE id = ?",
  ).run(passwordHash, at, id);
}

export function dropTokensOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM access_tokens WHERE user_id = ?').run(userId);
}

/** Deletes the sessions last used before the instant (ISO). */
export function dropTokensIdleSince(db: Db, before: string): void {
  statement(db, 'DELETE FROM access_tokens WHERE last_used_at < ?').run(before);
}

export function insertToken(db: Db, tokenHash: string, userId: number, at: string): void {
  statement(
    db,
    'INSERT INTO access_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, at, at);
}

export function dropToken(db: Db, tokenHash: string): void {
  statement(db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(tokenHash);
}

/** The session lookups of every request, prepared once. */
export function sessionStatements(db: Db) {
  const find = statement(
    db,
    'SELECT u.id, u.name, u.email, u.role, t.last_used_at FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  );
  const touch = statement(db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?');
  const drop = statement(db, 'DELETE FROM access_tokens WHERE token_hash = ?');
  return {
    /** The user of the session and when it was last used. */
    find: (tokenHash: string) =>
      find.get(tokenHash) as (AuthUser & { last_used_at: string }) | undefined,
    touch: (tokenHash: string, at: string) => {
      touch.run(at, tokenHash);
    },
    drop: (tokenHash: string) => {
      drop.run(tokenHash);
    },
  };
}
