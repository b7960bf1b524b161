import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { verifyPassword } from './passwords.ts';

export const PAYMENT_MAX_FAILURES = 5;
export const PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export const WRONG_PAYMENT_PASSWORD = 'Mật khẩu thanh toán không đúng';
export const paymentLockedMessage = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu thanh toán quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

/**
 * Checks the account's payment password before a movement. Five wrong entries
 * within 15 minutes lock every payment of the account (transfer, checkout, TIP)
 * until 15 minutes after the latest; the failure is counted before the hash is
 * compared, so parallel guesses cannot slip past the lock. A right password
 * clears the count. Throws ApiError; returns when the password is right.
 */
export async function checkPaymentPassword(
  db: Db,
  userId: number,
  password: string,
  now = Date.now(),
): Promise<void> {
  const failureId = db
    .transaction(() => {
      const recent = db
        .prepare(
          'SELECT at FROM payment_password_failures WHERE user_id = ? AND at > ? ORDER BY at DESC LIMIT ?',
        )
        .all(userId, now - PAYMENT_WINDOW_MS, PAYMENT_MAX_FAILURES) as { at: number }[];
      if (recent.length >= PAYMENT_MAX_FAILURES) {
        const unlockAt = recent[0].at + PAYMENT_WINDOW_MS;
        throw new ApiError(429, paymentLockedMessage(Math.max(1, Math.ceil((unlockAt - now) / 60_000))));
      }
      db.prepare('DELETE FROM payment_password_failures WHERE user_id = ? AND at <= ?').run(
        userId,
        now - PAYMENT_WINDOW_MS,
      );
      return db.prepare('INSERT INTO payment_password_failures (user_id, at) VALUES (?, ?)').run(userId, now)
        .lastInsertRowid;
    })
    .immediate();
  const row = db.prepare('SELECT payment_password_hash AS hash FROM users WHERE id = ?').get(userId) as
    { hash: string } | undefined;
  if (!row) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  if (!(await verifyPassword(password, row.hash))) throw new ApiError(400, WRONG_PAYMENT_PASSWORD);
  db.prepare('DELETE FROM payment_password_failures WHERE user_id = ? AND id <= ?').run(userId, failureId);
}
