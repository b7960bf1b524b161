/*
 * Runs insertUnderFreshCode with a scripted source of picks, so that its first code collides with
 * a stored row and its second is free.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { insertUnderFreshCode } from '../src/account/unique_code.ts';
import { openTestStore } from './test_store.ts';

// Picks the characters of `codes` in turn (the alphabet's first letters are A, B, C).
const picking = (...codes: string[]) => {
  // 'AB' and 'BC' become the indexes 0, 1, 1, 2, handed out one per call; a fifth call would get
  // undefined.
  const indexes = codes
    .join('')
    .split('')
    .map((c) => 'ABC'.indexOf(c));
  return () => indexes.shift()!;
};

test('a row is stored under a fresh code: a taken one is drawn again, and nothing is written twice', async () => {
  const db = await openTestStore();
  try {
    await db.exec('CREATE TABLE coded (code TEXT NOT NULL UNIQUE, what TEXT NOT NULL)');
    await db.run("INSERT INTO coded (code, what) VALUES ('XAB', 'first')");
    const tries: string[] = [];
    const code = await db.transaction((tx) =>
      insertUnderFreshCode(
        'X',
        2,
        async (candidate) => {
          // The insert itself tests the code: on a conflict no row comes back, the callback gives
          // false and another code is drawn. No separate lookup has to stay true until the write.
          tries.push(candidate);
          return (
            (await tx.get(
              'INSERT INTO coded (code, what) VALUES (?, ?) ON CONFLICT (code) DO NOTHING RETURNING code',
              candidate,
              'second',
            )) !== undefined
          );
        },
        picking('AB', 'BC'),
      ),
    );
    assert.deepEqual(tries, ['XAB', 'XBC']);
    assert.equal(code, 'XBC');
    assert.deepEqual(await db.all('SELECT code, what FROM coded ORDER BY code'), [
      { code: 'XAB', what: 'first' },
      { code: 'XBC', what: 'second' },
    ]);
  } finally {
    await db.close();
  }
});
