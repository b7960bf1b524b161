import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { settleInterest } from '../src/tip/earnings.ts';
import { tipFigures } from '../src/tip/figures.ts';
import { joinPackage, SHORT_FOR_JOIN } from '../src/tip/join.ts';
import { findPackage, type TipPackage } from '../src/tip/rules.ts';
import { chainDb, days, earningsOf, fundTip, T0, tipBalance } from './tip_fixture.ts';

const L = (level: number) => findPackage(level)!;
const total = (db: ReturnType<typeof chainDb>, userId: number, kind?: string) =>
  earningsOf(db, userId, kind).reduce((sum, e) => sum + e.amount, 0);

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
    it(c.name, () => {
      const db = chainDb(6);
      for (let k = 1; k <= 5; k++) if (k !== c.without) joinPackage(db, k, L(2), T0);
      joinPackage(db, 6, L(3), T0);
      for (const [id, want] of Object.entries(c.expected)) {
        const got = earningsOf(db, Number(id)).filter((e) => e.note.includes('0900000006'));
        assert.deepEqual(
          got.map((e) => [e.kind, e.amount]),
          want ? [want] : [],
          `account ${id}`,
        );
      }
      assert.ok(earningsOf(db, 5).some((e) => e.note === 'Hoa hồng giới thiệu: 0900000006 tham gia LEVEL 3'));
      assert.ok(
        earningsOf(db, 3).some((e) => e.note === 'Hoa hồng đội nhóm tầng 3: 0900000006 tham gia LEVEL 3'),
      );
      assert.deepEqual(ledgerMismatches(db), []);
    });
  }

  it('pays at the rates of the earner’s own best package, not the joined one', () => {
    const db = chainDb(2);
    joinPackage(db, 1, L(1), T0);
    joinPackage(db, 1, L(4), T0);
    joinPackage(db, 2, L(1), T0);
    assert.equal(total(db, 1, 'referral'), 10_000, '10% of LEVEL 4 on a 100.000 TIP join');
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
    it(c.name, () => {
      const db = chainDb(2, 20_000_000);
      joinPackage(db, 1, L(1), T0);
      for (const level of c.joins) joinPackage(db, 2, L(level), T0);
      assert.deepEqual(
        earningsOf(db, 1).map((e) => e.amount),
        c.paid,
      );
    });
  }

  it('interest stops at the limit and a later package does not pay the days cut', () => {
    const db = chainDb(2, 20_000_000);
    joinPackage(db, 1, L(1), T0);
    joinPackage(db, 2, L(4), T0); // 250.000 commission, cut to the 200.000 limit
    settleInterest(db, 1, days(30));
    assert.equal(total(db, 1, 'interest'), 0);
    joinPackage(db, 1, L(1), days(30)); // limit now 400.000
    settleInterest(db, 1, days(31));
    assert.equal(total(db, 1, 'interest'), 1_000, 'one day of two LEVEL 1 packages, 500 each');
    assert.ok(total(db, 1) <= 400_000);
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
    it(`pays ${expected} TIP after ${name}, once however often it is settled`, () => {
      const db = chainDb(1);
      joinPackage(db, 1, L(2), T0);
      const before = tipBalance(db, 1);
      settleInterest(db, 1, at);
      settleInterest(db, 1, at);
      assert.equal(total(db, 1, 'interest'), expected);
      assert.equal(tipBalance(db, 1) - before, expected);
      assert.equal(tipFigures(db, 1).interest, expected);
    });
  }

  it('pays the same whether settled every day or once a month, fractions included', () => {
    const odd: TipPackage = { ...L(1), id: 99, price: 333, interestBp: 50 }; // 1,665 TIP a day
    const daily = chainDb(1);
    const monthly = chainDb(1);
    joinPackage(daily, 1, odd, T0);
    joinPackage(monthly, 1, odd, T0);
    for (let d = 1; d <= 30; d++) settleInterest(daily, 1, days(d));
    settleInterest(monthly, 1, days(30));
    assert.equal(total(daily, 1, 'interest'), 49);
    assert.equal(total(monthly, 1, 'interest'), 49);
  });
});

describe('joining', () => {
  it('refuses a short balance and changes nothing, for the joiner or its referrer', () => {
    const db = chainDb(2, 0);
    fundTip(db, 1, 1_000_000);
    joinPackage(db, 1, L(2), T0);
    fundTip(db, 2, 99_999);
    const before = {
      balance: tipBalance(db, 2),
      referrer: total(db, 1),
      ledger: db.prepare('SELECT COUNT(*) AS n FROM ledger').get(),
    };
    assert.throws(
      () => joinPackage(db, 2, L(1), T0),
      (e: unknown) => e instanceof ApiError && e.status === 400 && e.statusmessage === SHORT_FOR_JOIN,
    );
    assert.equal(tipBalance(db, 2), before.balance);
    assert.equal(total(db, 1), before.referrer);
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM ledger').get(), before.ledger);
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM tip_joins WHERE user_id = 2').get() as { n: number }).n,
      0,
    );
  });

  it('debits exactly the price with the join and counts it in the joined total', () => {
    const db = chainDb(1, 600_000);
    joinPackage(db, 1, L(2), T0);
    assert.equal(tipBalance(db, 1), 100_000);
    assert.equal(tipFigures(db, 1).totalJoined, 500_000);
    assert.deepEqual(ledgerMismatches(db), []);
  });
});
