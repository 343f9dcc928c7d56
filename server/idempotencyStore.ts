import type { Db } from './db.ts';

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
      const row = await db
        .selectFrom('idempotency_keys')
        .select(['request_hash', 'status', 'answer'])
        .where('user_id', '=', userId)
        .where('idem_key', '=', key)
        .executeTakeFirst();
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
      await db
        .insertInto('idempotency_keys')
        .values({
          user_id: entry.userId,
          idem_key: entry.key,
          request_hash: entry.requestHash,
          status: entry.status,
          answer: JSON.stringify(entry.answer),
          created_at: entry.at,
        })
        .execute();
    },
  };
}
