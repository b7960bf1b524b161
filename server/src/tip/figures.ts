import type { Queries } from '../db/store.ts';
import { walletOf } from '../wallet/ledger.ts';
import type { SoduTipFigures } from '../wallet/sodu.ts';

/** The six TIP figures of an account, all counted from its TIP records: what "/sodu" shows of it. */
export type TipFigures = SoduTipFigures;

export async function tipFigures(db: Queries, userId: number): Promise<TipFigures> {
  const sums = (await db.get<{ interest: number; referral: number; team: number }>(
    `SELECT COALESCE(SUM(CASE kind WHEN 'interest' THEN amount END), 0) AS interest,
            COALESCE(SUM(CASE kind WHEN 'referral' THEN amount END), 0) AS referral,
            COALESCE(SUM(CASE kind WHEN 'team' THEN amount END), 0) AS team
       FROM tip_earnings WHERE user_id = ?`,
    userId,
  ))!;
  const { joined } = (await db.get<{ joined: number }>(
    'SELECT COALESCE(SUM(price), 0) AS joined FROM tip_joins WHERE user_id = ?',
    userId,
  ))!;
  return {
    balance: (await walletOf(db, userId, 'tip'))?.balance ?? 0,
    totalIncome: sums.interest + sums.referral + sums.team,
    totalJoined: joined,
    ...sums,
  };
}

/**
 * Rewrites the account's row of tip_summary (the friends list reads it)
 * from its TIP records. Called in every transaction that changes them.
 */
export async function syncTipSummary(db: Queries, userId: number): Promise<void> {
  const f = await tipFigures(db, userId);
  await db.run(
    `INSERT INTO tip_summary (user_id, total_income, total_joined, interest, referral_commission, team_commission)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET total_income = excluded.total_income, total_joined = excluded.total_joined,
       interest = excluded.interest, referral_commission = excluded.referral_commission,
       team_commission = excluded.team_commission`,
    userId,
    f.totalIncome,
    f.totalJoined,
    f.interest,
    f.referral,
    f.team,
  );
}
