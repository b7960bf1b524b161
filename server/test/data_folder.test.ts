import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DB_FILE, openDatabase } from '../src/db/open.ts';
import { registration } from './api_harness.ts';
import { runCli, startCli, stopCli } from './cli_harness.ts';
import { tempDirs } from './temp_dirs.ts';

const tempDir = tempDirs('server-folder-');

const register = async (url: string, phone: string) => {
  const reply = await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(registration({ Phone: phone })).toString(),
  });
  return ((await reply.json()) as { status: number }).status;
};

const phonesIn = (dataDir: string) => {
  const db = openDatabase(dataDir);
  try {
    return db.prepare("SELECT phone FROM users WHERE phone LIKE '0357%' ORDER BY phone").pluck().all();
  } finally {
    db.close();
  }
};

describe('one server per data folder', () => {
  it('refuses a second server on the folder, with or without --reset, and loses nothing of the first', async () => {
    const dataDir = tempDir();
    const first = await startCli(dataDir);
    try {
      assert.equal(await register(first.url, '0357000001'), 200);
      for (const args of [['--reset'], []]) {
        const second = runCli(dataDir, args);
        assert.equal(await second.exited, 1, args.join(' '));
        assert.match(second.output(), /data folder .* is in use by another server \(process \d+\)/);
      }
      // The first server's database is still the one on disk.
      assert.equal(await register(first.url, '0357000002'), 200);
    } finally {
      assert.equal(await stopCli(first.child), 0);
    }
    assert.deepEqual(phonesIn(dataDir), ['0357000001', '0357000002']);
  });

  it('takes the folder over once its server is gone, even after kill -9', async () => {
    const dataDir = tempDir();
    const killed = await startCli(dataDir);
    assert.equal(await register(killed.url, '0357000003'), 200);
    await stopCli(killed.child, 'SIGKILL');
    const next = await startCli(dataDir);
    try {
      assert.equal(await register(next.url, '0357000004'), 200);
    } finally {
      await stopCli(next.child);
    }
    assert.deepEqual(phonesIn(dataDir), ['0357000003', '0357000004']);
  });

  it('keeps the database files readable by their owner only', async () => {
    const dataDir = tempDir();
    const server = await startCli(dataDir);
    try {
      assert.equal(await register(server.url, '0357000005'), 200);
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(statSync(join(dataDir, DB_FILE + suffix)).mode & 0o777, 0o600, DB_FILE + suffix);
      }
    } finally {
      await stopCli(server.child);
    }
  });
});
