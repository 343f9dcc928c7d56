import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, transaction } from './dbHandle.ts';
import { openSqlite } from './sqliteDb.ts';

let dir: string;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tanerva-sqlite-'));
  db = openSqlite(join(dir, 'x.sqlite'));
  await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)`.execute(db);
});
afterEach(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const count = async (handle: Db) =>
  (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM t`.execute(handle)).rows[0]?.n;
const insert = (handle: Db, v: string) => sql`INSERT INTO t (v) VALUES (${v})`.execute(handle);

/** A promise the test settles itself, to hold a transaction open across an await. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('a SQLite transaction that spans awaits', () => {
  it('is not seen, nor written into, by statements sent while it is open', async () => {
    const held = gate();
    const tx = transaction(db, async (t) => {
      await insert(t, 'inside');
      await held.opened;
      return count(t);
    });
    // Sent while the transaction waits: both run only once it has committed.
    const seen = count(db);
    const written = insert(db, 'outside');
    held.open();
    expect(await tx).toBe(1);
    expect(await seen).toBe(1);
    expect(Number((await written).numAffectedRows)).toBe(1);
    expect(await count(db)).toBe(2);
  });

  it('keeps nothing when it fails, and lets the next one run', async () => {
    const failed = transaction(db, async (t) => {
      await insert(t, 'lost');
      throw new Error('refused');
    });
    const next = transaction(db, (t) => insert(t, 'kept'));
    await expect(failed).rejects.toThrow('refused');
    await next;
    expect((await sql`SELECT v FROM t`.execute(db)).rows).toEqual([{ v: 'kept' }]);
  });

  it('joins a transaction opened inside it, so the inner failure undoes the outer writes', async () => {
    await expect(
      transaction(db, async (t) => {
        await insert(t, 'outer');
        await transaction(t, async (inner) => {
          await insert(inner, 'inner');
          throw new Error('inner refused');
        });
      }),
    ).rejects.toThrow('inner refused');
    expect(await count(db)).toBe(0);
  });

  it('holds the write lock from its start, so another writer of the file waits', async () => {
    const other = openSqlite(join(dir, 'x.sqlite'));
    try {
      const started = gate();
      const held = gate();
      const tx = transaction(db, async () => {
        started.open();
        await held.opened;
      });
      await started.opened;
      await expect(
        sql`PRAGMA busy_timeout = 0`.execute(other).then(() => insert(other, 'elsewhere')),
      ).rejects.toThrow(/locked|busy/i);
      held.open();
      await tx;
    } finally {
      await other.destroy();
    }
  });
});
