import type { Queries } from '../db/store.ts';
import { WALLET_KINDS } from '../wallet/kinds.ts';
import { ledgerMismatches } from '../wallet/ledger.ts';
import { clockOffsetDays, programmeNow } from '../tip/clock.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';
import { interestAfter, wholeDaysBetween } from '../tip/rules.ts';
import { withdrawalCodeSql } from '../tip/withdraw.ts';

export interface Books {
  /** Per wallet kind: what users hold. */
  held: { kind: string; name: string; total: number; wallets: number }[];
  /** Per ledger kind: the sum of its rows (money entering is positive, leaving negative). */
  movements: { kind: string; total: number }[];
  /** Every row of the ledger added up, less everything users hold: 0 when the books agree. */
  net: number;
  pending: { name: string; count: number; total: number; unit: string }[];
  tip: { offsetDays: number; now: string; interestDue: number; incomeRoom: number };
}

export async function readBooks(db: Queries): Promise<Books> {
  const held = [];
  for (const k of WALLET_KINDS) {
    const row = (await db.get<{ total: number; wallets: number }>(
      'SELECT COALESCE(SUM(balance), 0) AS total, COUNT(*) AS wallets FROM wallets WHERE kind = ?',
      k.code,
    ))!;
    held.push({ kind: k.code, name: k.name, ...row });
  }
  const movements = await db.all<{ kind: string; total: number }>(
    'SELECT kind, COALESCE(SUM(amount), 0) AS total FROM ledger GROUP BY kind ORDER BY kind',
  );
  // One statement, so a movement committed meanwhile cannot leave the two sums apart.
  const { net } = (await db.get<{ net: number }>(
    `SELECT (SELECT COALESCE(SUM(amount), 0) FROM ledger) - (SELECT COALESCE(SUM(balance), 0) FROM wallets) AS net`,
  ))!;
  const count = async (sql: string) => (await db.get<{ count: number; total: number }>(sql))!;
  const pending = [
    {
      name: 'Nạp tiền chờ duyệt',
      unit: 'đ',
      ...(await count(
        "SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total FROM deposits WHERE status = 'pending'",
      )),
    },
    {
      name: 'Rút tiền chờ chi',
      unit: 'đ',
      ...(await count(
        "SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total FROM payouts WHERE status = 'pending'",
      )),
    },
    {
      name: 'Rút TIP chờ chi',
      unit: 'TIP',
      ...(await count(
        "SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total FROM tip_withdrawals WHERE status = 'pending'",
      )),
    },
    {
      name: 'Đơn hàng chưa giao',
      unit: 'đ',
      ...(await count(
        "SELECT COUNT(*) AS count, COALESCE(SUM(total), 0) AS total FROM orders WHERE status IN ('new', 'confirmed', 'shipping')",
      )),
    },
  ];
  return { held, movements, net, pending, tip: await tipOwed(db) };
}

/**
 * What the TIP programme owes at its clock's time: interest due but not yet
 * settled (within each account's income limit), and the room left under the
 * limits, the most it may still pay.
 */
async function tipOwed(db: Queries): Promise<Books['tip']> {
  const offsetDays = await clockOffsetDays(db);
  const now = await programmeNow(db);
  const accounts = await db.all<{ userId: number; lim: number; earned: number }>(
    `SELECT j.user_id AS "userId", COALESCE(SUM(j.income_limit), 0) AS lim,
            (SELECT COALESCE(SUM(amount), 0) FROM tip_earnings e WHERE e.user_id = j.user_id) AS earned
       FROM tip_joins j GROUP BY j.user_id`,
  );
  let interestDue = 0;
  let incomeRoom = 0;
  for (const a of accounts) {
    const room = Math.max(0, a.lim - a.earned);
    const joins = await db.all<{ price: number; bp: number; joinedAt: number; settled: number }>(
      'SELECT price, interest_bp AS bp, joined_at AS "joinedAt", settled_days AS settled FROM tip_joins WHERE user_id = ?',
      a.userId,
    );
    const due = joins.reduce(
      (n, j) =>
        n +
        interestAfter(j.price, j.bp, wholeDaysBetween(j.joinedAt, now)) -
        interestAfter(j.price, j.bp, j.settled),
      0,
    );
    interestDue += Math.min(due, room);
    incomeRoom += room;
  }
  return { offsetDays, now: vietnamDateTime(now), interestDue, incomeRoom };
}

export interface CheckResult {
  name: string;
  ok: boolean;
  /** What was wrong (codes or wallet ids), at most a few. */
  faults: string[];
}

const FAULTS_SHOWN = 10;

/** Refs whose ledger rows do not add up to what the record says they should. */
async function refFaults(db: Queries, sql: string): Promise<string[]> {
  return (await db.all<{ ref: string }>(`${sql} LIMIT ${FAULTS_SHOWN}`)).map((r) => r.ref);
}

/**
 * "Every movement nets, no negative balance, every balance equals its
 * ledger": each money record's ledger rows add up to what its state says, a
 * movement between users adds up to nothing, no balance is below zero and
 * every cached balance equals the sum of its ledger rows.
 */
export async function integrityCheck(db: Queries): Promise<CheckResult[]> {
  // The last condition is the index's own (ledger_ref), named so that both databases use it.
  const ledgerOf = (kinds: string, ref: string) =>
    `(SELECT COALESCE(SUM(amount), 0) FROM ledger
       WHERE kind IN (${kinds}) AND ref = ${ref} AND kind NOT IN ('transfer', 'qr_payment'))`;
  const movementFaults = [
    ...(await refFaults(
      db,
      `SELECT code AS ref FROM deposits WHERE ${ledgerOf("'deposit'", 'deposits.code')} <> CASE status WHEN 'approved' THEN amount ELSE 0 END`,
    )),
    ...(await refFaults(
      db,
      `SELECT code AS ref FROM payouts WHERE ${ledgerOf("'withdraw', 'withdraw_refund'", 'payouts.code')} <> CASE status WHEN 'rejected' THEN 0 ELSE -amount END`,
    )),
    ...(await refFaults(
      db,
      `SELECT ${withdrawalCodeSql('id')} AS ref FROM tip_withdrawals
        WHERE ${ledgerOf("'tip_withdraw', 'tip_withdraw_refund'", `(${withdrawalCodeSql('tip_withdrawals.id')})`)} <> CASE status WHEN 'rejected' THEN 0 ELSE -amount END`,
    )),
    ...(await refFaults(
      db,
      `SELECT code AS ref FROM orders WHERE ${ledgerOf("'checkout', 'order_refund'", 'orders.code')} <> CASE WHEN refunded_at IS NOT NULL THEN 0 ELSE -total END`,
    )),
    ...(await refFaults(
      db,
      "SELECT ref FROM ledger WHERE kind IN ('transfer', 'qr_payment') GROUP BY ref HAVING SUM(amount) <> 0",
    )),
  ];
  const negative = (
    await db.all<{ id: number }>(`SELECT id FROM wallets WHERE balance < 0 LIMIT ${FAULTS_SHOWN}`)
  ).map((w) => `ví ${w.id}`);
  const mismatched = (await ledgerMismatches(db))
    .slice(0, FAULTS_SHOWN)
    .map((m) => `ví ${m.walletId}: số dư ${m.balance}, sổ cái ${m.sum}`);
  return [
    {
      name: 'Mọi giao dịch cân đối',
      ok: movementFaults.length === 0,
      faults: movementFaults.slice(0, FAULTS_SHOWN),
    },
    { name: 'Không có số dư âm', ok: negative.length === 0, faults: negative },
    { name: 'Mọi số dư khớp sổ cái', ok: mismatched.length === 0, faults: mismatched },
  ];
}
