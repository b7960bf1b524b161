/*
 * Checks the database layer: migrations, the settings a file is opened with, waiting for a write
 * lock, seeding, and checkpoints. The tests go through the store where they can, and drop to its
 * raw connection or open a second one on the same file to see what the store itself does not show.
 * Several depend on a sequence of run, inspect, change and run again, so their steps cannot be
 * reordered.
 */
import assert from 'node:assert/strict';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { CHECKPOINT_EVERY_MS } from '../src/db/checkpoints.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase, openStore } from '../src/db/open.ts';
import { SqliteStore } from '../src/db/sqlite_store.ts';
import type { Store } from '../src/db/store.ts';
import { tempDirs } from './temp_dirs.ts';
import { openTestStore } from './test_store.ts';

const tempDir = tempDirs('server-db-');

/**
 * The assertion fails early on any other backend and also narrows Store to SqliteStore, which
 * gives the type system access to raw.
 */
const rawOf = (store: Store) => {
  assert.ok(store instanceof SqliteStore);
  return store.raw;
};
/**
 * Queries must name or alias the wanted column as v; the rows are then flattened to a list of its
 * values.
 */
const column = async (store: Store, sql: string) => (await store.all<{ v: unknown }>(sql)).map((r) => r.v);

describe('migrations', () => {
  it('applies new files once, in name order', async () => {
    const dir = tempDir();
    // Written out of order on purpose: 002_b.sql inserts into the table that 001_a.sql creates, so
    // running it first would fail.
    writeFileSync(join(dir, '002_b.sql'), "INSERT INTO t (v) VALUES ('second');");
    writeFileSync(join(dir, '001_a.sql'), "CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('first');");
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = await openStore({ dataDir: ':memory:' });
    assert.deepEqual(await runMigrations(db, dir), ['001_a.sql', '002_b.sql']);
    // A second run on the same store finds nothing new, which is why only 003_c.sql is reported
    // after it is added.
    assert.deepEqual(await runMigrations(db, dir), []);
    writeFileSync(join(dir, '003_c.sql'), "INSERT INTO t (v) VALUES ('third');");
    assert.deepEqual(await runMigrations(db, dir), ['003_c.sql']);
    assert.deepEqual(await column(db, 'SELECT v FROM t'), ['first', 'second', 'third']);
    await db.close();
  });

  it('leaves nothing of a failing file and stops there', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x);');
    // CREATE TABLE b succeeds before the INSERT fails, so the absence of b below shows that the
    // whole file was rolled back, not just its last statement.
    writeFileSync(join(dir, '002_bad.sql'), 'CREATE TABLE b (x); INSERT INTO nowhere VALUES (1);');
    writeFileSync(join(dir, '003_later.sql'), 'CREATE TABLE c (x);');
    const db = await openStore({ dataDir: ':memory:' });
    await assert.rejects(runMigrations(db, dir), /nowhere/);
    const tables = await column(db, "SELECT name AS v FROM sqlite_master WHERE type = 'table' ORDER BY name");
    assert.deepEqual(tables, ['a', 'schema_migrations']);
    // The failed file must not be recorded either, or later runs would treat it as applied.
    assert.deepEqual(await column(db, 'SELECT name AS v FROM schema_migrations'), ['001_ok.sql']);
    await db.close();
  });
});

describe('database file and seed', () => {
  it('opens the file in WAL mode with foreign keys on, readable by its owner only', async () => {
    const dir = tempDir();
    const store = await openStore({ dataDir: dir });
    const db = rawOf(store);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // 1 is NORMAL: in WAL mode SQLite then syncs at checkpoints rather than on every commit.
    assert.equal(db.pragma('synchronous', { simple: true }), 1);
    // Another process's write lock is waited for by the store, on timers, not inside SQLite.
    assert.equal(db.pragma('busy_timeout', { simple: true }), 0);
    assert.equal(statSync(join(dir, 'app.db')).mode & 0o777, 0o600);
    await store.close();
  });

  it("waits for another connection's write lock without holding up its own reads, then writes", async () => {
    const dir = tempDir();
    const store = await openStore({ dataDir: dir });
    await store.exec('CREATE TABLE t (x INTEGER)');
    const other = openDatabase(dir);
    // IMMEDIATE takes the write lock at once, even though this connection never writes a row.
    other.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    // Not awaited here: the lock is released further down in this same function, so awaiting now
    // would wait for a COMMIT that could not be reached.
    const write = store.transaction((tx) => tx.run('INSERT INTO t (x) VALUES (1)'));
    assert.deepEqual(await store.get('SELECT COUNT(*) AS n FROM t'), { n: 0 });
    // Both connections live on one thread. A wait inside SQLite would block that thread, delaying
    // this read and the COMMIT that ends the wait.
    assert.ok(Date.now() - started < 1000, `the read waited ${Date.now() - started} ms`);
    other.exec('COMMIT');
    other.close();
    await write;
    assert.deepEqual(await store.get('SELECT COUNT(*) AS n FROM t'), { n: 1 });
    await store.close();
  });

  it('seeds a new database once; a restart keeps what was changed', async () => {
    const dataDir = tempDir();
    let app = await buildApp({ dataDir });
    await app.ready();
    await app.close();
    const db = await openStore({ dataDir });
    const count = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n;
    // Changed between two starts: a repeated seed would show up as a different user count or as
    // the old name coming back.
    await db.run("UPDATE users SET full_name = 'Đã đổi' WHERE id = 1");
    await db.close();

    app = await buildApp({ dataDir });
    await app.ready();
    await app.close();
    const reopened = await openStore({ dataDir });
    assert.equal((await reopened.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n, count);
    assert.deepEqual(await column(reopened, 'SELECT full_name AS v FROM users WHERE id = 1'), ['Đã đổi']);
    await reopened.close();
  });

  it('seeds the same accounts, share codes and network every time', async () => {
    const snapshot = async () => {
      const db = await openTestStore();
      const app = await buildApp({ store: db });
      // created_at and share_code are compared too, so the seed may depend on neither the clock
      // nor unseeded randomness.
      const rows = await db.all(
        'SELECT id, phone, full_name, share_code, referrer_id, created_at FROM users ORDER BY id',
      );
      await app.close();
      return rows;
    };
    const a = await snapshot();
    // Guards the comparison below, which two empty lists would also pass.
    assert.ok(a.length >= 60);
    assert.deepEqual(await snapshot(), a);
  });
});

describe('checkpoints', () => {
  it('copies committed pages into the database file off the commits, and the close leaves no WAL', async () => {
    const dir = tempDir();
    const store = await openStore({ dataDir: dir });
    const db = rawOf(store);
    const app = await buildApp({ store, seed: false });
    // Commits take no checkpoint of their own...
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
    db.exec('CREATE TABLE filler (x)');
    const add = db.prepare('INSERT INTO filler VALUES (randomblob(2000))');
    // 50 rows of 2000 random bytes make 100,000 bytes, the size the database file must reach
    // below.
    for (let i = 0; i < 50; i++) add.run();
    // ...yet soon they are in the database file itself (far below SQLite's usual threshold).
    const fileSize = () => statSync(join(dir, 'app.db')).size;
    // Polls for at most 50 checkpoint intervals and stops as soon as the file has grown, so a slow
    // machine gets time without slowing a fast one.
    for (let tries = 0; tries < 50 && fileSize() < 100_000; tries++)
      await new Promise((r) => setTimeout(r, CHECKPOINT_EVERY_MS));
    assert.ok(fileSize() >= 100_000, `database file of ${fileSize()} bytes`);
    await app.close();
    // SQLite deletes the WAL when the last connection closes cleanly, so its absence shows that
    // closing the app also closed the store it was given.
    assert.equal(existsSync(join(dir, 'app.db-wal')), false);
  });
});
