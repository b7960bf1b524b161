import { ApiError } from '../api/errors.ts';
import type { Param, Queries } from '../db/store.ts';
import { callerKey } from './caller_address.ts';
import { hashCaller } from './hash_queue.ts';
import { burnPasswordCheck, verifyPassword } from './passwords.ts';

/**
 * Failed sign-ins are counted per caller address, so that:
 * - one address may get a number wrong MAX_FAILURES times in WINDOW_MS; then
 *   that address is locked out of that number (even with the right
 *   password) until WINDOW_MS after its latest failure. The owner, signing in
 *   from elsewhere, is not affected: a stranger cannot keep them out.
 * - one address may fail ADDRESS_MAX_FAILURES times in WINDOW_MS over all
 *   numbers; then it may not sign in to any number until the window passes.
 *   Trying many numbers from one place is slowed to a crawl, and the rows
 *   one address can leave behind are bounded.
 */
export const MAX_FAILURES = 5;
export const ADDRESS_MAX_FAILURES = 20;
export const WINDOW_MS = 15 * 60 * 1000;

export const lockedMessage = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

const minutesUntil = (latestAt: number, now: number) =>
  Math.max(1, Math.ceil((latestAt + WINDOW_MS - now) / 60_000));

/** The latest failure time of the `limit`-th most recent failure, or undefined when there are fewer. */
async function lockedUntilLatest(
  db: Queries,
  where: string,
  params: Param[],
  limit: number,
  now: number,
): Promise<number | undefined> {
  const recent = await db.all<{ at: number }>(
    `SELECT at FROM login_failures WHERE ${where} AND at > ? ORDER BY at DESC LIMIT ?`,
    ...params,
    now - WINDOW_MS,
    limit,
  );
  return recent.length >= limit ? recent[0].at : undefined;
}

/**
 * Refuses a sign-in from `ip` while either lock holds; otherwise records the
 * attempt as failed and returns its id. Counting it before the (awaited)
 * password check, and forgiving it on success, keeps a burst of parallel
 * guesses from all slipping past the lock.
 */
export function beginAttempt(db: Queries, phone: string, ip: string, now = Date.now()): Promise<number> {
  return db.transaction(async (tx) => {
    const latest =
      (await lockedUntilLatest(tx, 'phone = ? AND ip = ?', [phone, ip], MAX_FAILURES, now)) ??
      (await lockedUntilLatest(tx, 'ip = ?', [ip], ADDRESS_MAX_FAILURES, now));
    if (latest !== undefined) throw new ApiError(429, lockedMessage(minutesUntil(latest, now)));
    const row = await tx.get<{ id: number }>(
      'INSERT INTO login_failures (phone, ip, at) VALUES (?, ?, ?) RETURNING id',
      phone,
      ip,
      now,
    );
    return row!.id;
  });
}

/** An attempt whose password was never compared (the system was busy): it does not count. */
export async function forgiveAttempt(db: Queries, attemptId: number): Promise<void> {
  await db.run('DELETE FROM login_failures WHERE id = ?', attemptId);
}

/**
 * One sign-in comparison under the lock: the attempt is counted first, the password compared
 * under the caller's share of the hashing queue (an unknown name still costs a comparison, so
 * it takes as long), and the count taken back when no comparison was made (the system was busy).
 * Resolves whether the password is right; the failure stays counted when it is not.
 */
export async function countedPasswordCheck(
  db: Queries,
  name: string,
  ip: string,
  password: string,
  storedHash: string | undefined,
): Promise<boolean> {
  const attempt = await beginAttempt(db, name, callerKey(ip));
  try {
    return storedHash === undefined
      ? await burnPasswordCheck(password, hashCaller(ip))
      : await verifyPassword(password, storedHash, hashCaller(ip));
  } catch (error) {
    await forgiveAttempt(db, attempt);
    throw error;
  }
}

/** A right password: forgets this address's failures at this number. */
export async function forgiveFailures(db: Queries, phone: string, ip: string): Promise<void> {
  await db.run('DELETE FROM login_failures WHERE phone = ? AND ip = ?', phone, ip);
}

/** Rows that no longer count toward any lock; a bounded delete, for the periodic pruning. */
export async function pruneLoginFailures(db: Queries, now = Date.now(), limit = 10_000): Promise<number> {
  const { changes } = await db.run(
    'DELETE FROM login_failures WHERE id IN (SELECT id FROM login_failures WHERE at <= ? LIMIT ?)',
    now - WINDOW_MS,
    limit,
  );
  return changes;
}
