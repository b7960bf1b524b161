import type { Envelope, Handler } from '../api/types.ts';
import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';
import { formatVnd } from '../wallet/amount.ts';
import { WALLET_KINDS } from '../wallet/kinds.ts';
import { SESSION_EXPIRED } from './sessions.ts';

const count = (db: Db, sql: string, userId: number) => (prepared(db, sql).get(userId) as { n: number }).n;

/** What still ties the account to money, in Vietnamese; empty when nothing does. */
export function whatRemains(db: Db, userId: number): string[] {
  const remains: string[] = [];
  const wallets = prepared(db, 'SELECT kind, balance FROM wallets WHERE user_id = ? AND balance <> 0').all(
    userId,
  ) as { kind: string; balance: number }[];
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
    const n = count(db, sql, userId);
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
export const deleteAccount: Handler = ({ db, user }): Envelope => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const erased = db
    .transaction(() => {
      const live = prepared(db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(user.id);
      if (!live) return false;
      const remains = whatRemains(db, user.id);
      if (remains.length > 0)
        throw new ApiError(400, `Không thể xóa tài khoản khi tài khoản còn: ${remains.join('; ')}`);
      db.prepare(
        'UPDATE users SET referrer_id = (SELECT referrer_id FROM users WHERE id = ?) WHERE referrer_id = ?',
      ).run(user.id, user.id);
      // Neither marker can be typed as a number or a share code; '!' is no scrypt hash, so nothing matches it.
      db.prepare(
        `UPDATE users SET phone = 'deleted:' || id, share_code = 'deleted:' || id, full_name = '',
                password_hash = '!', payment_password_hash = '!', referrer_id = NULL, birthday = NULL,
                cmnd = NULL, address = NULL, bank_account = NULL, bank_name = NULL, bank_branch = NULL,
                account_holder = NULL, usdt_address = NULL,
                deleted_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
          WHERE id = ?`,
      ).run(user.id);
      for (const table of [
        'sessions',
        'addresses',
        'payment_codes',
        'usdt_codes',
        'payment_password_failures',
        'password_change_failures',
      ])
        db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
      return true;
    })
    .immediate();
  // Already gone (a deletion that won a race): the session went with it.
  if (!erased) throw new ApiError(401, SESSION_EXPIRED);
  return { status: 200, statusmessage: 'Tài khoản của bạn đã được xóa' };
};
