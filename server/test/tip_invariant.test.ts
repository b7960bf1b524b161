import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open.ts';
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

const sum = (db: ReturnType<typeof openDatabase>, sql: string, userId: number) =>
  (db.prepare(sql).get(userId) as { n: number }).n;

describe('TIP books over the seeded network', () => {
  it('after random joins, clock advances and withdrawals, every balance is its history and no earner passes its limit', () => {
    const db = openDatabase(':memory:');
    runMigrations(db);
    seedDemo(db);
    const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    const pick = seededRandom(424_242);
    let now = programmeNow(db);
    const refusals = { join: 0, withdraw: 0 };

    for (let step = 0; step < 400; step++) {
      const userId = users[pick(users.length)];
      const roll = pick(10);
      try {
        if (roll < 5) joinPackage(db, userId, TIP_PACKAGES[pick(TIP_PACKAGES.length)], now);
        else if (roll < 8) {
          const balance = walletOf(db, userId, 'tip')!.balance;
          withdrawTip(db, userId, 1 + pick(balance + 50_000), TIP_WITHDRAW_METHODS[pick(2)], now);
        } else now += pick(6) * DAY_MS + pick(DAY_MS);
      } catch (error) {
        // Only the short-balance refusals may happen, and they must leave the books whole.
        assert.ok(error instanceof ApiError, String(error));
        if (error.statusmessage === SHORT_FOR_JOIN) refusals.join++;
        else if (error.statusmessage === SHORT_FOR_WITHDRAWAL) refusals.withdraw++;
        else throw error;
      }
    }
    // Long enough for interest alone to fill every package's limit: the cap must hold.
    now += 420 * DAY_MS;
    for (const id of users) settleInterest(db, id, now);

    assert.ok(
      refusals.join > 0 && refusals.withdraw > 0,
      'the sequence also tried what the balance did not cover',
    );
    assert.deepEqual(ledgerMismatches(db), []);
    for (const id of users) {
      const funding = sum(
        db,
        `SELECT COALESCE(SUM(l.amount), 0) AS n FROM ledger l JOIN wallets w ON w.id = l.wallet_id
          WHERE w.user_id = ? AND w.kind = 'tip' AND l.kind = 'seed'`,
        id,
      );
      const earned = sum(db, 'SELECT COALESCE(SUM(amount), 0) AS n FROM tip_earnings WHERE user_id = ?', id);
      const joined = sum(db, 'SELECT COALESCE(SUM(price), 0) AS n FROM tip_joins WHERE user_id = ?', id);
      const withdrawn = sum(
        db,
        'SELECT COALESCE(SUM(amount), 0) AS n FROM tip_withdrawals WHERE user_id = ?',
        id,
      );
      const limit = sum(
        db,
        'SELECT COALESCE(SUM(income_limit), 0) AS n FROM tip_joins WHERE user_id = ?',
        id,
      );
      const figures = tipFigures(db, id);
      assert.equal(figures.balance, funding + earned - joined - withdrawn, `account ${id}: balance`);
      assert.ok(earned <= limit, `account ${id}: earned ${earned} over its limit ${limit}`);
      const summary = db
        .prepare(
          'SELECT total_income AS totalIncome, total_joined AS totalJoined FROM tip_summary WHERE user_id = ?',
        )
        .get(id);
      assert.deepEqual(
        summary,
        { totalIncome: figures.totalIncome, totalJoined: figures.totalJoined },
        `account ${id}: summary`,
      );
    }
    const limited = db
      .prepare(
        `SELECT COUNT(*) AS n FROM (SELECT j.user_id FROM tip_joins j GROUP BY j.user_id
           HAVING SUM(j.income_limit) = (SELECT SUM(amount) FROM tip_earnings e WHERE e.user_id = j.user_id))`,
      )
      .get() as { n: number };
    assert.ok(limited.n > 0, 'some earners reached their limit, so the cap was exercised');
  });
});
