/*
 * Tests the PostgreSQL store from its pure helpers up to several stores working on one schema. The
 * placeholder and pool size checks need no server and run on every pass; the rest is skipped
 * unless the tests run on PostgreSQL. `withStore` opens a store for one test and closes it
 * afterwards, while the setup and migration tests open several stores on one URL so that they
 * compete as separate processes would.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MIGRATIONS_DIRS, migrationFiles, runMigrations } from '../src/db/migrate.ts';
import {
  MAX_ATTEMPTS,
  numberPlaceholders,
  openPostgresStore,
  poolSize,
  UnsafeIntegerError,
} from '../src/db/postgres_store.ts';
import { advanceIdSequences } from '../src/db/id_sequences.ts';
import { resetDatabase, withSetupLock } from '../src/db/setup_guard.ts';
import { OutsideTransactionError, type Store } from '../src/db/store.ts';
import { newTestSchema, onPostgres, openTestStore } from './test_store.ts';

/**
 * `skip` is false on PostgreSQL and otherwise a text, which the test runner shows as the reason.
 */
const pgOnly = { skip: !onPostgres && 'on the PostgreSQL pass only' };

describe('placeholders', () => {
  // Only question marks that stand for values are numbered; those in literals, quoted names and
  // comments stay. The doubled quote in 'it''s ?' does not end its literal, and an unterminated
  // literal runs to the end of the text.
  const cases: [string, string][] = [
    ['SELECT ? + ?', 'SELECT $1 + $2'],
    [
      "SELECT '?', ? FROM t WHERE a = 'it''s ?' AND b = ?",
      "SELECT '?', $1 FROM t WHERE a = 'it''s ?' AND b = $2",
    ],
    ['SELECT "a?b" FROM t WHERE c = ?', 'SELECT "a?b" FROM t WHERE c = $1'],
    ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
    ['SELECT /* ? */ ?', 'SELECT /* ? */ $1'],
    ["SELECT 'unterminated ?", "SELECT 'unterminated ?"],
  ];
  for (const [sql, expected] of cases)
    it(JSON.stringify(sql), () => assert.equal(numberPlaceholders(sql), expected));
});

describe('pool size', () => {
  it('takes the option, else DATABASE_POOL_SIZE, else 10, and refuses nonsense', () => {
    // The second argument stands in for the environment, so the cases need not touch the process's
    // own variables.
    assert.equal(poolSize({}, {}), 10);
    assert.equal(poolSize({}, { DATABASE_POOL_SIZE: '3' }), 3);
    assert.equal(poolSize({ poolSize: 7 }, { DATABASE_POOL_SIZE: '3' }), 7);
    for (const bad of ['0', 'x', '2.5', '-1'])
      assert.throws(() => poolSize({}, { DATABASE_POOL_SIZE: bad }), RangeError);
  });
});

describe('the PostgreSQL store', pgOnly, () => {
  const withStore = async (work: (store: Store) => Promise<void>, poolSize?: number) => {
    const store = await openTestStore({ poolSize });
    try {
      await work(store);
    } finally {
      await store.close();
    }
  };

  it('reads bigint and numeric as numbers, and refuses one beyond 2^53', () =>
    withStore(async (db) => {
      assert.deepEqual(
        await db.get(
          'SELECT CAST(? AS BIGINT) AS big, SUM(x) AS total, COUNT(*) AS n FROM (VALUES (1), (2)) AS v (x)',
          2 ** 53 - 1,
        ),
        { big: 2 ** 53 - 1, total: 3, n: 2 },
      );
      // This value is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It is
      // written inside the SQL because a number parameter could not carry it.
      await assert.rejects(db.get("SELECT CAST('9007199254740993' AS BIGINT) AS big"), UnsafeIntegerError);
    }));

  it('counts changes and keeps a transaction whole', () =>
    withStore(async (db) => {
      await db.exec('CREATE TABLE t (id BIGINT PRIMARY KEY, v BIGINT NOT NULL)');
      assert.deepEqual(await db.run('INSERT INTO t (id, v) VALUES (1, 0), (2, 0)'), { changes: 2 });
      await assert.rejects(
        db.transaction(async (tx) => {
          await tx.run('UPDATE t SET v = 5');
          // The inner transaction has finished by the time the outer body throws, yet its update
          // must be undone too: both rows read 0 again.
          await tx.transaction((inner) => inner.run('UPDATE t SET v = 6 WHERE id = 1'));
          throw new Error('refused');
        }),
        /refused/,
      );
      assert.deepEqual(await db.all('SELECT v FROM t ORDER BY id'), [{ v: 0 }, { v: 0 }]);
    }));

  it('refuses a statement on the store from inside its own transaction', () =>
    withStore(async (db) => {
      // The body uses `db` instead of the `tx` it is given. Such a statement would run outside the
      // transaction, so the store rejects it, and a nested `db.transaction` as well.
      await assert.rejects(
        db.transaction(() => db.get('SELECT 1')),
        OutsideTransactionError,
      );
      await assert.rejects(
        db.transaction(() => db.transaction(async () => 1)),
        OutsideTransactionError,
      );
    }));

  it('does not report a commit when a statement failed and the body went on', () =>
    withStore(async (db) => {
      await db.exec('CREATE TABLE t (id BIGINT PRIMARY KEY)');
      await assert.rejects(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t (id) VALUES (1)');
          // The body swallows this error and returns normally, but PostgreSQL has already aborted
          // the transaction and would answer a COMMIT with a rollback. The caller must therefore
          // get the original duplicate key error, not 'done'.
          await tx.run('INSERT INTO t (id) VALUES (1)').catch(() => undefined);
          return 'done';
        }),
        /duplicate key/,
      );
      assert.deepEqual(await db.all('SELECT id FROM t'), []);
    }));

  it('runs conflicting read-then-write transactions again until each counts once', () =>
    withStore(async (db) => {
      await db.exec('CREATE TABLE counter (id BIGINT PRIMARY KEY, n BIGINT NOT NULL)');
      await db.run('INSERT INTO counter (id, n) VALUES (1, 0)');
      let runs = 0;
      const add = () =>
        db.transaction(async (tx) => {
          runs++;
          const { n } = (await tx.get<{ n: number }>('SELECT n FROM counter WHERE id = 1'))!;
          // The pause between read and write makes the transactions overlap, so several read the
          // same `n`. The pool of 8 gives each its own connection; with fewer they would partly
          // queue and conflict less.
          await new Promise((resolve) => setTimeout(resolve, 5));
          await tx.run('UPDATE counter SET n = ? WHERE id = 1', n + 1);
        });
      await Promise.all(Array.from({ length: 8 }, add));
      assert.deepEqual(await db.get('SELECT n FROM counter WHERE id = 1'), { n: 8 });
      // Eight transactions need eight runs without conflicts, so a higher count shows that at
      // least one body ran again.
      assert.ok(runs > 8, `conflicts were retried (${runs} runs)`);
    }, 8));

  it('gives up after a bounded number of runs', () =>
    withStore(async (db) => {
      let runs = 0;
      // 40001 is PostgreSQL's code for a serialization failure. Throwing it by hand makes every
      // run conflict, and the caller must end up with this same error object.
      const conflict = Object.assign(new Error('could not serialize access'), { code: '40001' });
      await assert.rejects(
        db.transaction(async () => {
          runs++;
          throw conflict;
        }),
        (e) => e === conflict,
      );
      assert.equal(runs, MAX_ATTEMPTS);
    }));

  it('numbers new rows after ids written by hand, once the sequences are moved on', () =>
    withStore(async (db) => {
      await db.run(
        "INSERT INTO shops (id, name, address, status_text) VALUES (1, 'S', '', ''), (41, 'T', '', '')",
      );
      const add = () =>
        db.get<{ id: number }>(
          "INSERT INTO shops (name, address, status_text) VALUES ('U', '', '') RETURNING id",
        );
      // Ids written by hand do not move the sequence, so the first insert without an id draws 1
      // and collides. After `advanceIdSequences` the next id follows the highest, 41, and is 42.
      await assert.rejects(add(), /duplicate key/);
      await advanceIdSequences(db);
      assert.deepEqual(await add(), { id: 42 });
    }));

  it('survives the server dropping its connections', () =>
    withStore(async (db) => {
      // The pool holds a single connection, so this is the process that serves it. A second store
      // ends it from outside, as a connection cannot be used once it is gone.
      const pids = await db.all<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const other = await openTestStore();
      await other.all('SELECT pg_terminate_backend(?)', pids[0].pid);
      await other.close();
      // Leaves the pool time to notice the closed connection before the next query asks for one.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(await db.get('SELECT 1 AS one'), { one: 1 });
    }, 1));

  it('lets one setup at a time hold the guard', async () => {
    const url = await newTestSchema();
    const [a, b] = await Promise.all([openPostgresStore(url), openPostgresStore(url)]);
    try {
      const order: string[] = [];
      const hold = (name: string) =>
        withSetupLock(name === 'a' ? a : b, async () => {
          order.push(`${name} in`);
          await new Promise((resolve) => setTimeout(resolve, 50));
          order.push(`${name} out`);
        });
      await Promise.all([hold('a'), hold('b')]);
      // Either store may win, but the second entry must be the winner leaving, as in "a in, a
      // out". Overlapping holders would give "a in, b in".
      assert.ok(order[1] === `${order[0].split(' ')[0]} out`, order.join(', '));
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('applies each migration once when two processes migrate together, and a reset empties the schema', async () => {
    const url = await newTestSchema();
    const stores = await Promise.all([
      openPostgresStore(url),
      openPostgresStore(url),
      openPostgresStore(url),
    ]);
    try {
      const applied = await Promise.all(stores.map((s) => runMigrations(s)));
      // Which store applied which file does not matter. The three lists are joined, so a migration
      // applied twice would appear twice and one left out would be missing.
      assert.deepEqual(applied.flat().sort(), migrationFiles(MIGRATIONS_DIRS.postgres));
      await resetDatabase(stores[0]);
      // Another store than the one that did the reset looks at the schema, so the result is seen
      // across connections.
      assert.deepEqual(
        await stores[1].all('SELECT tablename FROM pg_tables WHERE schemaname = current_schema()'),
        [],
      );
      // All migrations apply again, which shows that the reset also removed the record of those
      // already applied.
      assert.deepEqual(await runMigrations(stores[1]), migrationFiles(MIGRATIONS_DIRS.postgres));
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });
});
