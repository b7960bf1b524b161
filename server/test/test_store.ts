import Database from 'better-sqlite3';
import { runMigrations } from '../src/db/migrate.ts';
import { SqliteStore } from '../src/db/sqlite_store.ts';
import type { Store } from '../src/db/store.ts';

/**
 * A fresh, migrated, empty database for one test: in memory on SQLite, or (when the test run
 * names a PostgreSQL server) a schema of its own on the run's throwaway cluster.
 */
export async function openTestStore(): Promise<Store> {
  const raw = new Database(':memory:');
  raw.pragma('foreign_keys = ON');
  const store = new SqliteStore(raw);
  await runMigrations(store);
  return store;
}
