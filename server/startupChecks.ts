/*
 * Checks the listening address, the data folder and the database file, and turns what goes wrong
 * into a SettingError that names the setting to change. The address and folder checks try the real
 * operation, a listen or a write, and undo it; the database check opens the file and lets SQLite
 * judge it. Low-level error codes pass through a mapping function first, so the message says what
 * to do instead of showing a bare code.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { SettingError } from './settings.ts';

type ErrnoError = NodeJS.ErrnoException;

/** Why a listen failed, naming the setting to change. */
export function listenFailure(err: ErrnoError, host: string, port: number): SettingError {
  switch (err.code) {
    case 'EADDRINUSE':
      return new SettingError(
        `PORT ${port} is already in use on ${host}: stop the program using it or choose another PORT`,
      );
    case 'EACCES':
      return new SettingError(`PORT ${port} needs administrator rights: choose a PORT above 1023`);
    case 'EADDRNOTAVAIL':
      return new SettingError(
        `HOST ${host} is not an address of this machine (use 127.0.0.1, or 0.0.0.0 for every address)`,
      );
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new SettingError(`HOST "${host}" is not a known address`);
    default:
      return new SettingError(`PORT ${port} on HOST ${host} cannot be used: ${err.message}`);
  }
}

/** Fails when the address cannot be listened on, before the data folder is touched. */
export function checkAddressFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: ErrnoError) => reject(listenFailure(err, host, port)));
    // The promise resolves only from the close callback, so the port is free again when the caller
    // goes on to listen on it. With exclusive set, a cluster worker binds the port itself rather
    // than sharing a handle.
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function fsReason(err: ErrnoError): string {
  switch (err.code) {
    case 'ENOTDIR':
    // A recursive mkdir reports EEXIST when the last part of the path is a file, and ENOTDIR when
    // an earlier part is.
    case 'EEXIST':
      return 'a part of the path is a file, not a folder';
    case 'EACCES':
    case 'EPERM':
      return 'no permission to write there';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
      return 'the disk is full';
    default:
      return err.message;
  }
}

/** Creates the data folder when missing and makes sure files can be written in it. */
export function prepareDataDir(dir: string): void {
  // The process id in the name keeps two processes checking the same folder from removing each
  // other's file.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    // With recursive set, missing parents are created and a folder that already exists is no
    // error.
    mkdirSync(dir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (err) {
    throw new SettingError(`DATA_DIR ${dir} cannot be used: ${fsReason(err as ErrnoError)}`);
  }
}

/** Refuses a database file that SQLite finds damaged, rather than serving from it. */
export function checkDatabase(file: string): void {
  // A missing file passes, and returning here keeps the check from opening anything.
  if (!existsSync(file)) return;
  let verdict: unknown;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    verdict = db.pragma('quick_check', { simple: true });
  } catch (err) {
    // A file that cannot be opened or read as a database throws instead of giving a verdict. Its
    // message takes the verdict's place, so both cases meet the same refusal below.
    verdict = err instanceof Error ? err.message : String(err);
  } finally {
    // db is still undefined when the constructor itself threw.
    db?.close();
  }
  if (verdict !== 'ok') {
    // Drops SQLite's heading that names the database, leaving only the finding for the message.
    const reason = String(verdict)
      .replace(/\*\*\* in database \w+ \*\*\*/, '')
      .trim();
    throw new SettingError(
      `DATA_DIR: the database ${file} is damaged (${reason}); restore it from a backup, or move it away to start empty`,
    );
  }
}
