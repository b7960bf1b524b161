// The server tests, twice: on SQLite (in memory), then on PostgreSQL (a throwaway cluster for
// the whole run, each test in a database of its own copied from one migrated template).
//   node --import tsx test/run.ts [--sqlite | --postgres] [test files…]
// TEST_CONCURRENCY=N runs at most N test files at once (node's default: one per core).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runMigrations } from '../src/db/migrate.ts';
import { openPostgresStore } from '../src/db/postgres_store.ts';
import { seedDemo } from '../src/seed/index.ts';
import { startPgCluster } from './pg_cluster.ts';
import { TEMPLATES } from './test_store.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

const args = process.argv.slice(2);
const only = args.find((a) => a === '--sqlite' || a === '--postgres');
// A file named from the repository's root (npm's INIT_CWD) or from server/ itself.
const named = args
  .filter((a) => !a.startsWith('--'))
  .map((a) => {
    const fromStart = resolve(process.env.INIT_CWD ?? SERVER_DIR, a);
    return existsSync(fromStart) ? relative(SERVER_DIR, fromStart) : a;
  });
const files =
  named.length > 0
    ? named
    : readdirSync(new URL('.', import.meta.url))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `test/${f}`);

function pass(name: string, env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`\n════ server tests on ${name} ════`);
  return new Promise((resolve) => {
    const concurrency = process.env.TEST_CONCURRENCY
      ? [`--test-concurrency=${process.env.TEST_CONCURRENCY}`]
      : [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', ...concurrency, '--test-reporter=spec', ...files],
      {
        cwd: SERVER_DIR,
        env,
        stdio: 'inherit',
      },
    );
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function onPostgres(): Promise<number> {
  // Stopped at the end, at the process's exit, or on a signal (see startPgCluster).
  const cluster = await startPgCluster();
  try {
    // The templates every test's database is copied from: migrated, then also seeded.
    const admin = await openPostgresStore(cluster.url, { poolSize: 1 });
    const at = (name: string) => Object.assign(new URL(cluster.url), { pathname: `/${name}` }).toString();
    await admin.exec(`CREATE DATABASE ${TEMPLATES.empty}`);
    const empty = await openPostgresStore(at(TEMPLATES.empty), { poolSize: 1 });
    await runMigrations(empty);
    await empty.close();
    await admin.exec(`CREATE DATABASE ${TEMPLATES.seeded} TEMPLATE ${TEMPLATES.empty}`);
    await admin.close();
    const seeded = await openPostgresStore(at(TEMPLATES.seeded), { poolSize: 1 });
    await seedDemo(seeded);
    await seeded.close();
    return await pass('PostgreSQL', { ...process.env, TEST_DATABASE_URL: cluster.url });
  } finally {
    cluster.stop();
  }
}

// The SQLite pass must not inherit a database from whoever started the run.
const plain = { ...process.env };
delete plain.TEST_DATABASE_URL;
let failed = 0;
if (only !== '--postgres') failed += (await pass('SQLite', plain)) === 0 ? 0 : 1;
if (only !== '--sqlite') failed += (await onPostgres()) === 0 ? 0 : 1;
process.exit(failed === 0 ? 0 : 1);
