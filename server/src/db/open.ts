import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'app.db';

/**
 * Opens (creating when needed) the database: a file in `dataDir`, or a
 * private in-memory one for ':memory:'. WAL with synchronous=NORMAL keeps
 * commits cheap and survives a crash of the process. The file is readable
 * by its owner only (SQLite gives its -wal and -shm files the same mode).
 */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = join(dataDir, DB_FILE);
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export class NoDatabaseError extends Error {}

/**
 * Opens the database an operator command works on; a folder without one (a
 * mistyped --data-dir) is refused rather than given a fresh, empty database.
 */
export function openExistingDatabase(dataDir: string): Db {
  if (!existsSync(join(dataDir, DB_FILE)))
    throw new NoDatabaseError(`No database in ${dataDir} (no ${DB_FILE}): check --data-dir`);
  return openDatabase(dataDir);
}

/** Deletes the database of `dataDir` with its WAL files (for --reset). */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(join(dataDir, DB_FILE + suffix), { force: true });
}
