import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { utcStamp } from '../api/vietnam_time.ts';
import { PostgresStore } from './postgres_store.ts';
import type { Dialect, Store } from './store.ts';

/** Each dialect's migrations, under the same file names. */
export const MIGRATIONS_DIRS: Record<Dialect, string> = {
  sqlite: fileURLToPath(new URL('../../migrations/sqlite/', import.meta.url)),
  postgres: fileURLToPath(new URL('../../migrations/postgres/', import.meta.url)),
};

export const MIGRATIONS_DIR = MIGRATIONS_DIRS.sqlite;

const MIGRATION_FILE = /^\d{3}_[\w-]+\.sql$/;

/** The migration files of `dir`, in the order they apply. */
export function migrationFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort();
}

/**
 * Applies the SQL files of `dir` (by default the store's dialect's folder) not yet recorded in
 * schema_migrations, in file-name order, each in its own transaction with its record, so a
 * failed file leaves nothing half-applied. Returns the names applied. On PostgreSQL several
 * server processes may start at once: they take turns on a lock of the database's, and each
 * reads what the one before it recorded.
 */
export async function runMigrations(store: Store, dir = MIGRATIONS_DIRS[store.dialect]): Promise<string[]> {
  if (store instanceof PostgresStore) return store.withSessionLock('migrations', () => apply(store, dir));
  return apply(store, dir);
}

async function apply(store: Store, dir: string): Promise<string[]> {
  // applied_at is written here, so the table reads the same on both stores.
  await store.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (await store.all<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name),
  );
  const pending = migrationFiles(dir).filter((f) => !done.has(f));
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8');
    const at = utcStamp();
    await store.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', name, at);
    });
  }
  return pending;
}
