import type { ServerConfig } from './config.ts';
import { lockDataFolder } from './db/folder_lock.ts';
import { runMigrations } from './db/migrate.ts';
import { deleteDatabase, openStore } from './db/open.ts';
import { resetDatabase, withSetupLock } from './db/setup_guard.ts';
import type { Store } from './db/store.ts';
import { seedDemo } from './seed/index.ts';

export interface PreparedData {
  /** Migrated and seeded. */
  store: Store;
  /** Lets the data folder go (nothing to let go on PostgreSQL). */
  release(): void;
}

/**
 * Takes the data folder (before anything touches it: a second server on it, --reset or not,
 * must not delete or write the database the first one is using), applies --reset, the
 * migrations and the demo seed. Done once per server, however many processes then serve it.
 * On PostgreSQL several servers may share the database: --reset, the migrations and the seed
 * run under a lock of the database's instead, and the seed checks inside its own transaction
 * that no one seeded before it.
 * Throws FolderInUseError when another server holds the folder.
 */
export async function prepareData(config: ServerConfig): Promise<PreparedData> {
  if (config.databaseUrl) {
    const store = await openStore({ databaseUrl: config.databaseUrl });
    try {
      await withSetupLock(store, async () => {
        if (config.reset) await resetDatabase(store);
        await runMigrations(store);
        await seedDemo(store);
      });
    } catch (error) {
      await store.close();
      throw error;
    }
    return { store, release: () => {} };
  }
  const folder = lockDataFolder(config.dataDir);
  let store: Store | undefined;
  try {
    if (config.reset) deleteDatabase(config.dataDir);
    store = await openStore({ dataDir: config.dataDir });
    await runMigrations(store);
    await seedDemo(store);
  } catch (error) {
    await store?.close();
    folder.release();
    throw error;
  }
  return { store, release: () => folder.release() };
}
