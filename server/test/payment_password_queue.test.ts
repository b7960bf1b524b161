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
