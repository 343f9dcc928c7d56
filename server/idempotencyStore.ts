import type { Db } from './db.ts';

/** The first answer to a write sent under an Idempotency-Key, as stored with its user. */
export interface StoredAnswer {
  requestHash: string;
  status: number;
  answer: unknown;
}

/** The stored-answer lookups of every keyed write, prepared once. */
export function answerStatements(db: Db) {
  const find = db.prepare(
    'SELECT request_hash, status, answer FROM idempotency_keys WHERE user_id = ? AND idem_key = ?',
  );
  const save = db.prepare(
    `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    find: (userId: number, key: string): StoredAnswer | undefined => {
      const row = find.get(userId, key) as
        { request_hash: string; status: number; answer: string } | undefined;
      if (!row) return undefined;
      return {
        requestHash: row.request_hash,
        status: row.status,
        answer: JSON.parse(row.answer) as unknown,
      };
    },
    /** Must run in the write's own database transaction, so the key is kept exactly when the write is. */
    save: (entry: { userId: number; key: string; at: string } & StoredAnswer): void => {
      save.run(
        entry.userId,
        entry.key,
        entry.requestHash,
        entry.status,
        JSON.stringify(entry.answer),
        entry.at,
      );
    },
  };
}
