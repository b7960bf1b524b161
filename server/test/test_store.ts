import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { runMigrations } from '../src/db/migrate.ts';
import { openPostgresStore } from '../src/db/postgres_store.ts';
import { SqliteStore } from '../src/db/sqlite_store.ts';
import type { Store } from '../src/db/store.ts';
import { seedDemo } from '../src/seed/index.ts';

/**
 * The PostgreSQL server this test run uses (a throwaway cluster started by test/run.ts), or
 * undefined on the SQLite pass. Tests of what only SQLite has (files, WAL, the folder lock)
 * skip themselves when it is set: `it('…', { skip: onPostgres && 'SQLite only' }, …)`.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
export const onPostgres = TEST_DATABASE_URL !== undefined;

/** The run's template databases on the cluster (test/run.ts makes them once): migrated, and seeded too. */
export const TEMPLATES = { empty: 'migrated_template', seeded: 'seeded_template' } as const;

let admin: pg.Pool | undefined;

function adminPool(base: string): pg.Pool {
  admin ??= new pg.Pool({ connectionString: base, max: 2, allowExitOnIdle: true, idleTimeoutMillis: 1000 });
  return admin;
}

function requireCluster(base: string | undefined): string {
  if (!base) throw new Error('TEST_DATABASE_URL is not set: this test runs on the PostgreSQL pass only');
  return base;
}

const uniqueName = () => `t_${process.pid}_${randomBytes(6).toString('hex')}`;

/**
 * The address of a new, empty schema on the run's cluster: the server's URL with the schema as
 * the connections' search_path, so every process given it works in that schema alone.
 */
export async function newTestSchema(base = TEST_DATABASE_URL): Promise<string> {
  const schema = uniqueName();
  await adminPool(requireCluster(base)).query(`CREATE SCHEMA ${schema}`);
  const url = new URL(requireCluster(base));
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/**
 * A new database copied from one of the run's templates (a file copy costs far less than the
 * migrations, let alone the seed), dropped again by `drop`. Its URL can be given to a server
 * process a test starts.
 */
export async function newTestDatabase(
  template: keyof typeof TEMPLATES = 'empty',
  base = TEST_DATABASE_URL,
): Promise<{ url: string; drop(): Promise<void> }> {
  const pool = adminPool(requireCluster(base));
  const name = uniqueName();
  await pool.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATES[template]} STRATEGY FILE_COPY`);
  const url = new URL(requireCluster(base));
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => void (await pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

/** A small pool per test: a test file opens many stores, and the cluster's connections are shared by all. */
const TEST_POOL_SIZE = 4;

let seededImage: Buffer | undefined;

async function sqliteTestStore(seeded: boolean): Promise<Store> {
  if (seeded && !seededImage) {
    const first = await sqliteTestStore(false);
    await seedDemo(first);
    seededImage = (first as SqliteStore).raw.serialize();
    await first.close();
  }
  const raw = seeded ? new Database(seededImage) : new Database(':memory:');
  raw.pragma('foreign_keys = ON');
  const store = new SqliteStore(raw);
  if (!seeded) await runMigrations(store);
  return store;
}

/**
 * A fresh, migrated database for one test, empty or (`seeded`) holding the demo data: in memory
 * on SQLite (the seeded one copied from the first this process seeded), or a database of its
 * own on the run's throwaway PostgreSQL cluster when the run names one.
 */
export async function openTestStore(opts: { poolSize?: number; seeded?: boolean } = {}): Promise<Store> {
  if (!TEST_DATABASE_URL) return sqliteTestStore(opts.seeded ?? false);
  const db = await newTestDatabase(opts.seeded ? 'seeded' : 'empty');
  const store = await openPostgresStore(db.url, {
    poolSize: opts.poolSize ?? TEST_POOL_SIZE,
    allowExitOnIdle: true,
  });
  const close = store.close.bind(store);
  store.close = async () => {
    await close();
    await db.drop();
  };
  return store;
}
