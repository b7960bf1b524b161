import { immediateTransaction, prepared } from '../db/statements.ts';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import { movementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export interface Party {
  id: number;
  phone: string;
  fullName: string;
}

export const NO_SUCH_RECEIVER = 'Tài khoản người nhận không tồn tại';
export const NOT_TO_ONESELF = 'Không thể chuyển tiền cho chính mình';

export function partyById(db: Database, id: number): Party | undefined {
  return prepared(db, 'SELECT id, phone, full_name AS fullName FROM users WHERE id = ?').get(id) as
    Party | undefined;
}

export function partyByPhone(db: Database, phone: string): Party | undefined {
  return prepared(
    db,
    'SELECT id, phone, full_name AS fullName FROM users WHERE phone = ? AND deleted_at IS NULL',
  ).get(phone) as Party | undefined;
}

export interface SendResult {
  code: string;
  from: Party;
  to: Party;
}

export interface Send {
  kind: 'transfer' | 'qr_payment';
  fromId: number;
  toPhone: string;
  amount: number;
  note: string;
  /**
   * A further check of the receiver (undefined: no such account), run inside
   * the transaction before the sender is debited (throws ApiError to refuse).
   */
  checkReceiver?: (to: Party | undefined) => void;
}

/**
 * Moves `amount` from one user's main wallet to another's in one immediate
 * transaction: both parties are read again inside it, the money moves through
 * the ledger (kind = `kind`, ref = the new code) and the transfer record that
 * both histories read is written with it. Any refusal leaves nothing behind.
 */
export function sendBetweenUsers(db: Database, t: Send): SendResult {
  return immediateTransaction(db, sendInside)(db, t);
}

function sendInside(db: Database, t: Send): SendResult {
  const from = partyById(db, t.fromId);
  if (!from) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  const to = partyByPhone(db, t.toPhone);
  t.checkReceiver?.(to);
  if (!to) throw new ApiError(404, NO_SUCH_RECEIVER);
  if (to.id === from.id) throw new ApiError(400, NOT_TO_ONESELF);
  const fromWallet = walletOf(db, from.id, 'sodu');
  const toWallet = walletOf(db, to.id, 'sodu');
  if (!fromWallet || !toWallet) throw new ApiError(400, 'Ví không tồn tại');
  const code = movementCode(db, 'transfers', t.kind === 'transfer' ? 'CT' : 'TT');
  prepared(
    db,
    `INSERT INTO transfers (code, kind, from_user, to_user, from_phone, from_name, to_phone, to_name, amount, note,
                            created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    code,
    t.kind,
    from.id,
    to.id,
    from.phone,
    from.fullName,
    to.phone,
    to.fullName,
    t.amount,
    t.note,
    utcStamp(),
  );
  move(db, { from: fromWallet.id, to: toWallet.id, amount: t.amount, kind: t.kind, ref: code });
  return { code, from, to };
}
