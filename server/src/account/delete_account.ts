import type { Envelope, Handler } from '../api/types.ts';
import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { utcStamp } from '../api/vietnam_time.ts';
import { formatVnd } from '../wallet/amount.ts';
import { WALLET_KINDS } from '../wallet/kinds.ts';
import { SESSION_EXPIRED } from './sessions.ts';

const count = async (db: Queries, sql: string, userId: number) =>
  (await db.get<{ n: number }>(sql, userId))?.n ?? 0;

/** What still ties the account to money, in Vietnamese; empty when nothing does. */
export async function whatRemains(db: Queries, userId: number): Promise<string[]> {
  const remains: string[] = [];
  const wallets = await db.all<{ kind: string; balance: number }>(
    'SELECT kind, balance FROM wallets WHERE user_id = ? AND balance <> 0',
    userId,
  );
  for (const kind of WALLET_KINDS) {
    const wallet = wallets.find((w) => w.kind === kind.code);
    if (!wallet) continue;
    const unit = kind.code === 'tip' ? 'TIP' : kind.code === 'diem' ? 'điểm' : 'đ';
    remains.push(`${formatVnd(wallet.balance)} ${unit} trong ${kind.name}`);
  }
  const items: [string, string][] = [
    ['SELECT COUNT(*) AS n FROM tip_joins WHERE user_id = ?', 'gói TIP đang tham gia'],
    [
      "SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
      'giao dịch nạp tiền đang chờ duyệt',
    ],
    [
      "SELECT COUNT(*) AS n FROM payouts WHERE user_id = ? AND status = 'pending'",
      'yêu cầu rút tiền đang chờ xử lý',
    ],
    [
      "SELECT COUNT(*) AS n FROM tip_withdrawals WHERE user_id = ? AND status = 'pending'",
      'yêu cầu rút TIP đang chờ xử lý',
    ],
    [
      "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN ('new', 'confirmed', 'shipping')",
      'đơn hàng chưa hoàn tất',
    ],
  ];
  for (const [sql, what] of items) {
    const n = await count(db, sql, userId);
    if (n > 0) remains.push(`${n} ${what}`);
  }
  return remains;
}

/**
 * "/deleteAccount": refused while the account still holds money, TIP, a
 * package or a pending deposit, withdrawal or order (the message says what).
 * Otherwise the profile is erased (name, number, passwords, bank details,
 * codes, addresses, sessions) but the row stays with its wallets, ledger rows,
 * orders and deposits: the books are never edited, so every movement still
 * nets to zero. The number is free for a new account at once. The members it
 * referred move up to its own referrer, so their network stays connected.
 */
export const deleteAccount: Handler = async ({ db, user }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  // What remains is checked in the transaction that erases, so no movement lands between.
  const erased = await db.transaction(async (tx) => {
    const live = await tx.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', user.id);
    if (!live) return false;
    const remains = await whatRemains(tx, user.id);
    if (remains.length > 0)
      throw new ApiError(400, `Không thể xóa tài khoản khi tài khoản còn: ${remains.join('; ')}`);
    await tx.run(
      'UPDATE users SET referrer_id = (SELECT referrer_id FROM users WHERE id = ?) WHERE referrer_id = ?',
      user.id,
      user.id,
    );
    // Neither marker can be typed as a number or a share code; '!' is no scrypt hash, so nothing matches it.
    await tx.run(
      `UPDATE users SET phone = 'deleted:' || id, share_code = 'deleted:' || id, full_name = '',
              password_hash = '!', payment_password_hash = '!', referrer_id = NULL, birthday = NULL,
              cmnd = NULL, address = NULL, bank_account = NULL, bank_name = NULL, bank_branch = NULL,
              account_holder = NULL, usdt_address = NULL, deleted_at = ?
        WHERE id = ?`,
      utcStamp(),
      user.id,
    );
    for (const table of [
      'sessions',
      'addresses',
      'payment_codes',
      'usdt_codes',
      'payment_password_failures',
      'password_change_failures',
    ])
      await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, user.id);
    return true;
  });
  // Already gone (a deletion that won a race): the session went with it.
  if (!erased) throw new ApiError(401, SESSION_EXPIRED);
  return { status: 200, statusmessage: 'Tài khoản của bạn đã được xóa' };
};
