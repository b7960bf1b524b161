import type { Queries } from '../db/store.ts';
import { DAY_MS } from '../api/vietnam_time.ts';
import { DEMO_ACCOUNTS, seededRandom } from './accounts.ts';
import { move } from '../wallet/ledger.ts';
import { programmeNow } from '../tip/clock.ts';
import { settleInterest, tipWalletId } from '../tip/earnings.ts';
import { syncTipSummary } from '../tip/figures.ts';
import { joinPackage } from '../tip/join.ts';
import { findPackage, TIP_WITHDRAW_METHODS, type TipPackage } from '../tip/rules.ts';
import { withdrawTip } from '../tip/withdraw.ts';

/** TIP the first demo account starts with, before its seeded joins. */
export const DEMO_TIP_FUNDING = 2_000_000;
/** TIP of the first member the first demo account referred, who has joined nothing yet. */
export const REFERRAL_TIP_FUNDING = 1_000_000;

type Event =
  | { at: number; kind: 'join'; userId: number; pkg: TipPackage }
  | { at: number; kind: 'withdraw'; userId: number; amount: number; method: number; done: boolean };

const fund = async (db: Queries, userId: number, amount: number) =>
  move(db, { to: await tipWalletId(db, userId), amount, kind: 'seed', ref: 'tip-demo' });

/**
 * Gives the demo network a TIP past: the first demo account and about two
 * members in three join packages over the last six weeks, paying their
 * referrers as the rules say, and the first demo account withdraws twice;
 * interest is then settled up to now. Every history of the first demo
 * account has rows, it keeps TIP to join with, and its first referral
 * (REFERRAL_TIP_FUNDING, no package) lets a demo show a commission arrive.
 * Fixed random seed: the same database every time, relative to `now`.
 */
export async function seedTip(db: Queries, at?: number): Promise<void> {
  await db.transaction(async (tx) => {
    const now = at ?? (await programmeNow(tx));
    const pick = seededRandom(7_712_026);
    const day = (d: number, hour: number) => now - d * DAY_MS + hour * 3_600_000;
    const head = (
      await tx.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', DEMO_ACCOUNTS[0].phone)
    )?.id;
    const members =
      head === undefined
        ? []
        : (
            await tx.all<{ id: number }>(
              `WITH RECURSIVE tree(id) AS (SELECT id FROM users WHERE referrer_id = ?
               UNION SELECT u.id FROM users u JOIN tree t ON u.referrer_id = t.id)
             SELECT id FROM tree ORDER BY id`,
              head,
            )
          ).map((r) => r.id);

    const events: Event[] = [];
    if (head !== undefined) {
      await fund(tx, head, DEMO_TIP_FUNDING);
      events.push({ at: day(45, 9), kind: 'join', userId: head, pkg: findPackage(2)! });
      events.push({ at: day(30, 10), kind: 'join', userId: head, pkg: findPackage(3)! });
      events.push({ at: day(20, 15), kind: 'withdraw', userId: head, amount: 50_000, method: 0, done: true });
      events.push({ at: day(3, 11), kind: 'withdraw', userId: head, amount: 20_000, method: 1, done: false });
    }
    const [firstReferral, ...others] = members;
    if (firstReferral !== undefined) await fund(tx, firstReferral, REFERRAL_TIP_FUNDING);
    for (const id of others) {
      const joins = pick(3) > 0;
      const roll = pick(10);
      const pkg = findPackage(roll < 6 ? 1 : roll < 9 ? 2 : 3)!;
      const spare = pick(6) * 50_000;
      const funding = (joins ? pkg.price : 0) + spare;
      if (funding > 0) await fund(tx, id, funding);
      if (joins) events.push({ at: day(1 + pick(40), 8 + pick(12)), kind: 'join', userId: id, pkg });
    }

    events.sort((a, b) => a.at - b.at);
    for (const e of events) {
      if (e.kind === 'join') {
        await joinPackage(tx, e.userId, e.pkg, e.at);
      } else {
        const id = await withdrawTip(tx, e.userId, e.amount, TIP_WITHDRAW_METHODS[e.method], e.at);
        if (e.done) await tx.run("UPDATE tip_withdrawals SET status = 'done' WHERE id = ?", id);
      }
    }
    const everyone = await tx.all<{ id: number }>('SELECT id FROM users ORDER BY id');
    for (const { id } of everyone) {
      await settleInterest(tx, id, now);
      await syncTipSummary(tx, id);
    }
  });
}
