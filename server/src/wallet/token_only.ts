import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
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
 * Admits a token-only debit of `vnd` and counts it. Call it with the
 * movement's transaction, so the count and the movement stand or fall
 * together and no other movement of the account counts in between.
 * Refused while the payment password is locked, and past the daily total.
 */
export function admitTokenOnlyDebit(
  db: Queries,
  userId: number,
  vnd: number,
  kind: 'qr_payment' | 'withdraw' | 'tip_withdraw',
  now = Date.now(),
): Promise<void> {
  return db.transaction((tx) => admitInside(tx, userId, vnd, kind, now));
}

async function admitInside(
  tx: Queries,
  userId: number,
  vnd: number,
  kind: string,
  now: number,
): Promise<void> {
  await refuseWhilePaymentsLocked(tx, userId, now);
  const spent = (await tx.get<{ vnd: number }>(
    'SELECT COALESCE(SUM(vnd), 0) AS vnd FROM token_only_debits WHERE user_id = ? AND at > ?',
    userId,
    now - DAY_MS,
  ))!;
  if (spent.vnd + vnd > TOKEN_ONLY_DAILY_VND) throw new ApiError(429, TOKEN_ONLY_SPENT);
  await tx.run('DELETE FROM token_only_debits WHERE user_id = ? AND at <= ?', userId, now - DAY_MS);
  await tx.run(
    'INSERT INTO token_only_debits (user_id, vnd, kind, at) VALUES (?, ?, ?, ?)',
    userId,
    vnd,
    kind,
    now,
  );
}
