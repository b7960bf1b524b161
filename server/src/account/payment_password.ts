import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../catalogue/statements.ts';
import { verifyPassword } from './passwords.ts';
import { VerifiedSecrets } from './verified_secrets.ts';

export const PAYMENT_MAX_FAILURES = 5;
export const PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export const WRONG_PAYMENT_PASSWORD = 'Mật khẩu thanh toán không đúng';
export const paymentLockedMessage = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu thanh toán quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

// A payment runs scrypt once; the same right password again within minutes is
// recognised from memory, so a run of payments is not held up by hashing.
const verified = new VerifiedSecrets();

// Checks of one account run one after another (per database), so a check in
// flight is never counted as a failure by the next one.
const queues = new WeakMap<Db, Map<number, Promise<void>>>();

/**
 * Checks the account's payment password before a movement. Five wrong entries
 * within 15 minutes lock every payment of the account (transfer, checkout, TIP)
 * until 15 minutes after the latest. The checks of one account are queued, so
 * parallel guesses meet the lock one by one, while parallel payments with the
 * right password are not mistaken for wrong ones; within a check the failure
 * is counted before the hash is compared. A right password clears the count.
 * Throws ApiError; returns when the password is right.
 */
export async function checkPaymentPassword(
  db: Db,
  userId: number,
  password: string,
  now?: number,
): Promise<void> {
  let perUser = queues.get(db);
  if (!perUser) queues.set(db, (perUser = new Map()));
  const previous = perUser.get(userId) ?? Promise.resolve();
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const tail = previous.then(() => done);
  perUser.set(userId, tail);
  try {
    await previous;
    await checkOnce(db, userId, password, now ?? Date.now());
  } finally {
    release();
    if (perUser.get(userId) === tail) perUser.delete(userId);
  }
}

async function checkOnce(db: Db, userId: number, password: string, now: number): Promise<void> {
  // A password scrypt confirmed minutes ago needs no hash, so there is no wait in which a
  // guess could go uncounted: nothing is written first, and a commit is saved per payment.
  if (recognised(db, userId, password, now)) return;
  const failureId = db
    .transaction(() => {
      refuseWhileLocked(db, userId, now);
      prepared(db, 'DELETE FROM payment_password_failures WHERE user_id = ? AND at <= ?').run(
        userId,
        now - PAYMENT_WINDOW_MS,
      );
      return prepared(db, 'INSERT INTO payment_password_failures (user_id, at) VALUES (?, ?)').run(
        userId,
        now,
      ).lastInsertRowid;
    })
    .immediate();
  const hash = storedHash(db, userId);
  if (!(await verifyPassword(password, hash))) throw new ApiError(400, WRONG_PAYMENT_PASSWORD);
  verified.add(userId, hash, password, now);
  prepared(db, 'DELETE FROM payment_password_failures WHERE user_id = ? AND id <= ?').run(userId, failureId);
}

/** Throws the lock's refusal while the account has too many recent failures; returns how many it has. */
function refuseWhileLocked(db: Db, userId: number, now: number): number {
  const recent = prepared(
    db,
    'SELECT at FROM payment_password_failures WHERE user_id = ? AND at > ? ORDER BY at DESC LIMIT ?',
  ).all(userId, now - PAYMENT_WINDOW_MS, PAYMENT_MAX_FAILURES) as { at: number }[];
  // Even the right password waits out a lock.
  if (recent.length >= PAYMENT_MAX_FAILURES) {
    const unlockAt = recent[0].at + PAYMENT_WINDOW_MS;
    throw new ApiError(429, paymentLockedMessage(Math.max(1, Math.ceil((unlockAt - now) / 60_000))));
  }
  return recent.length;
}

function storedHash(db: Db, userId: number): string {
  const row = prepared(db, 'SELECT payment_password_hash AS hash FROM users WHERE id = ?').get(userId) as
    { hash: string } | undefined;
  if (!row) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  return row.hash;
}

/**
 * The lock still holds; then whether this is a right password remembered from memory (the stored
 * hash is part of what is remembered, so a changed password is checked afresh). A recognised one
 * clears the count. All synchronous: no other check of the account runs in between.
 */
function recognised(db: Db, userId: number, password: string, now: number): boolean {
  const failures = refuseWhileLocked(db, userId, now);
  if (!verified.has(userId, storedHash(db, userId), password, now)) return false;
  if (failures > 0) prepared(db, 'DELETE FROM payment_password_failures WHERE user_id = ?').run(userId);
  return true;
}
