/*
 * Runs real server processes through the CLI harness to check that a data folder belongs to one
 * server at a time and that its files stay private. A test starts a server on a fresh folder and
 * registers phone numbers over HTTP; where surviving rows matter, it stops the server and then
 * reads the SQLite file directly. The suite is skipped on Postgres, since it inspects SQLite
 * files.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DB_FILE, openDatabase } from '../src/db/open.ts';
import { registerAt } from './api_harness.ts';
import { runCli, startCli, stopCli } from './cli_harness.ts';
import { tempDirs } from './temp_dirs.ts';
import { onPostgres } from './test_store.ts';

const tempDir = tempDirs('server-folder-');
// Two processes: the folder is held once, by the one that started them.
const TWO = ['--workers', '2'];

/**
 * The 0357 prefix keeps out accounts these tests did not register, and pluck returns bare values,
 * so the result compares with a plain array of strings.
 */
const phonesIn = (dataDir: string) => {
  const db = openDatabase(dataDir);
  try {
    return db.prepare("SELECT phone FROM users WHERE phone LIKE '0357%' ORDER BY phone").pluck().all();
  } finally {
    db.close();
  }
};

describe('one server per data folder', { skip: onPostgres }, () => {
  it('refuses a second server on the folder, with or without --reset, and loses nothing of the first', async () => {
    const dataDir = tempDir();
    const first = await startCli(dataDir, TWO);
    try {
      assert.equal(await registerAt(first.url, '0357000001'), 200);
      // The --reset run matters most: if it wiped the folder before noticing the other server,
      // 0357000001 would be missing from the final list.
      for (const args of [['--reset'], []]) {
        const second = runCli(dataDir, [...args, ...TWO]);
        assert.equal(await second.exited, 1, args.join(' '));
        assert.match(second.output(), /data folder .* is in use by another server \(process \d+\)/);
      }
      // The first server's database is still the one on disk.
      assert.equal(await registerAt(first.url, '0357000002'), 200);
    } finally {
      assert.equal(await stopCli(first.child), 0);
    }
    assert.deepEqual(phonesIn(dataDir), ['0357000001', '0357000002']);
  });

  it('takes the folder over once its server is gone, even after kill -9', async () => {
    const dataDir = tempDir();
    const killed = await startCli(dataDir, TWO);
    assert.equal(await registerAt(killed.url, '0357000003'), 200);
    // SIGKILL leaves the process no chance to clean up, so the next start must cope with whatever
    // hold on the folder was left behind.
    await stopCli(killed.child, 'SIGKILL');
    const next = await startCli(dataDir, TWO);
    try {
      assert.equal(await registerAt(next.url, '0357000004'), 200);
    } finally {
      await stopCli(next.child);
    }
    assert.deepEqual(phonesIn(dataDir), ['0357000003', '0357000004']);
  });

  it('keeps the database files readable by their owner only', async () => {
    const dataDir = tempDir();
    const server = await startCli(dataDir, TWO);
    try {
      assert.equal(await registerAt(server.url, '0357000005'), 200);
      // Checked while the server is still running, because SQLite normally removes the -wal and
      // -shm files when the last connection closes.
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(statSync(join(dataDir, DB_FILE + suffix)).mode & 0o777, 0o600, DB_FILE + suffix);
      }
    } finally {
      await stopCli(server.child);
    }
  });
});
