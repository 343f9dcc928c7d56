import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './db.ts';
import { openSqlite } from './sqliteDb.ts';

let dir: string;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tanerva-sqlite-'));
  db = openSqlite(join(dir, 'x.sqlite'));
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = async (handle: Db) =>
  (await handle.get<{ n: number }>('SELECT COUNT(*) AS n FROM t'))?.n;

/** A promise the test settles itself, to hold a transaction open across an await. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('a SQLite transaction that spans awaits', () => {
  it('is not seen, nor written into, by statements sent while it is open', async () => {
    const held = gate();
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO t (v) VALUES ('inside')");
      await held.opened;
      return count(t);
    });
    // Sent while the transaction waits: both run only once it has committed.
    const seen = count(db);
    const written = db.run("INSERT INTO t (v) VALUES ('outside')");
    held.open();
    expect(await tx).toBe(1);
    expect(await seen).toBe(1);
    expect(await written).toBe(1);
    expect(await count(db)).toBe(2);
  });

  it('keeps nothing when it fails, and lets the next one run', async () => {
    const failed = db.transaction(async (t) => {
      await t.run("INSERT INTO t (v) VALUES ('lost')");
      throw new Error('refused');
    });
    const next = db.transaction(async (t) => t.run("INSERT INTO t (v) VALUES ('kept')"));
    await expect(failed).rejects.toThrow('refused');
    expect(await next).toBe(1);
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('joins a transaction opened inside it, so the inner failure undoes the outer writes', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.run("INSERT INTO t (v) VALUES ('outer')");
        await t.transaction(async (inner) => {
          await inner.run("INSERT INTO t (v) VALUES ('inner')");
          throw new Error('inner refused');
        });
      }),
    ).rejects.toThrow('inner refused');
    expect(await count(db)).toBe(0);
  });
});
