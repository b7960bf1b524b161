import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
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
const NO_WALLET = 'Ví không tồn tại';

const ORDER_SQL = `CASE kind ${WALLET_KINDS.map((k, i) => `WHEN '${k.code}' THEN ${i}`).join(' ')} ELSE ${WALLET_KINDS.length} END`;
const OPEN_WALLETS_SQL = `INSERT INTO wallets (user_id, kind) VALUES ${WALLET_KINDS.map(() => '(?, ?)').join(', ')}
  ON CONFLICT DO NOTHING`;

/**
 * Opens the wallets a new account holds (called by registration inside its
 * transaction, and by the seed). Opening them again changes nothing.
 */
export async function createWalletsFor(db: Queries, userId: number): Promise<void> {
  // One statement: all the kinds or none.
  await db.run(OPEN_WALLETS_SQL, ...WALLET_KINDS.flatMap((kind) => [userId, kind.code]));
}

/** The user's wallets, main wallet first. */
export function walletsOf(db: Queries, userId: number): Promise<WalletRow[]> {
  return db.all<WalletRow>(
    `SELECT id, user_id AS "userId", kind, balance FROM wallets WHERE user_id = ? ORDER BY ${ORDER_SQL}, id`,
    userId,
  );
}

/** The user's wallet of one kind, or undefined when the account has none. */
export function walletOf(db: Queries, userId: number, kind: WalletKindCode): Promise<WalletRow | undefined> {
  return db.get<WalletRow>(
    'SELECT id, user_id AS "userId", kind, balance FROM wallets WHERE user_id = ? AND kind = ?',
    userId,
    kind,
  );
}

/** Balance of one wallet; 0 for an unknown wallet. */
export async function balanceOf(db: Queries, walletId: number): Promise<number> {
  const row = await db.get<{ balance: number }>('SELECT balance FROM wallets WHERE id = ?', walletId);
  return row?.balance ?? 0;
}

/**
 * Moves money in one transaction: a ledger row per side and the cached
 * balances with them. Refuses (ApiError 400) an amount that is not a positive
 * whole number, an unknown wallet and any debit the balance does not cover,
 * and then writes nothing. Called inside another transaction it becomes part
 * of it, so a handler can bundle it with its own writes.
 */
export async function move(db: Queries, m: Movement): Promise<MoveResult> {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new ApiError(400, 'Số tiền không hợp lệ');
  if (m.from === undefined && m.to === undefined) throw new Error('a movement needs a wallet');
  if (m.from !== undefined && m.from === m.to)
    throw new ApiError(400, 'Không thể chuyển tiền vào cùng một ví');

  return db.transaction((tx) => moveInside(tx, m));
}

const DEBIT_SQL = 'UPDATE wallets SET balance = balance - ? WHERE id = ? AND balance >= ?';
const CREDIT_SQL = 'UPDATE wallets SET balance = balance + ? WHERE id = ?';
const LOCK_SQL = 'UPDATE wallets SET balance = balance WHERE id = ?';
const ENTRY_SQL =
  'INSERT INTO ledger (wallet_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id';

const BOTH_ENTRIES_SQL = `INSERT INTO ledger (wallet_id, amount, kind, ref, created_at)
  VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?) RETURNING id, wallet_id AS "walletId"`;

async function moveInside(tx: Queries, m: Movement): Promise<MoveResult> {
  // Wallet rows are taken in the order of their ids, so two movements between the same wallets in
  // opposite directions never hold one row each while waiting for the other's (a deadlock); an
  // older payee's row is taken first by an update that changes nothing. A refusal leaves every
  // balance as it was, even in a caller's transaction that goes on after it.
  if (m.from !== undefined && m.to !== undefined && m.to < m.from) {
    if ((await tx.run(LOCK_SQL, m.to)).changes !== 1) await refuse(tx, m);
  }
  // The balance is checked by the update itself: a debit the balance does not cover changes no row.
  if (m.from !== undefined && (await tx.run(DEBIT_SQL, m.amount, m.from, m.amount)).changes !== 1)
    await refuse(tx, m);
  if (m.to !== undefined && (await tx.run(CREDIT_SQL, m.amount, m.to)).changes !== 1) {
    // What the debit took goes back before the refusal: the balances are left as they were.
    if (m.from !== undefined) await tx.run(CREDIT_SQL, m.amount, m.from);
    await refuse(tx, m);
  }

  const at = utcStamp();
  const ref = m.ref ?? null;
  if (m.from !== undefined && m.to !== undefined) {
    // Both sides in one statement; each entry is told by its wallet (the two differ).
    const rows = await tx.all<{ id: number; walletId: number }>(
      BOTH_ENTRIES_SQL,
      m.from,
      -m.amount,
      m.kind,
      ref,
      at,
      m.to,
      m.amount,
      m.kind,
      ref,
      at,
    );
    // Told apart here, not by a helper made per call (the loader also names each function made).
    const first = rows[0].walletId === m.from ? 0 : 1;
    return { fromEntry: Number(rows[first].id), toEntry: Number(rows[1 - first].id) };
  }
  const entry = async (walletId: number, amount: number) =>
    Number((await tx.get<{ id: number }>(ENTRY_SQL, walletId, amount, m.kind, ref, at))!.id);
  if (m.from !== undefined) return { fromEntry: await entry(m.from, -m.amount) };
  return { toEntry: await entry(m.to!, m.amount) };
}

/** The refusal of a movement one of whose sides changed nothing: a payer short of funds first. */
async function refuse(tx: Queries, m: Movement): Promise<never> {
  const payer =
    m.from === undefined
      ? undefined
      : await tx.get<{ balance: number }>('SELECT balance FROM wallets WHERE id = ?', m.from);
  throw new ApiError(400, payer && payer.balance < m.amount ? INSUFFICIENT_FUNDS : NO_WALLET);
}

/** Wallets whose cached balance differs from the sum of their ledger rows (empty when the books agree). */
export function ledgerMismatches(db: Queries): Promise<{ walletId: number; balance: number; sum: number }[]> {
  return db.all<{ walletId: number; balance: number; sum: number }>(
    `SELECT w.id AS "walletId", w.balance AS balance, COALESCE(SUM(l.amount), 0) AS sum
         FROM wallets w LEFT JOIN ledger l ON l.wallet_id = w.id
        GROUP BY w.id, w.balance HAVING w.balance <> COALESCE(SUM(l.amount), 0)`,
  );
}
