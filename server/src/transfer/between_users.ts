import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
import { insertUnderMovementCode } from '../wallet/codes.ts';
import { move } from '../wallet/ledger.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export interface Party {
  id: number;
  phone: string;
  fullName: string;
}

export const NO_SUCH_RECEIVER = 'Tài khoản người nhận không tồn tại';
export const NOT_TO_ONESELF = 'Không thể chuyển tiền cho chính mình';

export function partyById(db: Queries, id: number): Promise<Party | undefined> {
  return db.get<Party>('SELECT id, phone, full_name AS "fullName" FROM users WHERE id = ?', id);
}

export function partyByPhone(db: Queries, phone: string): Promise<Party | undefined> {
  return db.get<Party>(
    'SELECT id, phone, full_name AS "fullName" FROM users WHERE phone = ? AND deleted_at IS NULL',
    phone,
  );
}

interface PartyWithWallet extends Party {
  walletId: number | null;
  /** The receiver's phone names this account, which is not deleted (1), or not (0). */
  named: number;
}

// Both parties, each with its main wallet, in one read (one row when the phone is the sender's).
const PARTIES_SQL = `SELECT u.id AS id, u.phone AS phone, u.full_name AS "fullName", w.id AS "walletId",
       CASE WHEN u.phone = ? AND u.deleted_at IS NULL THEN 1 ELSE 0 END AS named
  FROM users u LEFT JOIN wallets w ON w.user_id = u.id AND w.kind = 'sodu'
 WHERE u.id = ? OR (u.phone = ? AND u.deleted_at IS NULL)`;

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
   * A further check of the sender, run first inside the transaction with its
   * queries (throws ApiError to refuse): what a check made before it relies on.
   */
  checkSender?: (tx: Queries) => Promise<void>;
  /**
   * A further check of the receiver (undefined: no such account), run inside
   * the transaction with its queries before the sender is debited (throws
   * ApiError to refuse).
   */
  checkReceiver?: (tx: Queries, to: Party | undefined) => Promise<void>;
}

/**
 * Moves `amount` from one user's main wallet to another's in one
 * transaction: both parties are read again inside it, the money moves through
 * the ledger (kind = `kind`, ref = the new code) and the transfer record that
 * both histories read is written with it. Any refusal leaves nothing behind.
 */
export function sendBetweenUsers(db: Queries, t: Send): Promise<SendResult> {
  return db.transaction((tx) => sendInside(tx, t));
}

async function sendInside(tx: Queries, t: Send): Promise<SendResult> {
  const parties = await tx.all<PartyWithWallet>(PARTIES_SQL, t.toPhone, t.fromId, t.toPhone);
  const from = parties.find((p) => p.id === t.fromId);
  if (!from) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  await t.checkSender?.(tx);
  const to = parties.find((p) => p.named === 1);
  await t.checkReceiver?.(tx, to && { id: to.id, phone: to.phone, fullName: to.fullName });
  if (!to) throw new ApiError(404, NO_SUCH_RECEIVER);
  if (to.id === from.id) throw new ApiError(400, NOT_TO_ONESELF);
  if (from.walletId === null || to.walletId === null) throw new ApiError(400, 'Ví không tồn tại');
  const code = await insertUnderMovementCode(
    t.kind === 'transfer' ? 'CT' : 'TT',
    async (code) =>
      (
        await tx.run(
          `INSERT INTO transfers (code, kind, from_user, to_user, from_phone, from_name, to_phone, to_name, amount,
                                  note, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (code) DO NOTHING`,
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
        )
      ).changes === 1,
  );
  await move(tx, { from: from.walletId, to: to.walletId, amount: t.amount, kind: t.kind, ref: code });
  return {
    code,
    from: { id: from.id, phone: from.phone, fullName: from.fullName },
    to: { id: to.id, phone: to.phone, fullName: to.fullName },
  };
}
