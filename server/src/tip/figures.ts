import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { walletOf } from '../wallet/ledger.ts';
import type { SoduTipFigures } from '../wallet/sodu.ts';

/** The six TIP figures of an account, all counted from its TIP records: what "/sodu" shows of it. */
export type TipFigures = SoduTipFigures;

export function tipFigures(db: Db, userId: number): TipFigures {
  const sums = prepared(
    db,
    `SELECT COALESCE(SUM(CASE kind WHEN 'interest' THEN amount END), 0) AS interest,
              COALESCE(SUM(CASE kind WHEN 'referral' THEN amount END), 0) AS referral,
              COALESCE(SUM(CASE kind WHEN 'team' THEN amount END), 0) AS team
         FROM tip_earnings WHERE user_id = ?`,
  ).get(userId) as { interest: number; referral: number; team: number };
  const { joined } = prepared(
    db,
    'SELECT COALESCE(SUM(price), 0) AS joined FROM tip_joins WHERE user_id = ?',
  ).get(userId) as { joined: number };
  return {
    balance: walletOf(db, userId, 'tip')?.balance ?? 0,
    totalIncome: sums.interest + sums.referral + sums.team,
    totalJoined: joined,
    ...sums,
  };
}

/**
 * Rewrites the account's row of tip_summary (the friends list reads it)
 * from its TIP records. Called in every transaction that changes them.
 */
export function syncTipSummary(db: Db, userId: number): void {
  const f = tipFigures(db, userId);
  prepared(
    db,
    `INSERT INTO tip_summary (user_id, total_income, total_joined, interest, referral_commission, team_commission)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET total_income = excluded.total_income, total_joined = excluded.total_joined,
       interest = excluded.interest, referral_commission = excluded.referral_commission,
       team_commission = excluded.team_commission`,
  ).run(userId, f.totalIncome, f.totalJoined, f.interest, f.referral, f.team);
}
