import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';
import { refuseWhilePaymentsLocked } from '../account/payment_password.ts';
import { formatVnd } from './amount.ts';
import { DAY_MS } from '../api/vietnam_time.ts';

/**
 * What one account may send out in 24 hours by the movements the app sends
 * with the session token alone (QR payment, withdrawal, TIP withdrawal, TIP
 * counted at its quoted value): a stolen token empties no wallet in one go.
 */
export const TOKEN_ONLY_DAILY_VND = 20_000_000;

export const TOKEN_ONLY_SPENT = `Bạn đã dùng hết hạn mức ${formatVnd(TOKEN_ONLY_DAILY_VND)} đ cho thanh toán QR và rút tiền trong 24 giờ, vui lòng thử lại sau`;

/**
 * Admits a token-only debit of `vnd` and counts it. Call it inside the
 * movement's transaction, so the count and the movement stand or fall
 * together. Refused while the payment password is locked, and past the
 * daily total.
 */
export function admitTokenOnlyDebit(
  db: Db,
  userId: number,
  vnd: number,
  kind: 'qr_payment' | 'withdraw' | 'tip_withdraw',
  now = Date.now(),
): void {
  refuseWhilePaymentsLocked(db, userId, now);
  const spent = prepared(
    db,
    'SELECT COALESCE(SUM(vnd), 0) AS vnd FROM token_only_debits WHERE user_id = ? AND at > ?',
  ).get(userId, now - DAY_MS) as { vnd: number };
  if (spent.vnd + vnd > TOKEN_ONLY_DAILY_VND) throw new ApiError(429, TOKEN_ONLY_SPENT);
  prepared(db, 'DELETE FROM token_only_debits WHERE user_id = ? AND at <= ?').run(userId, now - DAY_MS);
  prepared(db, 'INSERT INTO token_only_debits (user_id, vnd, kind, at) VALUES (?, ?, ?, ?)').run(
    userId,
    vnd,
    kind,
    now,
  );
}
