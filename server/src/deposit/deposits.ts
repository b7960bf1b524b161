import { callerId } from '../account/caller.ts';
import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { parseVnd } from '../wallet/amount.ts';
import { insertUnderMovementCode } from '../wallet/codes.ts';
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
export const naptien: Handler = async ({ db, form, user }): Promise<Envelope> => {
  const amount = parseVnd(form.get('Amount'), 'số tiền nạp', MAX_DEPOSIT_VND);
  if (amount < MIN_DEPOSIT_VND) throw new ApiError(400, 'Số tiền nạp tối thiểu là 10.000 đ');
  const note = form.optionalText('Content', 'Ghi chú') ?? '';
  const userId = callerId(user);
  const code = await db.transaction(async (tx) => {
    const pending = (await tx.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 'pending'",
      userId,
    ))!;
    if (pending.n >= PENDING_DEPOSITS_MAX) throw new ApiError(429, TOO_MANY_PENDING);
    const deposit = await insertUnderMovementCode(
      'NT',
      async (code) =>
        (await tx.get(
          `INSERT INTO deposits (code, user_id, amount, note, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (code) DO NOTHING RETURNING code`,
          code,
          userId,
          amount,
          note,
          utcStamp(),
        )) !== undefined,
    );
    return deposit;
  });
  return {
    status: 200,
    statusmessage: 'Đăng ký nạp tiền thành công, vui lòng tải lên chứng từ chuyển khoản',
    data: { Amount: String(amount), Code: code },
  };
};

export function findDeposit(db: Queries, code: string): Promise<DepositRow | undefined> {
  return db.get<DepositRow>(
    'SELECT id, code, user_id AS "userId", amount, status FROM deposits WHERE code = ?',
    code,
  );
}

/**
 * Credits a pending deposit: marks it approved and credits the owner's main
 * wallet. Call inside the caller's transaction, which also reads the row.
 */
export async function creditDeposit(db: Queries, deposit: DepositRow): Promise<void> {
  const wallet = await walletOf(db, deposit.userId, 'sodu');
  if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
  const marked = await db.run(
    "UPDATE deposits SET status = 'approved', approved_at = ? WHERE id = ? AND status = 'pending'",
    utcStamp(),
    deposit.id,
  );
  // Decided meanwhile: credited once only, with the refusal its state calls for.
  if (marked.changes !== 1) {
    await pendingDeposit(db, deposit.code);
    throw new Error(`deposit ${deposit.code} changed while being approved`);
  }
  await move(db, { to: wallet.id, amount: deposit.amount, kind: 'deposit', ref: deposit.code });
}

/** A deposit that may still be decided, read inside the deciding transaction. */
export async function pendingDeposit(db: Queries, code: string): Promise<DepositRow> {
  const deposit = await findDeposit(db, code);
  if (!deposit) throw new ApiError(404, `Không tìm thấy giao dịch nạp tiền ${code}`);
  if (deposit.status === 'approved') throw new ApiError(400, `Giao dịch nạp tiền ${code} đã được duyệt`);
  if (deposit.status === 'rejected') throw new ApiError(400, `Giao dịch nạp tiền ${code} đã bị từ chối`);
  return deposit;
}

/** The seed's approvals: one transaction each, no operator. */
export function approveDepositUnattended(db: Queries, code: string): Promise<DepositRow> {
  return db.transaction(async (tx) => {
    const deposit = await pendingDeposit(tx, code);
    await creditDeposit(tx, deposit);
    return { ...deposit, status: 'approved' as const };
  });
}
