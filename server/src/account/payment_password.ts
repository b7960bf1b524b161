import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { verifyPassword } from './passwords.ts';
import { VerifiedSecrets } from './verified_secrets.ts';
import type { HashCaller } from './hash_queue.ts';
import { oneAtATime } from './one_at_a_time.ts';
import {
  clearWrongSecrets,
  countWrongSecret,
  lockOf,
  refuseWhileLocked,
  type SecretLock,
} from './secret_lock.ts';

export const PAYMENT_MAX_FAILURES = 5;
export const PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export const WRONG_PAYMENT_PASSWORD = 'Mật khẩu thanh toán không đúng';
export const paymentLockedMessage = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu thanh toán quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

const PAYMENT_LOCK: SecretLock = {
  table: 'payment_password_failures',
  max: PAYMENT_MAX_FAILURES,
  windowMs: PAYMENT_WINDOW_MS,
  lockedMessage: paymentLockedMessage,
};

/**
 * Movements sent with the token alone (QR payment, withdrawals) are refused
 * while the payment password is locked: a stolen token that guessed wrong
 * five times moves no money by another route.
 */
export async function refuseWhilePaymentsLocked(
  db: Queries,
  userId: number,
  now = Date.now(),
): Promise<void> {
  await refuseWhileLocked(db, PAYMENT_LOCK, userId, now);
}

// A payment runs scrypt once; the same right password again within minutes is
// recognised from memory, so a run of payments is not held up by hashing.
const verified = new VerifiedSecrets();

/**
 * Checks the account's payment password before a movement. Five wrong entries
 * within 15 minutes lock every payment of the account (transfer, checkout, TIP)
 * until 15 minutes after the latest. The checks of one account that need a hash
 * run one after another (per database, in no bounded line: parallel payments with
 * the right password all pass), so parallel guesses meet the lock one by one and a
 * check in flight is never mistaken for a failure; a password remembered from a
 * recent check needs no hash, and no place in line. Only a comparison that says
 * "wrong" counts; a right password clears the count. `caller` is the request's
 * share of the hashing queue. Throws ApiError; returns when the password is right.
 */
export async function checkPaymentPassword(
  db: Queries,
  userId: number,
  password: string,
  now?: number,
  caller: HashCaller = [],
): Promise<void> {
  await paymentPasswordHash(db, userId, password, now, caller);
}

/**
 * `checkPaymentPassword`, returning the stored hash the password was found right against, for a
 * movement's transaction to make sure it is still the account's.
 */
export async function paymentPasswordHash(
  db: Queries,
  userId: number,
  password: string,
  now?: number,
  caller: HashCaller = [],
): Promise<string> {
  const at = now ?? Date.now();
  // A first try or a guess goes straight into line, keeping the order the checks came in.
  const remembered = verified.hashOf(userId, password, at);
  if (remembered !== undefined) {
    const { hash, counted } = await unlockedPaymentHash(db, userId, at);
    if (hash === remembered) {
      await clearWrongSecrets(db, PAYMENT_LOCK, userId, counted);
      return hash;
    }
  }
  return oneAtATime(db, `payment:${userId}`, Infinity, () =>
    checkOnce(db, userId, password, now ?? Date.now(), caller),
  );
}

/** A payment password found right before a movement, for its transaction to confirm (see confirmPaymentCheck). */
export interface PaymentCheck {
  /** The stored hash it was found right against. */
  hash: string;
  /** Known from a recent check, with no read of the lock yet. */
  fromMemory: boolean;
}

/** A check from memory met a password changed since: the caller checks it again with the hash. */
export class StalePaymentCheck extends Error {}

/**
 * The payment password checked before a movement whose transaction confirms it with
 * `confirmPaymentCheck`: a password confirmed lately is known from memory with no read at all
 * (the transaction reads the lock and the stored hash anyway); any other goes through
 * `paymentPasswordHash`, or does so again when `fresh` (after a StalePaymentCheck).
 */
export async function paymentCheck(
  db: Queries,
  userId: number,
  password: string,
  caller: HashCaller,
  fresh = false,
): Promise<PaymentCheck> {
  const remembered = fresh ? undefined : verified.hashOf(userId, password, Date.now());
  if (remembered !== undefined) return { hash: remembered, fromMemory: true };
  return { hash: await paymentPasswordHash(db, userId, password, undefined, caller), fromMemory: false };
}

/**
 * Inside the movement's transaction: refuses while payments are locked (429) and when the stored
 * hash is no longer the one checked (400, or StalePaymentCheck for a check from memory, which has
 * not seen the hash of the new password); a check from memory clears the wrong entries, as any
 * right password does.
 */
export async function confirmPaymentCheck(tx: Queries, userId: number, check: PaymentCheck): Promise<void> {
  const { hash, counted } = await unlockedPaymentHash(tx, userId);
  if (hash !== check.hash) {
    if (check.fromMemory) throw new StalePaymentCheck();
    throw new ApiError(400, WRONG_PAYMENT_PASSWORD);
  }
  if (check.fromMemory) await clearWrongSecrets(tx, PAYMENT_LOCK, userId, counted);
}

// The stored hash beside each of the latest wrong entries (one row, `at` null, when there are
// none): one read. The limit is written out, as SQLite plans a bound LIMIT at twice the cost.
const GATE_SQL = `SELECT u.payment_password_hash AS hash, f.at AS at
  FROM users u LEFT JOIN payment_password_failures f ON f.user_id = u.id
 WHERE u.id = ? ORDER BY f.at DESC LIMIT ${PAYMENT_MAX_FAILURES}`;

/**
 * The account's payment password hash and whether any wrong entry is counted, once the lock is
 * found not to hold (429 while it does; 401 for an account that is gone).
 */
export async function unlockedPaymentHash(
  db: Queries,
  userId: number,
  now = Date.now(),
): Promise<{ hash: string; counted: boolean }> {
  const rows = await db.all<{ hash: string; at: number | null }>(GATE_SQL, userId);
  if (rows.length === 0) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  const { minutes, counted } = lockOf(
    PAYMENT_LOCK,
    rows.flatMap((row) => (row.at === null ? [] : [row.at])),
    now,
  );
  if (minutes > 0) throw new ApiError(429, PAYMENT_LOCK.lockedMessage(minutes));
  return { hash: rows[0].hash, counted };
}

async function checkOnce(
  db: Queries,
  userId: number,
  password: string,
  now: number,
  caller: HashCaller,
): Promise<string> {
  const { hash, counted } = await unlockedPaymentHash(db, userId, now);
  let clear: boolean | undefined = counted;
  // The stored hash is part of what is remembered, so a changed password is checked afresh.
  if (!verified.has(userId, hash, password, now)) {
    // Looked at again after the hash: the count is not taken as it was before it.
    clear = undefined;
    // A busy refusal throws here and counts nothing.
    if (!(await verifyPassword(password, hash, caller))) {
      await countWrongSecret(db, PAYMENT_LOCK, userId, now);
      throw new ApiError(400, WRONG_PAYMENT_PASSWORD);
    }
    verified.add(userId, hash, password, now);
  }
  await clearWrongSecrets(db, PAYMENT_LOCK, userId, clear);
  return hash;
}
