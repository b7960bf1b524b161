import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { utcStamp } from '../api/vietnam_time.ts';
import { creditDeposit, pendingDeposit, type DepositRow } from '../deposit/deposits.ts';
import type { WalletKindCode } from '../wallet/kinds.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { withdrawalCode } from '../tip/withdraw.ts';
import { writeAudit, type Actor } from './audit.ts';

// Every decision is one transaction that reads the row it decides inside it
// and writes its log entry in it: two operators deciding one row at once are
// served one after the other, and the second finds it decided and is refused.

export const REASON_MAX = 200;

/** A refusal's reason as the user will read it: 1 to REASON_MAX characters. */
export function parseReason(raw: string | undefined): string {
  const reason = (raw ?? '').trim().replace(/\s+/g, ' ');
  if (!reason) throw new ApiError(400, 'Vui lòng nhập lý do từ chối');
  if (reason.length > REASON_MAX)
    throw new ApiError(400, `Lý do từ chối không được dài quá ${REASON_MAX} ký tự`);
  return reason;
}

async function walletId(db: Queries, userId: number, kind: WalletKindCode): Promise<number> {
  const wallet = await walletOf(db, userId, kind);
  if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
  return wallet.id;
}

/** "Duyệt": credits the main wallet with the deposit, once. */
export function approveDeposit(db: Queries, code: string, actor: Actor): Promise<DepositRow> {
  return db.transaction(async (tx) => {
    const deposit = await pendingDeposit(tx, code);
    await creditDeposit(tx, deposit);
    await writeAudit(
      tx,
      actor,
      'Duyệt nạp tiền',
      code,
      { status: 'pending' },
      { status: 'approved', credited: deposit.amount },
    );
    return { ...deposit, status: 'approved' as const };
  });
}

/** "Từ chối" a deposit: nothing is credited; the user reads the reason in the deposit history. */
export function rejectDeposit(db: Queries, code: string, reason: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    await pendingDeposit(tx, code);
    await tx.run(
      "UPDATE deposits SET status = 'rejected', reject_reason = ? WHERE code = ? AND status = 'pending'",
      reason,
      code,
    );
    await writeAudit(
      tx,
      actor,
      'Từ chối nạp tiền',
      code,
      { status: 'pending' },
      { status: 'rejected', reason },
    );
  });
}

interface PayoutRow {
  code: string;
  userId: number;
  amount: number;
  status: string;
}

async function pendingPayout(db: Queries, code: string): Promise<PayoutRow> {
  const payout = await db.get<PayoutRow>(
    'SELECT code, user_id AS "userId", amount, status FROM payouts WHERE code = ?',
    code,
  );
  if (!payout) throw new ApiError(404, `Không tìm thấy yêu cầu rút tiền ${code}`);
  if (payout.status === 'paid') throw new ApiError(400, `Yêu cầu rút tiền ${code} đã được chi`);
  if (payout.status === 'rejected') throw new ApiError(400, `Yêu cầu rút tiền ${code} đã bị từ chối`);
  return payout;
}

/** "Đã chi": the money has left for the bank account; the withdrawal is complete. */
export function markPayoutPaid(db: Queries, code: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    await pendingPayout(tx, code);
    await tx.run("UPDATE payouts SET status = 'paid' WHERE code = ? AND status = 'pending'", code);
    await writeAudit(tx, actor, 'Đã chi rút tiền', code, { status: 'pending' }, { status: 'paid' });
  });
}

/** "Từ chối" a withdrawal: the amount goes back to the main wallet it left, in the same transaction. */
export function rejectPayout(db: Queries, code: string, reason: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    const payout = await pendingPayout(tx, code);
    await tx.run(
      "UPDATE payouts SET status = 'rejected', reject_reason = ? WHERE code = ? AND status = 'pending'",
      reason,
      code,
    );
    await move(tx, {
      to: await walletId(tx, payout.userId, 'sodu'),
      amount: payout.amount,
      kind: 'withdraw_refund',
      ref: code,
    });
    await writeAudit(
      tx,
      actor,
      'Từ chối rút tiền',
      code,
      { status: 'pending' },
      { status: 'rejected', reason, refunded: payout.amount },
    );
  });
}

interface TipWithdrawalRow {
  id: number;
  userId: number;
  amount: number;
  status: string;
}

async function pendingTipWithdrawal(db: Queries, code: string): Promise<TipWithdrawalRow> {
  const id = /^TW\d{6,}$/.test(code) ? Number(code.slice(2)) : NaN;
  const row = Number.isSafeInteger(id)
    ? await db.get<TipWithdrawalRow>(
        'SELECT id, user_id AS "userId", amount, status FROM tip_withdrawals WHERE id = ?',
        id,
      )
    : undefined;
  if (!row) throw new ApiError(404, `Không tìm thấy yêu cầu rút TIP ${code}`);
  if (row.status === 'done') throw new ApiError(400, `Yêu cầu rút TIP ${code} đã được chi`);
  if (row.status === 'rejected') throw new ApiError(400, `Yêu cầu rút TIP ${code} đã bị từ chối`);
  return row;
}

/** "Đã chi" a TIP withdrawal: its value has been paid out. */
export function markTipWithdrawalPaid(db: Queries, code: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    const row = await pendingTipWithdrawal(tx, code);
    await tx.run("UPDATE tip_withdrawals SET status = 'done' WHERE id = ? AND status = 'pending'", row.id);
    await writeAudit(
      tx,
      actor,
      'Đã chi rút TIP',
      withdrawalCode(row.id),
      { status: 'pending' },
      { status: 'done' },
    );
  });
}

/** "Từ chối" a TIP withdrawal: the TIP goes back to the TIP wallet. */
export function rejectTipWithdrawal(db: Queries, code: string, reason: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    const row = await pendingTipWithdrawal(tx, code);
    await tx.run(
      "UPDATE tip_withdrawals SET status = 'rejected', reject_reason = ? WHERE id = ? AND status = 'pending'",
      reason,
      row.id,
    );
    const ref = withdrawalCode(row.id);
    await move(tx, {
      to: await walletId(tx, row.userId, 'tip'),
      amount: row.amount,
      kind: 'tip_withdraw_refund',
      ref,
    });
    await writeAudit(
      tx,
      actor,
      'Từ chối rút TIP',
      ref,
      { status: 'pending' },
      { status: 'rejected', reason, refunded: row.amount },
    );
  });
}

/** The order's path; a status moves only to one further along it. */
export const ORDER_PATH = ['new', 'confirmed', 'shipping', 'delivered'] as const;
export type OrderStep = (typeof ORDER_PATH)[number];

interface OrderRow {
  code: string;
  userId: number;
  walletKind: WalletKindCode;
  total: number;
  points: number;
  status: string;
}

async function orderOf(db: Queries, code: string): Promise<OrderRow> {
  const order = await db.get<OrderRow>(
    'SELECT code, user_id AS "userId", wallet_kind AS "walletKind", total, points, status FROM orders WHERE code = ?',
    code,
  );
  if (!order) throw new ApiError(404, `Không tìm thấy đơn hàng ${code}`);
  if (order.status === 'cancelled') throw new ApiError(400, `Đơn hàng ${code} đã bị huỷ`);
  return order;
}

/** "Xác nhận", "Đang giao", "Đã giao": forward only. */
export function moveOrder(db: Queries, code: string, target: OrderStep, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await orderOf(tx, code);
    const from = ORDER_PATH.indexOf(order.status as OrderStep);
    if (ORDER_PATH.indexOf(target) <= from)
      throw new ApiError(400, `Đơn hàng ${code} không thể chuyển lùi hoặc giữ nguyên trạng thái`);
    await tx.run('UPDATE orders SET status = ? WHERE code = ? AND status = ?', target, code, order.status);
    await writeAudit(
      tx,
      actor,
      'Chuyển trạng thái đơn hàng',
      code,
      { status: order.status },
      { status: target },
    );
  });
}

/**
 * "Huỷ đơn" before delivery: the total goes back to the paying wallet and the
 * points the order earned are taken back (as far as the points wallet still
 * holds them), once.
 */
export function cancelOrder(db: Queries, code: string, actor: Actor): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await orderOf(tx, code);
    if (order.status === 'delivered') throw new ApiError(400, `Đơn hàng ${code} đã giao, không thể huỷ`);
    await tx.run(
      "UPDATE orders SET status = 'cancelled', refunded_at = ? WHERE code = ? AND status = ?",
      utcStamp(),
      code,
      order.status,
    );
    await move(tx, {
      to: await walletId(tx, order.userId, order.walletKind),
      amount: order.total,
      kind: 'order_refund',
      ref: code,
    });
    const points = await walletOf(tx, order.userId, 'diem');
    const taken = Math.min(order.points, points?.balance ?? 0);
    if (points && taken > 0)
      await move(tx, { from: points.id, amount: taken, kind: 'points_return', ref: code });
    await writeAudit(
      tx,
      actor,
      'Huỷ đơn hàng',
      code,
      { status: order.status },
      { status: 'cancelled', refunded: order.total, pointsTaken: taken },
    );
  });
}
