import { callerId } from '../account/caller.ts';
import { prepared } from '../db/statements.ts';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { parseVnd } from '../wallet/amount.ts';
import { movementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export const MIN_DEPOSIT_VND = 10_000;
export const MAX_DEPOSIT_VND = 500_000_000;
/** Deposits one account may have waiting for approval at once. */
export const PENDING_DEPOSITS_MAX = 5;
export const TOO_MANY_PENDING = `Bạn đang có ${PENDING_DEPOSITS_MAX} giao dịch nạp tiền chờ duyệt, vui lòng chờ duyệt trước khi nạp thêm`;

export interface DepositRow {
  id: number;
  code: string;
  userId: number;
  amount: number;
  status: 'pending' | 'approved' | 'rejected';
}

/** "/naptien": registers a pending deposit of the caller and answers its code. */
export const naptien: Handler = ({ db, form, user }): Envelope => {
  const amount = parseVnd(form.get('Amount'), 'số tiền nạp', MAX_DEPOSIT_VND);
  if (amount < MIN_DEPOSIT_VND) throw new ApiError(400, 'Số tiền nạp tối thiểu là 10.000 đ');
  const note = form.optionalText('Content', 'Ghi chú') ?? '';
  const userId = callerId(user);
  const code = movementCode(db, 'deposits', 'NT');
  db.transaction(() => {
    const pending = prepared(
      db,
      "SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
    ).get(userId) as { n: number };
    if (pending.n >= PENDING_DEPOSITS_MAX) throw new ApiError(429, TOO_MANY_PENDING);
    prepared(db, 'INSERT INTO deposits (code, user_id, amount, note, created_at) VALUES (?, ?, ?, ?, ?)').run(
      code,
      userId,
      amount,
      note,
      utcStamp(),
    );
  }).immediate();
  return {
    status: 200,
    statusmessage: 'Đăng ký nạp tiền thành công, vui lòng tải lên chứng từ chuyển khoản',
    data: { Amount: String(amount), Code: code },
  };
};

export function findDeposit(db: Database, code: string): DepositRow | undefined {
  return prepared(db, 'SELECT id, code, user_id AS userId, amount, status FROM deposits WHERE code = ?').get(
    code,
  ) as DepositRow | undefined;
}

/**
 * Credits a pending deposit: marks it approved and credits the owner's main
 * wallet. Call inside the caller's transaction, which also reads the row.
 */
export function creditDeposit(db: Database, deposit: DepositRow): void {
  const wallet = walletOf(db, deposit.userId, 'sodu');
  if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
  prepared(
    db,
    "UPDATE deposits SET status = 'approved', approved_at = ? WHERE id = ? AND status = 'pending'",
  ).run(utcStamp(), deposit.id);
  move(db, { to: wallet.id, amount: deposit.amount, kind: 'deposit', ref: deposit.code });
}

/** A deposit that may still be decided, read inside the deciding transaction. */
export function pendingDeposit(db: Database, code: string): DepositRow {
  const deposit = findDeposit(db, code);
  if (!deposit) throw new ApiError(404, `Không tìm thấy giao dịch nạp tiền ${code}`);
  if (deposit.status === 'approved') throw new ApiError(400, `Giao dịch nạp tiền ${code} đã được duyệt`);
  if (deposit.status === 'rejected') throw new ApiError(400, `Giao dịch nạp tiền ${code} đã bị từ chối`);
  return deposit;
}

/** The seed's approvals: one transaction each, no operator. */
export function approveDepositUnattended(db: Database, code: string): DepositRow {
  return db
    .transaction(() => {
      const deposit = pendingDeposit(db, code);
      creditDeposit(db, deposit);
      return { ...deposit, status: 'approved' as const };
    })
    .immediate();
}
