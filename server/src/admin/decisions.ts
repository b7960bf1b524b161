import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { utcStamp } from '../api/vietnam_time.ts';
import { prepared } from '../db/statements.ts';
import { creditDeposit, pendingDeposit, type DepositRow } from '../deposit/deposits.ts';
import type { WalletKindCode } from '../wallet/kinds.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { withdrawalCode } from '../tip/withdraw.ts';
import { writeAudit, type Actor } from './audit.ts';

// Every decision is one immediate transaction that reads the row it decides
// inside it: two operators deciding one row at once are served one after the
// other, and the second finds it decided and is refused.

export const REASON_MAX = 200;

/** A refusal's reason as the user will read it: 1 to REASON_MAX characters. */
export function parseReason(raw: string | undefined): string {
  const reason = (raw ?? '').trim().replace(/\s+/g, ' ');
  if (!reason) throw new ApiError(400, 'Vui lòng nhập lý do từ chối');
  if (reason.length > REASON_MAX)
    throw new ApiError(400, `Lý do từ chối không được dài quá ${REASON_MAX} ký tự`);
  return reason;
}

const once = <T>(db: Db, work: () => T): T => db.transaction(work).immediate();

function walletId(db: Db, userId: number, kind: WalletKindCode): number {
  const wallet = walletOf(db, userId, kind);
  if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
  return wallet.id;
}

/** "Duyệt": credits the main wallet with the deposit, once. */
export function approveDeposit(db: Db, code: string, actor: Actor): DepositRow {
  return once(db, () => {
    const deposit = pendingDeposit(db, code);
    creditDeposit(db, deposit);
    writeAudit(
      db,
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
export function rejectDeposit(db: Db, code: string, reason: string, actor: Actor): void {
  once(db, () => {
    pendingDeposit(db, code);
    prepared(
      db,
      "UPDATE deposits SET status = 'rejected', reject_reason = ? WHERE code = ? AND status = 'pending'",
    ).run(reason, code);
    writeAudit(db, actor, 'Từ chối nạp tiền', code, { status: 'pending' }, { status: 'rejected', reason });
  });
}

interface PayoutRow {
  code: string;
  userId: number;
  amount: number;
  status: string;
}

function pendingPayout(db: Db, code: string): PayoutRow {
  const payout = prepared(
    db,
    'SELECT code, user_id AS userId, amount, status FROM payouts WHERE code = ?',
  ).get(code) as PayoutRow | undefined;
  if (!payout) throw new ApiError(404, `Không tìm thấy yêu cầu rút tiền ${code}`);
  if (payout.status === 'paid') throw new ApiError(400, `Yêu cầu rút tiền ${code} đã được chi`);
  if (payout.status === 'rejected') throw new ApiError(400, `Yêu cầu rút tiền ${code} đã bị từ chối`);
  return payout;
}

/** "Đã chi": the money has left for the bank account; the withdrawal is complete. */
export function markPayoutPaid(db: Db, code: string, actor: Actor): void {
  once(db, () => {
    pendingPayout(db, code);
    prepared(db, "UPDATE payouts SET status = 'paid' WHERE code = ? AND status = 'pending'").run(code);
    writeAudit(db, actor, 'Đã chi rút tiền', code, { status: 'pending' }, { status: 'paid' });
  });
}

/** "Từ chối" a withdrawal: the amount goes back to the main wallet it left, in the same transaction. */
export function rejectPayout(db: Db, code: string, reason: string, actor: Actor): void {
  once(db, () => {
    const payout = pendingPayout(db, code);
    prepared(
      db,
      "UPDATE payouts SET status = 'rejected', reject_reason = ? WHERE code = ? AND status = 'pending'",
    ).run(reason, code);
    move(db, {
      to: walletId(db, payout.userId, 'sodu'),
      amount: payout.amount,
      kind: 'withdraw_refund',
      ref: code,
    });
    writeAudit(
      db,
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

function pendingTipWithdrawal(db: Db, code: string): TipWithdrawalRow {
  const id = /^TW\d{6,}$/.test(code) ? Number(code.slice(2)) : NaN;
  const row = Number.isSafeInteger(id)
    ? (prepared(db, 'SELECT id, user_id AS userId, amount, status FROM tip_withdrawals WHERE id = ?').get(
        id,
      ) as TipWithdrawalRow | undefined)
    : undefined;
  if (!row) throw new ApiError(404, `Không tìm thấy yêu cầu rút TIP ${code}`);
  if (row.status === 'done') throw new ApiError(400, `Yêu cầu rút TIP ${code} đã được chi`);
  if (row.status === 'rejected') throw new ApiError(400, `Yêu cầu rút TIP ${code} đã bị từ chối`);
  return row;
}

/** "Đã chi" a TIP withdrawal: its value has been paid out. */
export function markTipWithdrawalPaid(db: Db, code: string, actor: Actor): void {
  once(db, () => {
    const row = pendingTipWithdrawal(db, code);
    prepared(db, "UPDATE tip_withdrawals SET status = 'done' WHERE id = ? AND status = 'pending'").run(
      row.id,
    );
    writeAudit(
      db,
      actor,
      'Đã chi rút TIP',
      withdrawalCode(row.id),
      { status: 'pending' },
      { status: 'done' },
    );
  });
}

/** "Từ chối" a TIP withdrawal: the TIP goes back to the TIP wallet. */
export function rejectTipWithdrawal(db: Db, code: string, reason: string, actor: Actor): void {
  once(db, () => {
    const row = pendingTipWithdrawal(db, code);
    prepared(
      db,
      "UPDATE tip_withdrawals SET status = 'rejected', reject_reason = ? WHERE id = ? AND status = 'pending'",
    ).run(reason, row.id);
    const ref = withdrawalCode(row.id);
    move(db, { to: walletId(db, row.userId, 'tip'), amount: row.amount, kind: 'tip_withdraw_refund', ref });
    writeAudit(
      db,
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

function orderOf(db: Db, code: string): OrderRow {
  const order = prepared(
    db,
    'SELECT code, user_id AS userId, wallet_kind AS walletKind, total, points, status FROM orders WHERE code = ?',
  ).get(code) as OrderRow | undefined;
  if (!order) throw new ApiError(404, `Không tìm thấy đơn hàng ${code}`);
  if (order.status === 'cancelled') throw new ApiError(400, `Đơn hàng ${code} đã bị huỷ`);
  return order;
}

/** "Xác nhận", "Đang giao", "Đã giao": forward only. */
export function moveOrder(db: Db, code: string, target: OrderStep, actor: Actor): void {
  once(db, () => {
    const order = orderOf(db, code);
    const from = ORDER_PATH.indexOf(order.status as OrderStep);
    if (ORDER_PATH.indexOf(target) <= from)
      throw new ApiError(400, `Đơn hàng ${code} không thể chuyển lùi hoặc giữ nguyên trạng thái`);
    prepared(db, 'UPDATE orders SET status = ? WHERE code = ? AND status = ?').run(
      target,
      code,
      order.status,
    );
    writeAudit(db, actor, 'Chuyển trạng thái đơn hàng', code, { status: order.status }, { status: target });
  });
}

/**
 * "Huỷ đơn" before delivery: the total goes back to the paying wallet and the
 * points the order earned are taken back (as far as the points wallet still
 * holds them), once.
 */
export function cancelOrder(db: Db, code: string, actor: Actor): void {
  once(db, () => {
    const order = orderOf(db, code);
    if (order.status === 'delivered') throw new ApiError(400, `Đơn hàng ${code} đã giao, không thể huỷ`);
    prepared(db, "UPDATE orders SET status = 'cancelled', refunded_at = ? WHERE code = ? AND status = ?").run(
      utcStamp(),
      code,
      order.status,
    );
    move(db, {
      to: walletId(db, order.userId, order.walletKind),
      amount: order.total,
      kind: 'order_refund',
      ref: code,
    });
    const points = walletOf(db, order.userId, 'diem');
    const taken = Math.min(order.points, points?.balance ?? 0);
    if (points && taken > 0) move(db, { from: points.id, amount: taken, kind: 'points_return', ref: code });
    writeAudit(
      db,
      actor,
      'Huỷ đơn hàng',
      code,
      { status: order.status },
      { status: 'cancelled', refunded: order.total, pointsTaken: taken },
    );
  });
}
