import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from './context.ts';
import { nowIso } from './context.ts';
import type { Db } from './db.ts';
import { transaction } from './db.ts';
import { invalid } from './errors.ts';
import { answerStatements } from './idempotencyStore.ts';

/** Long enough for any UUID or random token, short enough to keep the table small. */
export const MAX_KEY_LENGTH = 255;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

export const BAD_KEY = `Idempotency-Key tidak valid: 1 sampai ${MAX_KEY_LENGTH} karakter ASCII yang dapat dicetak`;
export const KEY_REUSED =
  'Idempotency-Key ini sudah dipakai untuk permintaan lain yang telah tersimpan. Periksa riwayat sebelum mengirim ulang.';

/** The request's Idempotency-Key, or null without one; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || header.length > MAX_KEY_LENGTH || !PRINTABLE_ASCII.test(header))
    throw invalid(BAD_KEY);
  return header;
}

/** Object keys sorted, so the same request sent with its keys in another order matches. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

function requestHash(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return createHash('sha256')
    .update(JSON.stringify([request.method, path, canonical(request.body ?? null)]))
    .digest('hex');
}

/** Whether the error is a second save of the same key, by a twin request that ran alongside. */
function isKeyClash(err: unknown): boolean {
  const e = err as { code?: unknown; constraint?: unknown };
  return e.code === '23505' && e.constraint === 'idempotency_keys_pkey';
}

/**
 * Runs a write at most once per user and Idempotency-Key. `write` runs inside the database
 * transaction opened here and gives the answer to send; a success is stored with the key in that
 * same transaction. A repeat of the request answers the stored answer without writing; the key
 * with another request is refused (422, as for any payload the key does not fit). A refusal
 * rolls back and stores nothing, so a corrected repeat may still go through. Without a key the
 * write simply runs. On PostgreSQL two copies of one request may run at once: the one whose key
 * lands second is rolled back and answered from the first one's stored answer.
 */
export function writesOnce(db: Db) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    user: AuthUser,
    write: (tx: Db) => Promise<unknown>,
  ): Promise<unknown> => {
    const key = idempotencyKeyOf(request);
    if (key === null) return transaction(db, write);
    const hash = requestHash(request);
    const once = () =>
      transaction(
        db,
        async (tx): Promise<{ replayed: boolean; status: number; answer: unknown }> => {
          const answers = answerStatements(tx);
          const stored = await answers.find(user.id, key);
          if (stored) {
            if (stored.requestHash !== hash) throw invalid(KEY_REUSED);
            return { replayed: true, status: stored.status, answer: stored.answer };
          }
          const answer = await write(tx);
          await answers.save({
            userId: user.id,
            key,
            at: nowIso(),
            requestHash: hash,
            status: 200,
            answer,
          });
          return { replayed: false, status: 200, answer };
        },
      );
    const outcome = await once().catch((err: unknown) => {
      if (isKeyClash(err)) return once();
      throw err;
    });
    if (outcome.replayed) void reply.header('idempotent-replayed', 'true');
    void reply.code(outcome.status);
    return outcome.answer;
  };
}
