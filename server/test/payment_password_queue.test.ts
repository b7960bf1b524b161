import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { checkPaymentPassword } from '../src/account/payment_password.ts';
import { hashPasswordSync } from '../src/account/passwords.ts';

function accountDb() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, payment_password_hash TEXT NOT NULL)');
  db.exec(readFileSync(new URL('../migrations/120_payment_password.sql', import.meta.url), 'utf8'));
  db.prepare('INSERT INTO users (id, payment_password_hash) VALUES (1, ?)').run(hashPasswordSync('123456'));
  return db;
}

const outcome = (p: Promise<void>) =>
  p.then(
    () => 200,
    (e: { status: number }) => e.status,
  );

test('parallel payments with the right password all pass; parallel guesses still meet the lock', async () => {
  const db = accountDb();
  const right = await Promise.all(
    Array.from({ length: 12 }, () => outcome(checkPaymentPassword(db, 1, '123456'))),
  );
  assert.deepEqual(right, Array(12).fill(200));

  const guesses = await Promise.all(
    Array.from({ length: 9 }, () => outcome(checkPaymentPassword(db, 1, 'wrong'))),
  );
  assert.deepEqual(guesses, [400, 400, 400, 400, 400, 429, 429, 429, 429]);
  assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 429);
});

test('a password remembered from a recent check writes nothing, waits out a lock and clears the count', async () => {
  const db = accountDb();
  const changes = () => db.prepare('SELECT total_changes() AS n').pluck().get() as number;
  await checkPaymentPassword(db, 1, '123456');
  const before = changes();
  for (let i = 0; i < 3; i++) await checkPaymentPassword(db, 1, '123456');
  assert.equal(changes(), before);

  // Four wrong, then the remembered right one: the count starts again, so four more do not lock.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < 4; i++) assert.equal(await outcome(checkPaymentPassword(db, 1, 'wrong')), 400);
    assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 200);
  }
  for (let i = 0; i < 5; i++) await outcome(checkPaymentPassword(db, 1, 'wrong'));
  assert.equal(await outcome(checkPaymentPassword(db, 1, '123456')), 429);
});
