import { resolve } from 'node:path';
import { ConfigError, DEFAULT_DATA_DIR, parseDatabaseUrl } from '../config.ts';
import { runMigrations } from '../db/migrate.ts';
import { NoDatabaseError, openExistingStore } from '../db/open.ts';
import { DatabaseUnreachableError } from '../db/postgres_store.ts';
import type { Store } from '../db/store.ts';

/** Where an operator command's database is: a data folder (SQLite) or a PostgreSQL server. */
export type CommandTarget = { dataDir: string } | { databaseUrl: string };

/**
 * The target as the server reads it: --database URL or DATABASE_URL names a PostgreSQL server;
 * else the folder of --data-dir, DATA_DIR or the server's default. npm runs workspace scripts
 * inside server/, so a relative folder is taken from where npm was started.
 */
export function commandTarget(
  options: { dataDir?: string; databaseUrl?: string },
  env: NodeJS.ProcessEnv = process.env,
): CommandTarget {
  const databaseUrl = options.databaseUrl || env.DATABASE_URL;
  if (databaseUrl) return { databaseUrl };
  return {
    dataDir: resolve(env.INIT_CWD ?? process.cwd(), options.dataDir || env.DATA_DIR || DEFAULT_DATA_DIR),
  };
}

/** What the target names, for the command's messages (never the address, which may hold a password). */
export const targetName = (target: CommandTarget): string =>
  'dataDir' in target ? target.dataDir : 'the PostgreSQL database';

/** Why a command could not open its database, told to the operator in one line. */
export const isTargetError = (error: unknown): error is Error =>
  error instanceof NoDatabaseError ||
  error instanceof DatabaseUnreachableError ||
  error instanceof ConfigError;

/**
 * Opens the database a command works on, its schema brought up to date. A folder without a
 * database (a mistyped --data-dir) is refused with NoDatabaseError rather than given a fresh,
 * empty one; a malformed address with ConfigError, a server that cannot be reached with
 * DatabaseUnreachableError.
 */
export async function openCommandStore(target: CommandTarget): Promise<Store> {
  if ('databaseUrl' in target) parseDatabaseUrl(target.databaseUrl);
  const store = await openExistingStore('dataDir' in target ? target : { ...target, allowExitOnIdle: true });
  try {
    await runMigrations(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** As openCommandStore; a database it cannot open ends the command with its message (exit 1). */
export async function openCommandStoreOrExit(target: CommandTarget): Promise<Store> {
  try {
    return await openCommandStore(target);
  } catch (error) {
    if (!isTargetError(error)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
