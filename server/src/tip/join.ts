import type { Queries } from '../db/store.ts';
import { move } from '../wallet/ledger.ts';
import { syncTipSummary } from './figures.ts';
import {
  bestRatesOf,
  creditEarning,
  incomeLimitOf,
  incomeOf,
  joinCode,
  settleInterest,
  tipWalletCovering,
} from './earnings.ts';
import { capToLimit, commissionFor, TEAM_LEVELS, type TipPackage } from './rules.ts';

export const SHORT_FOR_JOIN = 'Số dư TIP không đủ để tham gia gói này';

interface Referrer {
  id: number;
  /** 1 for the direct referrer, 2 for its referrer, ... */
  depth: number;
}

/** The referrers above `userId`, nearest first, at most 1 + TEAM_LEVELS; a loop in the links ends the walk. */
export async function referrersOf(db: Queries, userId: number): Promise<Referrer[]> {
  const seen = new Set([userId]);
  const chain: Referrer[] = [];
  let current = userId;
  while (chain.length < 1 + TEAM_LEVELS) {
    const next = (
      await db.get<{ id: number | null }>('SELECT referrer_id AS id FROM users WHERE id = ?', current)
    )?.id;
    if (next == null || seen.has(next)) break;
    seen.add(next);
    chain.push({ id: next, depth: chain.length + 1 });
    current = next;
  }
  return chain;
}

const phoneOf = async (db: Queries, userId: number): Promise<string> =>
  (await db.get<{ phone: string }>('SELECT phone FROM users WHERE id = ?', userId))?.phone ?? '';

/**
 * Joins `pkg` for the user at programme time `now`, in one transaction: the
 * user's interest is settled first (so a new package does not lift the limit
 * for days already past), the balance is checked, the price is debited with
 * the join's record, and each referrer up the tree is paid its commission at
 * its own best package's rates, cut to its income limit, each as its own
 * history row. Returns the join's id.
 */
export function joinPackage(db: Queries, userId: number, pkg: TipPackage, now: number): Promise<number> {
  return db.transaction(async (tx) => {
    const walletId = await tipWalletCovering(tx, userId, now, pkg.price, SHORT_FOR_JOIN);

    const { id: joinId } = (await tx.get<{ id: number }>(
      `INSERT INTO tip_joins (user_id, package_id, level, price, value_vnd, interest_bp, referral_bp, team_bp,
                              income_limit, joined_at, settled_days)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0) RETURNING id`,
      userId,
      pkg.id,
      pkg.level,
      pkg.price,
      pkg.valueVnd,
      pkg.interestBp,
      pkg.referralBp,
      pkg.teamBp,
      pkg.incomeLimit,
      now,
    ))!;
    await move(tx, { from: walletId, amount: pkg.price, kind: 'tip_join', ref: joinCode(joinId) });
    await syncTipSummary(tx, userId);

    const joiner = await phoneOf(tx, userId);
    for (const { id: earnerId, depth } of await referrersOf(tx, userId)) {
      // The earner's own interest comes first: income is booked in the order it fell due.
      await settleInterest(tx, earnerId, now);
      const rates = await bestRatesOf(tx, earnerId);
      if (!rates) continue;
      const amount = capToLimit(
        commissionFor(pkg.price, depth, rates),
        await incomeOf(tx, earnerId),
        await incomeLimitOf(tx, earnerId),
      );
      if (amount <= 0) continue;
      await creditEarning(tx, {
        userId: earnerId,
        kind: depth === 1 ? 'referral' : 'team',
        amount,
        joinId,
        note:
          depth === 1
            ? `Hoa hồng giới thiệu: ${joiner} tham gia LEVEL ${pkg.level}`
            : `Hoa hồng đội nhóm tầng ${depth}: ${joiner} tham gia LEVEL ${pkg.level}`,
        at: now,
      });
      await syncTipSummary(tx, earnerId);
    }
    return joinId;
  });
}
