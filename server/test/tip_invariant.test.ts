/*
 * Puts the seeded accounts through 400 pseudo-random joins, withdrawals and clock advances, then
 * jumps far ahead and settles each account's interest. After that it rebuilds every balance from
 * the recorded funding, earnings, joins and withdrawals and compares it with the reported figures.
 * The programme time is a local number passed to each call, so days go by without waiting and time
 * only moves forward.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import type { Queries } from '../src/db/store.ts';
import { seededRandom } from '../src/seed/accounts.ts';
import { seedDemo } from '../src/seed/index.ts';
import { ledgerMismatches, walletOf } from '../src/wallet/ledger.ts';
import { programmeNow } from '../src/tip/clock.ts';
import { settleInterest } from '../src/tip/earnings.ts';
import { tipFigures } from '../src/tip/figures.ts';
import { joinPackage, SHORT_FOR_JOIN } from '../src/tip/join.ts';
import { DAY_MS } from '../src/api/vietnam_time.ts';
import { TIP_PACKAGES, TIP_WITHDRAW_METHODS } from '../src/tip/rules.ts';
import { SHORT_FOR_WITHDRAWAL, withdrawTip } from '../src/tip/withdraw.ts';
import { openTestStore } from './test_store.ts';

const sum = async (db: Queries, sql: string, userId: number) => (await db.get<{ n: number }>(sql, userId))!.n;

describe('TIP books over the seeded network', () => {
  it('after random joins, clock advances and withdrawals, every balance is its history and no earner passes its limit', async (t) => {
    const db = await openTestStore();
    t.after(() => db.close());
    await seedDemo(db);
    const users = (await db.all<{ id: number }>('SELECT id FROM users ORDER BY id')).map((r) => r.id);
    // The fixed seed gives the same stream of picks on each run. `pick(n)` serves as an array
    // index below, so it must return a whole number from 0 to n - 1.
    const pick = seededRandom(424_242);
    let now = await programmeNow(db);
    const refusals = { join: 0, withdraw: 0 };

    for (let step = 0; step < 400; step++) {
      const userId = users[pick(users.length)];
      // Rolls 0 to 4 join a package, 5 to 7 withdraw, and 8 and 9 move the clock by anything from
      // nothing to just under six days.
      const roll = pick(10);
      try {
        if (roll < 5) await joinPackage(db, userId, TIP_PACKAGES[pick(TIP_PACKAGES.length)], now);
        else if (roll < 8) {
          const balance = (await walletOf(db, userId, 'tip'))!.balance;
          // Asks for 1 to balance + 50.000 TIP, so some requests go over: with 10.000 in the
          // wallet the range is 1 to 60.000.
          await withdrawTip(db, userId, 1 + pick(balance + 50_000), TIP_WITHDRAW_METHODS[pick(2)], now);
        } else now += pick(6) * DAY_MS + pick(DAY_MS);
      } catch (error) {
        // Only the short-balance refusals may happen, and they must leave the books whole.
        assert.ok(error instanceof ApiError, String(error));
        // Counted by kind so that the check after the loop can tell whether both refusals were
        // met. Any other ApiError fails the test.
        if (error.statusmessage === SHORT_FOR_JOIN) refusals.join++;
        else if (error.statusmessage === SHORT_FOR_WITHDRAWAL) refusals.withdraw++;
        else throw error;
      }
    }
    // Long enough for interest alone to fill every package's limit: the cap must hold.
    now += 420 * DAY_MS;
    // Every account is settled at the same final moment before any figure is read, so interest
    // still due for the 420 days is in the books.
    for (const id of users) await settleInterest(db, id, now);

    assert.ok(
      refusals.join > 0 && refusals.withdraw > 0,
      'the sequence also tried what the balance did not cover',
    );
    assert.deepEqual(await ledgerMismatches(db), []);
    for (const id of users) {
      // Seed entries are the TIP that came from outside the programme. Earnings, joins and
      // withdrawals are each summed from their own table below.
      const funding = await sum(
        db,
        `SELECT COALESCE(SUM(l.amount), 0) AS n FROM ledger l JOIN wallets w ON w.id = l.wallet_id
          WHERE w.user_id = ? AND w.kind = 'tip' AND l.kind = 'seed'`,
        id,
      );
      const earned = await sum(
        db,
        'SELECT COALESCE(SUM(amount), 0) AS n FROM tip_earnings WHERE user_id = ?',
        id,
      );
      const joined = await sum(
        db,
        'SELECT COALESCE(SUM(price), 0) AS n FROM tip_joins WHERE user_id = ?',
        id,
      );
      const withdrawn = await sum(
        db,
        'SELECT COALESCE(SUM(amount), 0) AS n FROM tip_withdrawals WHERE user_id = ?',
        id,
      );
      // An account's package limits add up to one cap. With no package both sums are 0, so such an
      // account must have earned nothing.
      const limit = await sum(
        db,
        'SELECT COALESCE(SUM(income_limit), 0) AS n FROM tip_joins WHERE user_id = ?',
        id,
      );
      const figures = await tipFigures(db, id);
      // For example, 1.000.000 funded + 50.000 earned - 500.000 joined - 100.000 withdrawn must
      // leave 450.000.
      assert.equal(figures.balance, funding + earned - joined - withdrawn, `account ${id}: balance`);
      assert.ok(earned <= limit, `account ${id}: earned ${earned} over its limit ${limit}`);
      // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and the
      // comparison below includes the key names.
      const summary = await db.get(
        'SELECT total_income AS "totalIncome", total_joined AS "totalJoined" FROM tip_summary WHERE user_id = ?',
        id,
      );
      assert.deepEqual(
        summary,
        { totalIncome: figures.totalIncome, totalJoined: figures.totalJoined },
        `account ${id}: summary`,
      );
    }
    // Counts accounts whose earnings equal their summed limits exactly. Without at least one, the
    // limit check above could pass simply because nobody came near the cap.
    const limited = (await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM (SELECT j.user_id FROM tip_joins j GROUP BY j.user_id
         HAVING SUM(j.income_limit) = (SELECT COALESCE(SUM(amount), 0) FROM tip_earnings e WHERE e.user_id = j.user_id)) AS full_earners`,
    ))!;
    assert.ok(limited.n > 0, 'some earners reached their limit, so the cap was exercised');
  });
});
