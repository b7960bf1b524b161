import assert from 'node:assert/strict';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { CHECKPOINT_EVERY_MS } from '../src/db/checkpoints.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open.ts';
import { tempDirs } from './temp_dirs.ts';

const tempDir = tempDirs('server-db-');

describe('migrations', () => {
  it('applies new files once, in name order', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '002_b.sql'), "INSERT INTO t (v) VALUES ('second');");
    writeFileSync(join(dir, '001_a.sql'), "CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('first');");
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase(':memory:');
    assert.deepEqual(runMigrations(db, dir), ['001_a.sql', '002_b.sql']);
    assert.deepEqual(runMigrations(db, dir), []);
    writeFileSync(join(dir, '003_c.sql'), "INSERT INTO t (v) VALUES ('third');");
    assert.deepEqual(runMigrations(db, dir), ['003_c.sql']);
    assert.deepEqual(db.prepare('SELECT v FROM t').pluck().all(), ['first', 'second', 'third']);
  });

  it('leaves nothing of a failing file and stops there', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x);');
    writeFileSync(join(dir, '002_bad.sql'), 'CREATE TABLE b (x); INSERT INTO nowhere VALUES (1);');
    writeFileSync(join(dir, '003_later.sql'), 'CREATE TABLE c (x);');
    const db = openDatabase(':memory:');
    assert.throws(() => runMigrations(db, dir), /nowhere/);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    assert.deepEqual(tables, ['a', 'schema_migrations']);
    assert.deepEqual(db.prepare('SELECT name FROM schema_migrations').pluck().all(), ['001_ok.sql']);
  });
});

describe('database file and seed', () => {
  it('opens the file in WAL mode with foreign keys on', () => {
    const db = openDatabase(tempDir());
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.equal(db.pragma('synchronous', { simple: true }), 1);
    db.close();
  });

  it('seeds a new database once; a restart keeps what was changed', async () => {
    const dataDir = tempDir();
    let app = buildApp({ dataDir });
    await app.ready();
    await app.close();
    const db = openDatabase(dataDir);
    const count = db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    db.prepare("UPDATE users SET full_name = 'Đã đổi' WHERE id = 1").run();
    db.close();

    app = buildApp({ dataDir });
    await app.ready();
    await app.close();
    const reopened = openDatabase(dataDir);
    assert.equal(reopened.prepare('SELECT COUNT(*) FROM users').pluck().get(), count);
    assert.equal(reopened.prepare('SELECT full_name FROM users WHERE id = 1').pluck().get(), 'Đã đổi');
    reopened.close();
  });

  it('seeds the same accounts, share codes and network every time', async () => {
    const snapshot = async () => {
      const db = openDatabase(':memory:');
      const app = buildApp({ db });
      const rows = db
        .prepare('SELECT id, phone, full_name, share_code, referrer_id, created_at FROM users ORDER BY id')
        .all();
      await app.close();
      return rows;
    };
    const a = await snapshot();
    assert.ok(a.length >= 60);
    assert.deepEqual(await snapshot(), a);
  });
});

describe('checkpoints', () => {
  it('copies committed pages into the database file off the commits, and the close leaves no WAL', async () => {
    const dir = tempDir();
    const db = openDatabase(dir);
    const app = buildApp({ db, seed: false });
    // Commits take no checkpoint of their own...
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
    db.exec('CREATE TABLE filler (x)');
    const add = db.prepare('INSERT INTO filler VALUES (randomblob(2000))');
    for (let i = 0; i < 50; i++) add.run();
    // ...yet soon they are in the database file itself (far below SQLite's usual threshold).
    const fileSize = () => statSync(join(dir, 'app.db')).size;
    for (let tries = 0; tries < 50 && fileSize() < 100_000; tries++)
      await new Promise((r) => setTimeout(r, CHECKPOINT_EVERY_MS));
    assert.ok(fileSize() >= 100_000, `database file of ${fileSize()} bytes`);
    await app.close();
    assert.equal(existsSync(join(dir, 'app.db-wal')), false);
  });
});
