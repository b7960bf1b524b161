import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';

/**
 * A per-account count of wrong secrets (payment password, old password of a
 * change): `max` wrong ones within `windowMs` lock the account's use of that
 * secret until `windowMs` after the latest. Only a hash comparison that says
 * "wrong" is counted; a busy system or a failed request counts nothing.
 */
export interface SecretLock {
  /** Table of (user_id, at) rows, times in ms since the epoch. */
  table: 'payment_password_failures' | 'password_change_failures';
  max: number;
  windowMs: number;
  lockedMessage: (minutes: number) => string;
}

/**
 * Minutes the lock still holds at `now` (0 when it does not), and whether any wrong secret is
 * counted at all, in or out of the window (a right secret then has a count to clear): one read.
 */
export async function lockState(
  db: Queries,
  lock: SecretLock,
  userId: number,
  now: number,
): Promise<{ minutes: number; counted: boolean }> {
  // The limit is written out, as SQLite plans a bound LIMIT at twice the cost.
  const latest = await db.all<{ at: number }>(
    `SELECT at FROM ${lock.table} WHERE user_id = ? ORDER BY at DESC LIMIT ${lock.max}`,
    userId,
  );
  return lockOf(
    lock,
    latest.map((row) => row.at),
    now,
  );
}

/** `lockState` from the times of the latest `lock.max` wrong secrets (or fewer), in any order. */
export function lockOf(
  lock: SecretLock,
  latest: number[],
  now: number,
): { minutes: number; counted: boolean } {
  const recent = latest.filter((at) => at > now - lock.windowMs);
  const minutes =
    recent.length < lock.max
      ? 0
      : Math.max(1, Math.ceil((Math.max(...recent) + lock.windowMs - now) / 60_000));
  return { minutes, counted: latest.length > 0 };
}

/** Minutes the lock still holds at `now`, or 0 when it does not. */
export async function minutesLocked(
  db: Queries,
  lock: SecretLock,
  userId: number,
  now: number,
): Promise<number> {
  return (await lockState(db, lock, userId, now)).minutes;
}

/**
 * Refuses (429) while the lock holds; even the right secret waits it out. Says whether any wrong
 * secret is counted (see `lockState`).
 */
export async function refuseWhileLocked(
  db: Queries,
  lock: SecretLock,
  userId: number,
  now: number,
): Promise<boolean> {
  const { minutes, counted } = await lockState(db, lock, userId, now);
  if (minutes > 0) throw new ApiError(429, lock.lockedMessage(minutes));
  return counted;
}

/** Counts one wrong secret; returns the wrong ones now within the window. */
export function countWrongSecret(
  db: Queries,
  lock: SecretLock,
  userId: number,
  now: number,
): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.run(`DELETE FROM ${lock.table} WHERE user_id = ? AND at <= ?`, userId, now - lock.windowMs);
    await tx.run(`INSERT INTO ${lock.table} (user_id, at) VALUES (?, ?)`, userId, now);
    const row = await tx.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${lock.table} WHERE user_id = ?`,
      userId,
    );
    return row!.n;
  });
}

/**
 * A right secret clears the count. Looked at first, as there is mostly none: a read takes no
 * write lock (every payment passes here). A wrong one counted just after the look stays, as it
 * would after a delete. `counted` false: a look just taken found none.
 */
export async function clearWrongSecrets(
  db: Queries,
  lock: SecretLock,
  userId: number,
  counted?: boolean,
): Promise<void> {
  if (counted === false) return;
  if (await db.get(`SELECT 1 AS x FROM ${lock.table} WHERE user_id = ? LIMIT 1`, userId))
    await db.run(`DELETE FROM ${lock.table} WHERE user_id = ?`, userId);
}
