import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';

export const MAX_FAILURES = 5;
export const WINDOW_MS = 15 * 60 * 1000;

export const lockedMessage = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

/**
 * Refuses a sign-in while the phone number has MAX_FAILURES failures in the
 * last WINDOW_MS; the lock lifts WINDOW_MS after the latest of them. Checked
 * before the password, so even the right password waits out the lock.
 */
export function assertNotLocked(db: Db, phone: string, now = Date.now()): void {
  const recent = db
    .prepare('SELECT at FROM login_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(phone, now - WINDOW_MS, MAX_FAILURES) as { at: number }[];
  if (recent.length < MAX_FAILURES) return;
  const unlockAt = recent[0].at + WINDOW_MS;
  throw new ApiError(429, lockedMessage(Math.max(1, Math.ceil((unlockAt - now) / 60_000))));
}

export function recordFailure(db: Db, phone: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(phone, now);
    // Old rows tell nothing any more.
    db.prepare('DELETE FROM login_failures WHERE phone = ? AND at <= ?').run(phone, now - WINDOW_MS);
  }).immediate();
}

export function clearFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
