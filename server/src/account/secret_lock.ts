import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';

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

/** Minutes the lock still holds at `now`, or 0 when it does not. */
export function minutesLocked(db: Db, lock: SecretLock, userId: number, now: number): number {
  const recent = prepared(
    db,
    `SELECT at FROM ${lock.table} WHERE user_id = ? AND at > ? ORDER BY at DESC LIMIT ?`,
  ).all(userId, now - lock.windowMs, lock.max) as { at: number }[];
  if (recent.length < lock.max) return 0;
  return Math.max(1, Math.ceil((recent[0].at + lock.windowMs - now) / 60_000));
}

/** Refuses (429) while the lock holds; even the right secret waits it out. */
export function refuseWhileLocked(db: Db, lock: SecretLock, userId: number, now: number): void {
  const minutes = minutesLocked(db, lock, userId, now);
  if (minutes > 0) throw new ApiError(429, lock.lockedMessage(minutes));
}

/** Counts one wrong secret; returns the wrong ones now within the window. */
export function countWrongSecret(db: Db, lock: SecretLock, userId: number, now: number): number {
  return db
    .transaction(() => {
      prepared(db, `DELETE FROM ${lock.table} WHERE user_id = ? AND at <= ?`).run(
        userId,
        now - lock.windowMs,
      );
      prepared(db, `INSERT INTO ${lock.table} (user_id, at) VALUES (?, ?)`).run(userId, now);
      return (
        prepared(db, `SELECT COUNT(*) AS n FROM ${lock.table} WHERE user_id = ?`).get(userId) as { n: number }
      ).n;
    })
    .immediate();
}

/** A right secret clears the count. */
export function clearWrongSecrets(db: Db, lock: SecretLock, userId: number): void {
  prepared(db, `DELETE FROM ${lock.table} WHERE user_id = ?`).run(userId);
}
