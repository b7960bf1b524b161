import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import { immediateTransaction, prepared } from '../db/statements.ts';
import { WALLET_KINDS, type WalletKindCode } from './kinds.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export interface WalletRow {
  id: number;
  userId: number;
  kind: string;
  balance: number;
}

export interface Movement {
  /** Wallet debited; absent for money entering the system (deposit, reward, seed). */
  from?: number;
  /** Wallet credited; absent for money leaving it (withdrawal, payment). */
  to?: number;
  /** Positive whole amount. */
  amount: number;
  /** What the movement is ("transfer", "checkout", "deposit", ...); histories filter on it. */
  kind: string;
  /** Reference shared by the rows of one movement (order code, deposit code, ...). */
  ref?: string | null;
}

export interface MoveResult {
  fromEntry?: number;
  toEntry?: number;
}

export const INSUFFICIENT_FUNDS = 'Số dư không đủ để thực hiện giao dịch';

const ORDER_SQL = `CASE kind ${WALLET_KINDS.map((k, i) => `WHEN '${k.code}' THEN ${i}`).join(' ')} ELSE ${WALLET_KINDS.length} END`;

/**
 * Opens the wallets a new account holds (called by registration inside its
 * transaction, and by the seed). Opening them again changes nothing.
 */
export function createWalletsFor(db: Database, userId: number): void {
  const insert = prepared(db, 'INSERT OR IGNORE INTO wallets (user_id, kind) VALUES (?, ?)');
  db.transaction(() => {
    for (const kind of WALLET_KINDS) insert.run(userId, kind.code);
  }).immediate();
}

/** The user's wallets, main wallet first. */
export function walletsOf(db: Database, userId: number): WalletRow[] {
  return prepared(
    db,
    `SELECT id, user_id AS userId, kind, balance FROM wallets WHERE user_id = ? ORDER BY ${ORDER_SQL}, id`,
  ).all(userId) as WalletRow[];
}

/** The user's wallet of one kind, or undefined when the account has none. */
export function walletOf(db: Database, userId: number, kind: WalletKindCode): WalletRow | undefined {
  return prepared(
    db,
    'SELECT id, user_id AS userId, kind, balance FROM wallets WHERE user_id = ? AND kind = ?',
  ).get(userId, kind) as WalletRow | undefined;
}

/** Balance of one wallet; 0 for an unknown wallet. */
export function balanceOf(db: Database, walletId: number): number {
  const row = prepared(db, 'SELECT balance FROM wallets WHERE id = ?').get(walletId) as
    { balance: number } | undefined;
  return row?.balance ?? 0;
}

/**
 * Moves money in one immediate transaction: a ledger row per side and the
 * cached balances with them. Refuses (ApiError 400) an amount that is not a
 * positive whole number, an unknown wallet and any debit the balance does not
 * cover, and then writes nothing. Called inside another transaction it
 * becomes part of it, so a handler can bundle it with its own writes.
 */
export function move(db: Database, m: Movement): MoveResult {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new ApiError(400, 'Số tiền không hợp lệ');
  if (m.from === undefined && m.to === undefined) throw new Error('a movement needs a wallet');
  if (m.from !== undefined && m.from === m.to)
    throw new ApiError(400, 'Không thể chuyển tiền vào cùng một ví');

  return immediateTransaction(db, moveInside)(db, m);
}

function moveInside(db: Database, m: Movement): MoveResult {
  const entry = prepared(
    db,
    'INSERT INTO ledger (wallet_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const at = utcStamp();
  const result: MoveResult = {};
  if (m.from !== undefined) {
    const debit = prepared(db, 'UPDATE wallets SET balance = balance - ? WHERE id = ? AND balance >= ?');
    if (debit.run(m.amount, m.from, m.amount).changes !== 1) {
      const exists = prepared(db, 'SELECT 1 FROM wallets WHERE id = ?').get(m.from);
      throw new ApiError(400, exists ? INSUFFICIENT_FUNDS : 'Ví không tồn tại');
    }
    result.fromEntry = Number(entry.run(m.from, -m.amount, m.kind, m.ref ?? null, at).lastInsertRowid);
  }
  if (m.to !== undefined) {
    const credit = prepared(db, 'UPDATE wallets SET balance = balance + ? WHERE id = ?');
    if (credit.run(m.amount, m.to).changes !== 1) throw new ApiError(400, 'Ví không tồn tại');
    result.toEntry = Number(entry.run(m.to, m.amount, m.kind, m.ref ?? null, at).lastInsertRowid);
  }
  return result;
}

/** Wallets whose cached balance differs from the sum of their ledger rows (empty when the books agree). */
export function ledgerMismatches(db: Database): { walletId: number; balance: number; sum: number }[] {
  return prepared(
    db,
    `SELECT w.id AS walletId, w.balance AS balance, COALESCE(SUM(l.amount), 0) AS sum
         FROM wallets w LEFT JOIN ledger l ON l.wallet_id = w.id
        GROUP BY w.id HAVING w.balance <> COALESCE(SUM(l.amount), 0)`,
  ).all() as { walletId: number; balance: number; sum: number }[];
}
