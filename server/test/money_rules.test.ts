/*
 * Checks how amounts are parsed, when wrong payment passwords lock payments, and how long a
 * verified password is remembered. The time is passed in as an argument, so locks and expiry are
 * tested without waiting. Each test that needs an account opens its own database, where that
 * account has id 1.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseVnd } from '../src/wallet/amount.ts';
import { ApiError } from '../src/api/errors.ts';
import { checkPaymentPassword, PAYMENT_WINDOW_MS } from '../src/account/payment_password.ts';
import { hashPasswordSync } from '../src/account/passwords.ts';
import { VerifiedSecrets, VERIFIED_TTL_MS } from '../src/account/verified_secrets.ts';
import type { Store } from '../src/db/store.ts';
import { addPlainUser, openTestDb } from './wallet_db.ts';

test('amounts are read as written by users and by the app', () => {
  // Dots or commas may group thousands, but not both in one amount, and the groups must have three
  // digits: `50.000` is 50000 while `5.00.000` is refused. A single trailing `.0` is accepted and
  // `.00` is not. The last row is well formed, so its size is what gets it refused.
  const cases: [string, number | 'refused'][] = [
    ['50000', 50000],
    ['50.000', 50000],
    ['50,000', 50000],
    ['1.250.000', 1250000],
    ['200000.0', 200000],
    [' 7000 ', 7000],
    ['0', 'refused'],
    ['-5000', 'refused'],
    ['+5000', 'refused'],
    ['50.5', 'refused'],
    ['50000.00', 'refused'],
    ['5.00.000', 'refused'],
    ['1,250.000', 'refused'],
    ['50 000', 'refused'],
    ['năm chục', 'refused'],
    ['1e5', 'refused'],
    ['', 'refused'],
    ['2000000000', 'refused'],
  ];
  for (const [raw, expected] of cases) {
    if (expected === 'refused') assert.throws(() => parseVnd(raw), ApiError, raw);
    else assert.equal(parseVnd(raw), expected, raw);
  }
});

/** A database with account 1 and its payment password. */
async function accountWithPaymentPassword(password: string): Promise<Store> {
  const db = await openTestDb();
  const id = await addPlainUser(db, '0900000001');
  // The tests pass the literal id 1, so a different first id should fail here and not later as a
  // confusing password error.
  assert.equal(id, 1);
  await db.run('UPDATE users SET payment_password_hash = ? WHERE id = ?', hashPasswordSync(password), id);
  return db;
}

test('wrong payment passwords lock payments for a while; the right one clears the count', async () => {
  const db = await accountWithPaymentPassword('123456');
  const t0 = 1_000_000_000_000;
  await checkPaymentPassword(db, 1, '123456', t0);
  // Four failures stop one short of the lock. They are awaited in turn, so each is counted before
  // the next begins.
  for (let i = 0; i < 4; i++) await assert.rejects(checkPaymentPassword(db, 1, 'wrong', t0), { status: 400 });
  // Clears the count. If the four failures were kept, the first wrong try of the next loop would
  // be the fifth, and the second would get 429 instead of the expected 400.
  await checkPaymentPassword(db, 1, '123456', t0 + 1);
  for (let i = 0; i < 5; i++)
    await assert.rejects(checkPaymentPassword(db, 1, 'wrong', t0 + 2), { status: 400 });
  await assert.rejects(checkPaymentPassword(db, 1, '123456', t0 + 3), { status: 429 });
  // The last failures were at t0 + 2, so this moment lies past the whole window and the right
  // password works again.
  await checkPaymentPassword(db, 1, '123456', t0 + 3 + PAYMENT_WINDOW_MS);
});

test('a verified payment password is known again without hashing, until it changes or expires', () => {
  const secrets = new VerifiedSecrets();
  const t0 = 5_000;
  secrets.add(7, 'scrypt$hash-a', '123456', t0);
  // One row matches in full; the next three change the password, the user or the hash, and each
  // change alone must miss. The last row asks exactly VERIFIED_TTL_MS after adding, which already
  // counts as expired.
  const cases: [number, string, string, number, boolean][] = [
    [7, 'scrypt$hash-a', '123456', t0 + 1, true],
    [7, 'scrypt$hash-a', '654321', t0 + 1, false],
    [8, 'scrypt$hash-a', '123456', t0 + 1, false],
    [7, 'scrypt$hash-b', '123456', t0 + 1, false],
    [7, 'scrypt$hash-a', '123456', t0 + VERIFIED_TTL_MS, false],
  ];
  for (const [user, hash, secret, at, expected] of cases) {
    assert.equal(secrets.has(user, hash, secret, at), expected, `${user} ${hash} ${secret} ${at}`);
  }
});

test('a remembered right password does not lift a lock, and a changed password is checked afresh', async () => {
  const db = await accountWithPaymentPassword('123456');
  const t0 = 2_000_000_000_000;
  await checkPaymentPassword(db, 1, '123456', t0);
  for (let i = 0; i < 5; i++)
    await assert.rejects(checkPaymentPassword(db, 1, 'wrong', t0 + 1), { status: 400 });
  // This password was verified at `t0`, yet it gets 429: the lock outranks the remembered success.
  await assert.rejects(checkPaymentPassword(db, 1, '123456', t0 + 2), { status: 429 });
  const later = t0 + 2 + PAYMENT_WINDOW_MS;
  await db.run('UPDATE users SET payment_password_hash = ? WHERE id = 1', hashPasswordSync('999999'));
  // The lock is over by now, so a 400 means the old password was compared with the new hash and
  // found wrong.
  await assert.rejects(checkPaymentPassword(db, 1, '123456', later), { status: 400 });
  await checkPaymentPassword(db, 1, '999999', later + 1);
});
