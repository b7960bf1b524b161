/*
 * Checks the TIP package rules on a test database: commissions up the referral chain, the income
 * limit, daily interest, and the debit made on joining. Each test builds its own chain of accounts
 * with chainDb, joins packages through joinPackage and, for interest, then calls settleInterest
 * with an explicit time. Results are read back as earning rows, wallet balances and tipFigures.
 * Time is passed in as T0 or days(n), so the tests themselves neither wait nor read a clock.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { settleInterest } from '../src/tip/earnings.ts';
import { tipFigures } from '../src/tip/figures.ts';
import { joinPackage, SHORT_FOR_JOIN } from '../src/tip/join.ts';
import { findPackage, type TipPackage } from '../src/tip/rules.ts';
import type { Queries } from '../src/db/store.ts';
import { chainDb, closeChainDbs, days, earningsOf, fundTip, T0, tipBalance } from './tip_fixture.ts';

after(closeChainDbs);

const L = (level: number) => findPackage(level)!;
/**
 * Sums the amounts of an account's earning rows, of one kind or of all kinds when `kind` is left
 * out; an account with no rows gives 0.
 */
const total = async (db: Queries, userId: number, kind?: string) =>
  (await earningsOf(db, userId, kind)).reduce((sum, e) => sum + e.amount, 0);

describe('commission up the referral tree', () => {
  // Chain 1 ← 2 ← 3 ← 4 ← 5 ← 6: account 6 joins LEVEL 3 (1.000.000 TIP); every earner holds LEVEL 2 unless told.
  const cases: { name: string; without?: number; expected: Record<number, [string, number] | null> }[] = [
    {
      name: 'direct referrer 7%, the three above it 2% each, the fifth level nothing',
      expected: {
        5: ['referral', 70_000],
        4: ['team', 20_000],
        3: ['team', 20_000],
        2: ['team', 20_000],
        1: null,
      },
    },
    {
      name: 'a referrer without a package earns nothing and the levels above it are still paid',
      without: 4,
      expected: { 5: ['referral', 70_000], 4: null, 3: ['team', 20_000], 2: ['team', 20_000], 1: null },
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const db = await chainDb(6);
      // Accounts join from the top of the chain down, so these joins pay commissions to one
      // another as well. When `without` is undefined no k matches it and all five hold LEVEL 2.
      for (let k = 1; k <= 5; k++) if (k !== c.without) await joinPackage(db, k, L(2), T0);
      await joinPackage(db, 6, L(3), T0);
      for (const [id, want] of Object.entries(c.expected)) {
        // The note carries the joiner's phone, which separates what account 6's join paid from the
        // rows left by the joins above.
        const got = (await earningsOf(db, Number(id))).filter((e) => e.note.includes('0900000006'));
        // The whole list is compared, so a second row for the same join would fail as surely as a
        // wrong amount. Of 1.000.000 TIP, 7% is 70.000 and 2% is 20.000.
        assert.deepEqual(
          got.map((e) => [e.kind, e.amount]),
          want ? [want] : [],
          `account ${id}`,
        );
      }
      assert.ok(
        (await earningsOf(db, 5)).some((e) => e.note === 'Hoa hồng giới thiệu: 0900000006 tham gia LEVEL 3'),
      );
      // Account 3 is the third level above account 6, counting account 5 as the first.
      assert.ok(
        (await earningsOf(db, 3)).some(
          (e) => e.note === 'Hoa hồng đội nhóm tầng 3: 0900000006 tham gia LEVEL 3',
        ),
      );
      assert.deepEqual(await ledgerMismatches(db), []);
    });
  }

  it('pays at the rates of the earner’s own best package, not the joined one', async () => {
    const db = await chainDb(2);
    await joinPackage(db, 1, L(1), T0);
    // Were the rate taken from LEVEL 1, held first here and also the package joined below, the
    // commission would be 5% of 100.000 = 5.000.
    await joinPackage(db, 1, L(4), T0);
    await joinPackage(db, 2, L(1), T0);
    assert.equal(await total(db, 1, 'referral'), 10_000, '10% of LEVEL 4 on a 100.000 TIP join');
  });
});

describe('income limit', () => {
  // Account 1 holds LEVEL 1 (limit 200.000 TIP, 5% referral); its referral joins in turn.
  const cases: { name: string; joins: number[]; paid: number[] }[] = [
    { name: 'under the limit: paid in full', joins: [1, 1], paid: [5_000, 5_000] },
    { name: 'a commission past the limit is cut to the room left', joins: [4], paid: [200_000] },
    {
      name: 'once the limit is reached nothing more is paid, nor a row written',
      joins: [4, 1],
      paid: [200_000],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const db = await chainDb(2, 20_000_000);
      await joinPackage(db, 1, L(1), T0);
      // A LEVEL 1 join brings 5% of 100.000 = 5.000. For LEVEL 4 the 5% comes to 250.000, so
      // 200.000 is paid and the LEVEL 1 join after it finds no room.
      for (const level of c.joins) await joinPackage(db, 2, L(level), T0);
      // No kind is given, so a row with amount 0 would show up here and fail the comparison.
      assert.deepEqual(
        (await earningsOf(db, 1)).map((e) => e.amount),
        c.paid,
      );
    });
  }

  it('interest stops at the limit and a later package does not pay the days cut', async () => {
    const db = await chainDb(2, 20_000_000);
    await joinPackage(db, 1, L(1), T0);
    await joinPackage(db, 2, L(4), T0); // 250.000 commission, cut to the 200.000 limit
    // Thirty days at 500 would be 15.000, but the commission has already filled the limit.
    // Settling here also uses up those days: the later package raises the limit without bringing
    // the 15.000 back.
    await settleInterest(db, 1, days(30));
    assert.equal(await total(db, 1, 'interest'), 0);
    await joinPackage(db, 1, L(1), days(30)); // limit now 400.000
    await settleInterest(db, 1, days(31));
    assert.equal(await total(db, 1, 'interest'), 1_000, 'one day of two LEVEL 1 packages, 500 each');
    assert.ok((await total(db, 1)) <= 400_000);
  });
});

describe('interest', () => {
  // LEVEL 2: 0.6% a day of 500.000 TIP = 3.000 TIP.
  const cases: [string, number, number][] = [
    ['0 days (a day not yet complete)', days(1) - 1, 0],
    ['1 day', days(1), 3_000],
    ['30 days', days(30) + 3_600_000, 90_000],
  ];
  for (const [name, at, expected] of cases) {
    it(`pays ${expected} TIP after ${name}, once however often it is settled`, async () => {
      const db = await chainDb(1);
      await joinPackage(db, 1, L(2), T0);
      // Read after the join, so the price debit stays out of the difference.
      const before = await tipBalance(db, 1);
      await settleInterest(db, 1, at);
      // The second settlement at the same instant finds no new whole day and must pay nothing.
      await settleInterest(db, 1, at);
      assert.equal(await total(db, 1, 'interest'), expected);
      assert.equal((await tipBalance(db, 1)) - before, expected);
      assert.equal((await tipFigures(db, 1)).interest, expected);
    });
  }

  it('pays the same whether settled every day or once a month, fractions included', async () => {
    const odd: TipPackage = { ...L(1), id: 99, price: 333, interestBp: 50 }; // 1,665 TIP a day
    const daily = await chainDb(1);
    const monthly = await chainDb(1);
    await joinPackage(daily, 1, odd, T0);
    await joinPackage(monthly, 1, odd, T0);
    // Thirty days at 1,665 come to 49,95, paid as 49. Rounding each day down by itself would give
    // 30 × 1 = 30, so the daily run has to carry its fractions from one settlement to the next.
    for (let d = 1; d <= 30; d++) await settleInterest(daily, 1, days(d));
    await settleInterest(monthly, 1, days(30));
    assert.equal(await total(daily, 1, 'interest'), 49);
    assert.equal(await total(monthly, 1, 'interest'), 49);
  });
});

describe('joining', () => {
  it('refuses a short balance and changes nothing, for the joiner or its referrer', async () => {
    const db = await chainDb(2, 0);
    await fundTip(db, 1, 1_000_000);
    await joinPackage(db, 1, L(2), T0);
    // One TIP below the LEVEL 1 price of 100.000. The referrer holds LEVEL 2, so a join that went
    // through would have paid it 7.000.
    await fundTip(db, 2, 99_999);
    // Taken after the funding, so whatever that wrote to the ledger is already counted.
    const before = {
      balance: await tipBalance(db, 2),
      referrer: await total(db, 1),
      ledger: await db.get('SELECT COUNT(*) AS n FROM ledger'),
    };
    await assert.rejects(
      joinPackage(db, 2, L(1), T0),
      (e: unknown) => e instanceof ApiError && e.status === 400 && e.statusmessage === SHORT_FOR_JOIN,
    );
    assert.equal(await tipBalance(db, 2), before.balance);
    assert.equal(await total(db, 1), before.referrer);
    assert.deepEqual(await db.get('SELECT COUNT(*) AS n FROM ledger'), before.ledger);
    assert.equal(
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tip_joins WHERE user_id = 2'))!.n,
      0,
    );
  });

  it('debits exactly the price with the join and counts it in the joined total', async () => {
    const db = await chainDb(1, 600_000);
    await joinPackage(db, 1, L(2), T0);
    // 600.000 less the LEVEL 2 price of 500.000.
    assert.equal(await tipBalance(db, 1), 100_000);
    assert.equal((await tipFigures(db, 1)).totalJoined, 500_000);
    assert.deepEqual(await ledgerMismatches(db), []);
  });
});
