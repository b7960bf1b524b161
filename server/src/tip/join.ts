import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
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
export function referrersOf(db: Db, userId: number): Referrer[] {
  const parent = prepared(db, 'SELECT referrer_id AS id FROM users WHERE id = ?');
  const seen = new Set([userId]);
  const chain: Referrer[] = [];
  let current = userId;
  while (chain.length < 1 + TEAM_LEVELS) {
    const next = (parent.get(current) as { id: number | null } | undefined)?.id;
    if (next == null || seen.has(next)) break;
    seen.add(next);
    chain.push({ id: next, depth: chain.length + 1 });
    current = next;
  }
  return chain;
}

const phoneOf = (db: Db, userId: number): string =>
  (prepared(db, 'SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string } | undefined)
    ?.phone ?? '';

/**
 * Joins `pkg` for the user at programme time `now`, in one immediate
 * transaction: the user's interest is settled first (so a new package does
 * not lift the limit for days already past), the balance is checked, the
 * price is debited with the join's record, and each referrer up the tree is
 * paid its commission at its own best package's rates, cut to its income
 * limit, each as its own history row. Returns the join's id.
 */
export function joinPackage(db: Db, userId: number, pkg: TipPackage, now: number): number {
  return db
    .transaction(() => {
      const walletId = tipWalletCovering(db, userId, now, pkg.price, SHORT_FOR_JOIN);

      const joinId = Number(
        prepared(
          db,
          `INSERT INTO tip_joins (user_id, package_id, level, price, value_vnd, interest_bp, referral_bp, team_bp,
                                    income_limit, joined_at, settled_days)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        ).run(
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
        ).lastInsertRowid,
      );
      move(db, { from: walletId, amount: pkg.price, kind: 'tip_join', ref: joinCode(joinId) });
      syncTipSummary(db, userId);

      const joiner = phoneOf(db, userId);
      for (const { id: earnerId, depth } of referrersOf(db, userId)) {
        // The earner's own interest comes first: income is booked in the order it fell due.
        settleInterest(db, earnerId, now);
        const rates = bestRatesOf(db, earnerId);
        if (!rates) continue;
        const amount = capToLimit(
          commissionFor(pkg.price, depth, rates),
          incomeOf(db, earnerId),
          incomeLimitOf(db, earnerId),
        );
        if (amount <= 0) continue;
        creditEarning(db, {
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
        syncTipSummary(db, earnerId);
      }
      return joinId;
    })
    .immediate();
}
