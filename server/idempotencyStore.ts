import type { Db } from './db.ts';
import { get, run } from './rawSql.ts';

/** The first answer to a write sent under an Idempotency-Key, as stored with its user. */
export interface StoredAnswer {
  requestHash: string;
  status: number;
  answer: unknown;
}

/** The stored-answer lookups of every keyed write, on the handle of the write's transaction. */
export function answerStatements(db: Db) {
  return {
    find: async (userId: number, key: string): Promise<StoredAnswer | undefined> => {
      const row = await get<{ request_hash: string; status: number; answer: string }>(
        db,
        'SELECT request_hash, status, answer FROM idempotency_keys WHERE user_id = ? AND idem_key = ?',
        [userId, key],
      );
      if (!row) return undefined;
      return {
        requestHash: row.request_hash,
        status: row.status,
        answer: JSON.parse(row.answer) as unknown,
      };
    },
    /** Must run in the write's own database transaction, so the key is kept exactly when the write is. */
    save: async (
      entry: { userId: number; key: string; at: string } & StoredAnswer,
    ): Promise<void> => {
      await run(
        db,
        `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status, answer, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
        [
          entry.userId,
          entry.key,
          entry.requestHash,
          entry.status,
          JSON.stringify(entry.answer),
          entry.at,
        ],
      );
    },
  };
}
