import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openPostgresStore, type PostgresStoreOptions } from './postgres_store.ts';
import { SqliteStore } from './sqlite_store.ts';
import type { Store } from './store.ts';

export type Db = Database.Database;

export const DB_FILE = 'app.db';

/** Where the data lives: the SQLite file of a data folder (or ':memory:'), or a PostgreSQL server. */
export type StoreLocation = { dataDir: string } | ({ databaseUrl: string } & PostgresStoreOptions);

/**
 * Opens (creating when needed) the SQLite database: a file in `dataDir`, or a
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
  return tuned(db);
}

/** Another connection to a database file already opened by openDatabase (WAL is the file's own). */
export function openDatabaseFile(file: string): Db {
  return tuned(new Database(file, { fileMustExist: true }));
}

function tuned(db: Db): Db {
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The store at `location`: the data folder's SQLite file, or a pool on the PostgreSQL server. */
export async function openStore(location: StoreLocation): Promise<Store> {
  if ('databaseUrl' in location) {
    const { databaseUrl, ...opts } = location;
    return openPostgresStore(databaseUrl, opts);
  }
  return new SqliteStore(openDatabase(location.dataDir));
}

export class NoDatabaseError extends Error {}

/**
 * The store an operator command works on; a folder without a database (a mistyped
 * --data-dir) is refused rather than given a fresh, empty one.
 */
export async function openExistingStore(location: StoreLocation): Promise<Store> {
  if ('dataDir' in location && !existsSync(join(location.dataDir, DB_FILE)))
    throw new NoDatabaseError(`No database in ${location.dataDir} (no ${DB_FILE}): check --data-dir`);
  return openStore(location);
}

/** Deletes the database of `dataDir` with its WAL files (for --reset). */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(join(dataDir, DB_FILE + suffix), { force: true });
}
