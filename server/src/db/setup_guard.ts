import { PostgresStore } from './postgres_store.ts';
import type { Store } from './store.ts';

/**
 * Runs `work` (seeding, --reset) while no other process sharing the database does the same:
 * on PostgreSQL, a lock of the database's held on a connection of its own, released when
 * `work` ends or the process dies; on SQLite the data-folder lock already keeps a second
 * server out.
 */
export function withSetupLock<T>(store: Store, work: () => Promise<T>): Promise<T> {
  return store instanceof PostgresStore ? store.withSessionLock('setup', work) : work();
}

/**
 * Empties a PostgreSQL database for --reset: every table of the connection's schema (the
 * app's) is dropped with its indexes and id sequences, in one transaction, so the next
 * migration run builds it anew. SQLite's --reset deletes the database file instead.
 */
export async function resetDatabase(store: Store): Promise<void> {
  if (store.dialect !== 'postgres') throw new Error('On SQLite, --reset deletes the database file');
  await store.transaction(async (tx) => {
    const tables = await tx.all<{ name: string }>(
      'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
    );
    if (tables.length > 0) await tx.exec(`DROP TABLE ${tables.map((t) => `"${t.name}"`).join(', ')} CASCADE`);
  });
}
