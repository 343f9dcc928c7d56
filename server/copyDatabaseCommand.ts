// Moves the data of a SQLite install into another database (PostgreSQL, usually):
//   npm run db:copy -- --from data/tanerva.sqlite --to postgres://user@host/db
// The target gets the current schema and must hold no data yet; the source file is brought up
// to date first, as the server would on its next start. Photos stay where they are (DATA_DIR/uploads,
// or PHOTO_DIR): point PHOTO_DIR of the new setup at that folder, or copy it there.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { CopyRefused, copyDatabase } from './databaseCopy.ts';
import { openSqlite } from './sqliteDb.ts';
import { openPostgres } from './postgresDb.ts';
import { migrate } from './migrations.ts';
import type { Db } from './db.ts';

const isPostgres = (where: string) => /^postgres(ql)?:\/\//.test(where);

function open(where: string): Db {
  return isPostgres(where) ? openPostgres(where) : openSqlite(where);
}

const { values } = parseArgs({
  options: { from: { type: 'string' }, to: { type: 'string' } },
});
if (!values.from || !values.to) {
  process.stderr.write('Usage: npm run db:copy -- --from data/tanerva.sqlite --to postgres://…\n');
  process.exit(2);
}
if (!isPostgres(values.from) && !existsSync(values.from)) {
  process.stderr.write(`No database at ${values.from}: nothing copied\n`);
  process.exit(1);
}
if (!isPostgres(values.to)) mkdirSync(dirname(values.to), { recursive: true });
const from = open(values.from);
const to = open(values.to);
try {
  await migrate(from);
  await migrate(to);
  const copied = await copyDatabase(from, to);
  const summary = Object.entries(copied)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  process.stdout.write(`Copied: ${summary}\n`);
} catch (err) {
  const message = err instanceof CopyRefused ? err.message : `Copy failed: ${String(err)}`;
  process.stderr.write(`${message}\n`);
  process.exitCode = 1;
} finally {
  await from.destroy();
  await to.destroy();
}
