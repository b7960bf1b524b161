/*
 * Checks how the SQLite store puts several transactions into one commit, and how it behaves when
 * others want the same file. Transactions started together run one after another and share a
 * commit, so a second connection that sees only committed rows is used to tell when that commit
 * happens. The remaining tests cover reads during an open transaction, two stores on one file, and
 * a body that calls the store instead of its own transaction. All of it is skipped on Postgres.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, openDatabaseFile, openStore } from '../src/db/open.ts';
import { GROUP_MOST, LOCK_WAIT_MS, SqliteStore } from '../src/db/sqlite_store.ts';
import { OutsideTransactionError, type Store } from '../src/db/store.ts';
import { tempDirs } from './temp_dirs.ts';
import { onPostgres } from './test_store.ts';

const tempDir = tempDirs('server-group-');
/**
 * On SQLite `skip` is false and the tests run; otherwise it holds the text given as the reason for
 * skipping.
 */
const sqliteOnly = { skip: onPostgres && 'SQLite only' };

/** A store on a file, and a connection of its own that sees only what was committed. */
async function fileStore(
  schema: string,
): Promise<{ store: Store; committed: () => number; done: () => Promise<void> }> {
  const dir = tempDir();
  const store = await openStore({ dataDir: dir });
  // The schema must exist before the second connection prepares its count, so a schema passed in
  // has to create a table `t`.
  await store.exec(schema);
  const other = openDatabase(dir);
  const count = other.prepare('SELECT COUNT(*) AS n FROM t');
  return {
    store,
    // Answers at once without a promise, so a transaction body can call it midway and catch the
    // state at that moment.
    committed: () => (count.get() as { n: number }).n,
    done: async () => {
      other.close();
      await store.close();
    },
  };
}

/**
 * Turns a rejection into a value, so `Promise.all` waits for every transaction instead of stopping
 * at the first failure. The constant `ok` lets TypeScript tell the two shapes apart.
 */
const settle = <T>(work: Promise<T>) =>
  work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

describe('transactions committed together', sqliteOnly, () => {
  it('run back to back before one commit; a body that throws fails alone, the others are kept', async () => {
    const { store, committed, done } = await fileStore('CREATE TABLE t (x INTEGER)');
    const seen: [number, number][] = [];
    // `map` starts all four before any is awaited, which is what lets them share a commit.
    const results = await Promise.all(
      [1, 2, 3, 4].map((x) =>
        settle(
          store.transaction(async (tx) => {
            await tx.run('INSERT INTO t (x) VALUES (?)', x);
            // What this body sees of the group, and what is committed meanwhile.
            seen.push([(await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM t'))!.n, committed()]);
            // Thrown after the insert, so this body's row has to be undone without touching the
            // others. That is why the fourth body counts 3 rows again and not 4.
            if (x === 3) throw new Error('refused');
            return x;
          }),
        ),
      ),
    );
    assert.deepEqual(
      results.map((r) => (r.ok ? r.value : (r.error as Error).message)),
      [1, 2, 'refused', 4],
    );
    // The later bodies saw the earlier ones' rows while none was committed: one commit for all.
    assert.deepEqual(seen, [
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 0],
    ]);
    // Row 3 is gone, while the rows written before and after it were committed.
    assert.deepEqual(await store.all('SELECT x FROM t ORDER BY x'), [{ x: 1 }, { x: 2 }, { x: 4 }]);
    await done();
  });

  it('all fail when the shared commit fails, none having been answered, and the next ones go on', async () => {
    // The deferred foreign key lets the bad insert succeed inside its body, so the error can only
    // arise at the commit, after both bodies have finished.
    const { store, committed, done } = await fileStore(
      `CREATE TABLE parent (id INTEGER PRIMARY KEY);
       CREATE TABLE t (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`,
    );
    // Filled once the good transaction resolves. Staying empty shows that its caller was not told
    // of success before the commit had failed.
    const answered: string[] = [];
    const good = settle(
      store
        .transaction(async (tx) => tx.run('INSERT INTO parent (id) VALUES (1)'))
        .then(() => {
          answered.push('good');
        }),
    );
    // Its foreign key is checked at the commit, which fails for the whole group.
    const bad = settle(store.transaction(async (tx) => tx.run('INSERT INTO t (parent) VALUES (99)')));
    const [a, b] = await Promise.all([good, bad]);
    assert.equal(a.ok, false);
    assert.equal(b.ok, false);
    // The good transaction is rejected with the foreign key error that the other one caused.
    assert.match(String((a as { error: unknown }).error), /FOREIGN KEY/);
    assert.deepEqual(answered, []);
    assert.equal(committed(), 0);
    assert.deepEqual(await store.all('SELECT id FROM parent'), []);
    // Works only if the failed commit left no transaction open on the connection.
    await store.transaction(async (tx) => tx.run('INSERT INTO parent (id) VALUES (2)'));
    assert.deepEqual(await store.all('SELECT id FROM parent'), [{ id: 2 }]);
    await done();
  });

  it(`carry at most ${GROUP_MOST} bodies per commit`, async () => {
    const { store, committed, done } = await fileStore('CREATE TABLE t (x INTEGER)');
    // Holds what was committed when each body began. With G for `GROUP_MOST`, 2G + 1 bodies form
    // groups of G, G and 1, so indexes 0 to G − 1 see 0 rows, G to 2G − 1 see G, and the last sees
    // 2G.
    const seenCommitted: number[] = [];
    await Promise.all(
      Array.from({ length: GROUP_MOST * 2 + 1 }, (_, i) =>
        store.transaction(async (tx) => {
          seenCommitted.push(committed());
          await tx.run('INSERT INTO t (x) VALUES (?)', i);
        }),
      ),
    );
    assert.equal(committed(), GROUP_MOST * 2 + 1);
    assert.deepEqual(
      [
        seenCommitted[0],
        seenCommitted[GROUP_MOST - 1],
        seenCommitted[GROUP_MOST],
        seenCommitted[GROUP_MOST * 2],
      ],
      [0, 0, GROUP_MOST, GROUP_MOST * 2],
    );
    await done();
  });

  it('leave reads outside them to what is committed, without waiting for them', async () => {
    const { store, done } = await fileStore('CREATE TABLE t (x INTEGER)');
    let open!: () => void;
    // The executor runs at once, so `open` is already set when it is called below.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const write = store.transaction(async (tx) => {
      await tx.run('INSERT INTO t (x) VALUES (1)');
      // Holds the transaction open with its row written but not committed.
      await gate;
    });
    const read = store.get<{ n: number }>('SELECT COUNT(*) AS n FROM t');
    // Resolves with a text instead of failing, so a read that waits shows up as a wrong value and
    // not as a hung test.
    const late = new Promise((resolve) => setTimeout(() => resolve('the read waited'), 1000));
    assert.deepEqual(await Promise.race([read, late]), { n: 0 });
    // Released only after the read has answered; until then the write could not finish.
    open();
    await write;
    assert.deepEqual(await store.get('SELECT COUNT(*) AS n FROM t'), { n: 1 });
    await done();
  });
});

describe('two connections of one process to one file', sqliteOnly, () => {
  it('take turns: one whose transactions follow each other without a gap lets the waiting one in', async () => {
    const dir = tempDir();
    // Cast because `raw` and `turns` are needed below.
    const first = (await openStore({ dataDir: dir })) as SqliteStore;
    await first.exec('CREATE TABLE t (x INTEGER)');
    // A separate connection to the same file. It is handed the first store's `turns`, the object
    // the two share for taking turns.
    const second = new SqliteStore(openDatabaseFile(first.raw.name), LOCK_WAIT_MS, first.turns);
    let done = 0;
    let secondDoneAt = -1;
    let secondWrite: Promise<unknown> = Promise.resolve();
    const chain = (async () => {
      for (let i = 0; i < 300; i++) {
        // Each transaction starts as soon as the one before it is done, so the lock is free only
        // for a moment between them.
        await first.transaction(async (tx) => {
          await tx.run('INSERT INTO t (x) VALUES (?)', i);
          // Asked while the first holds the lock: the second finds it taken and waits.
          if (i === 10)
            secondWrite = second
              .transaction((tx2) => tx2.run('INSERT INTO t (x) VALUES (-1)'))
              .then(() => (secondDoneAt = done));
        });
        // Counts finished transactions of the first store. It stands at 10 when the second one
        // asks, so a prompt turn gives a value close to that.
        done++;
      }
    })();
    // Awaited first because `secondWrite` is replaced while the chain runs; read earlier, it would
    // still be the resolved placeholder.
    await chain;
    await secondWrite;
    await second.close();
    await first.close();
    // Had the second store waited until the chain ended, the number would be near 300.
    assert.ok(secondDoneAt < 100, `the second connection wrote after ${secondDoneAt} of 300`);
  });
});

describe('a statement sent to the store from inside its own transaction', sqliteOnly, () => {
  it('fails once its wait is over, and so does the body; the store goes on', async () => {
    const dir = tempDir();
    // A short wait of 100 ms, because the tests below have to sit through it in full.
    const store = new SqliteStore(openDatabase(dir), 100);
    await store.exec('CREATE TABLE t (x INTEGER)');
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO t (x) VALUES (1)');
        // Sent to the store and not to `tx`, so it waits for a transaction that is itself waiting
        // for this statement. Only the end of the wait breaks the circle, and the error then makes
        // the body fail and undoes row 1.
        await store.run('INSERT INTO t (x) VALUES (2)');
      }),
      OutsideTransactionError,
    );
    // The same circle with a nested transaction: the inner one cannot begin until the outer one
    // ends.
    await assert.rejects(
      store.transaction(async () => store.transaction(async (tx) => tx.run('INSERT INTO t (x) VALUES (3)'))),
      OutsideTransactionError,
    );
    await store.transaction(async (tx) => tx.run('INSERT INTO t (x) VALUES (4)'));
    // Rows 1, 2 and 3 are all absent, so the statements that gave up waiting did not run later
    // either.
    assert.deepEqual(await store.all('SELECT x FROM t'), [{ x: 4 }]);
    await store.close();
  });
});
