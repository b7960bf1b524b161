import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { syncTipSummary, tipFigures, type TipFigures } from './figures.ts';
import { programmeNow } from './clock.ts';
import { DAY_MS } from '../api/vietnam_time.ts';
import { capToLimit, interestAfter, wholeDaysBetween, type BasisPoints } from './rules.ts';

export type EarningKind = 'interest' | 'referral' | 'team';

const LEDGER_KIND: Record<EarningKind, string> = {
  interest: 'tip_interest',
  referral: 'tip_referral',
  team: 'tip_team',
};

/** A join's code, the ledger reference of its debit and of everything it pays. */
export const joinCode = (joinId: number): string => `TJ${String(joinId).padStart(6, '0')}`;

/** The user's TIP wallet; every account has one from registration or the seed. */
export async function tipWalletId(db: Queries, userId: number): Promise<number> {
  const wallet = await walletOf(db, userId, 'tip');
  if (!wallet) throw new Error(`account ${userId} has no TIP wallet`);
  return wallet.id;
}

/** The user's income limit: the limits of every package it joined, added up. */
export const incomeLimitOf = async (db: Queries, userId: number): Promise<number> =>
  (await db.get<{ n: number }>(
    'SELECT COALESCE(SUM(income_limit), 0) AS n FROM tip_joins WHERE user_id = ?',
    userId,
  ))!.n;

/** Everything the user has earned so far (interest and commissions). */
export const incomeOf = async (db: Queries, userId: number): Promise<number> =>
  (await db.get<{ n: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS n FROM tip_earnings WHERE user_id = ?',
    userId,
  ))!.n;

/** The rates of the user's highest-level package (the latest of equals), or undefined without one. */
export const bestRatesOf = (
  db: Queries,
  userId: number,
): Promise<{ referralBp: BasisPoints; teamBp: BasisPoints } | undefined> =>
  db.get<{ referralBp: BasisPoints; teamBp: BasisPoints }>(
    `SELECT referral_bp AS "referralBp", team_bp AS "teamBp" FROM tip_joins
        WHERE user_id = ? ORDER BY level DESC, joined_at DESC, id DESC LIMIT 1`,
    userId,
  );

export interface Earning {
  userId: number;
  kind: EarningKind;
  /** Whole TIP, already cut to the earner's income limit. */
  amount: number;
  joinId: number;
  note: string;
  at: number;
}

/** Books one earning: its history row and the credit to the TIP wallet. Call inside a transaction. */
export async function creditEarning(db: Queries, e: Earning): Promise<void> {
  await db.run(
    'INSERT INTO tip_earnings (user_id, kind, amount, join_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    e.userId,
    e.kind,
    e.amount,
    e.joinId,
    e.note,
    e.at,
  );
  await move(db, {
    to: await tipWalletId(db, e.userId),
    amount: e.amount,
    kind: LEDGER_KIND[e.kind],
    ref: joinCode(e.joinId),
  });
}

const JOIN_TERMS = `SELECT id, level, price, interest_bp AS "interestBp", joined_at AS "joinedAt", settled_days AS "settledDays"
                      FROM tip_joins WHERE user_id = ? ORDER BY joined_at, id`;

interface JoinTerms {
  id: number;
  level: number;
  price: number;
  interestBp: BasisPoints;
  joinedAt: number;
  settledDays: number;
}

/**
 * Pays the user's packages the interest of every whole day elapsed up to
 * `now` and not yet settled, oldest package first, within the room left
 * under the income limit; a day cut by the limit is settled unpaid. Stored
 * day counts make it idempotent: settling again at the same time pays
 * nothing. Runs in its own transaction, or inside the caller's.
 */
export async function settleInterest(db: Queries, userId: number, now: number): Promise<void> {
  const due = (j: JoinTerms) => wholeDaysBetween(j.joinedAt, now) > j.settledDays;
  // Most reads find nothing due: they then take no write lock.
  if (!(await db.all<JoinTerms>(JOIN_TERMS, userId)).some(due)) return;
  await db.transaction(async (tx) => {
    const joins = (await tx.all<JoinTerms>(JOIN_TERMS, userId)).filter(due);
    if (joins.length === 0) return;
    let earned = await incomeOf(tx, userId);
    const before = earned;
    const limit = await incomeLimitOf(tx, userId);
    for (const j of joins) {
      const days = wholeDaysBetween(j.joinedAt, now);
      const owed =
        interestAfter(j.price, j.interestBp, days) - interestAfter(j.price, j.interestBp, j.settledDays);
      const paid = capToLimit(owed, earned, limit);
      const settled = await tx.run(
        'UPDATE tip_joins SET settled_days = ? WHERE id = ? AND settled_days = ?',
        days,
        j.id,
        j.settledDays,
      );
      if (settled.changes !== 1) continue;
      if (paid <= 0) continue;
      const cut = paid < owed ? ' (đã đạt giới hạn thu nhập)' : '';
      await creditEarning(tx, {
        userId,
        kind: 'interest',
        amount: paid,
        joinId: j.id,
        note: `Lãi ${days - j.settledDays} ngày gói LEVEL ${j.level}${cut}`,
        at: j.joinedAt + days * DAY_MS,
      });
      earned += paid;
    }
    if (earned !== before) await syncTipSummary(tx, userId);
  });
}

/**
 * Settles the user's interest due, then checks that its TIP balance covers
 * `amount` (refusing with `short` otherwise) and returns the TIP wallet's id.
 * The start of every TIP debit; call inside its transaction.
 */
export async function tipWalletCovering(
  db: Queries,
  userId: number,
  now: number,
  amount: number,
  short: string,
): Promise<number> {
  await settleInterest(db, userId, now);
  const walletId = await tipWalletId(db, userId);
  const { balance } = (await db.get<{ balance: number }>(
    'SELECT balance FROM wallets WHERE id = ?',
    walletId,
  ))!;
  if (balance < amount) throw new ApiError(400, short);
  return walletId;
}

/** An account's TIP figures with the interest due paid first, so they agree with the TIP histories. */
export async function settledTipFigures(db: Queries, userId: number): Promise<TipFigures> {
  await settleInterest(db, userId, await programmeNow(db));
  return tipFigures(db, userId);
}
