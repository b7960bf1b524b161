/*
 * Calls `checkPaymentPassword` directly on small databases, without the API, to see how parallel
 * checks, the failure lock and a remembered password work together. Each test takes a fresh
 * database from `accountDb`, so failures from one cannot lock the other; the stores are gathered
 * in `stores` and closed at the end.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { checkPaymentPassword } from '../src/account/payment_password.ts';
import { hashPasswordSync } from '../src/account/passwords.ts';
import type { Store } from '../src/db/store.ts';
import { addPlainUser, openTestDb } from './wallet_db.ts';

const stores: Store[] = [];
after(() => Promise.all(stores.map((s) => s.close())));

/** A database with one account (id 1) whose payment password is 123456. */
async function accountDb(): Promise<Store> {
  const db = await openTestDb();
  stores.push(db);
  const id = await addPlainUser(db, '0390000001');
  await db.run('UPDATE users SET payment_password_hash = ? WHERE id = ?', hashPasswordSync('123456'), id);
  // The tests pass the literal id 1, so a different id has to fail here.
  assert.equal(id, 1);
  return db;
}

/**
 * Turns a rejection into its status, so that `Promise.all` gathers every outcome instead of
 * failing on the first refusal.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 200,
    (e: { status: number }) => e.status,
  );

test('parallel payments with the right password all pass; parallel guesses still meet the lock', async () => {
  const db = await accountDb();
  const right = await Promise.all(
    Array.from({ length: 12 }, () => outcome(checkPaymentPassword(db, 1, '123456'))),
  );
  assert.deepEqual(right, Array(12).fill(200));

  const guesses = await Promise.all(
    Array.from({ length: 9 }, () => outcome(checkPaymentPassword(db, 1, 'wrong'))),
  );
  // Results stand in call order: the first five guesses are compared and fail, and the other four
  // find the lock. Guesses checked side by side could have gone past five.
  assert.deepEqual(guesses, [400, 400, 400, 400, 400, 429, 429, 429, 429]);
  assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 429);
});

test('a password remembered from a recent check writes nothing, waits out a lock and clears the count', async () => {
  const db = await accountDb();
  // Rows written, on SQLite; PostgreSQL has no cheap count of its own, so the rest is checked there.
  const changes = async () =>
    db.dialect === 'sqlite' ? (await db.get<{ n: number }>('SELECT total_changes() AS n'))!.n : 0;
  await checkPaymentPassword(db, 1, '123456');
  // Taken after the first check, which may write; the three repeats must then leave SQLite's
  // running total of changed rows as it is.
  const before = await changes();
  for (let i = 0; i < 3; i++) await checkPaymentPassword(db, 1, '123456');
  assert.equal(await changes(), before);

  // Four wrong, then the remembered right one: the count starts again, so four more do not lock.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < 4; i++) assert.equal(await outcome(checkPaymentPassword(db, 1, 'wrong')), 400);
    assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 200);
  }
  // The two rounds made eight wrong tries without a lock because each right one cleared the count.
  // Five in a row do lock, and then even the remembered password gets 429.
  for (let i = 0; i < 5; i++) await outcome(checkPaymentPassword(db, 1, 'wrong'));
  assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 429);
});
