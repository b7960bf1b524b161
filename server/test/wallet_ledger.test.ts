import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import {
  INSUFFICIENT_FUNDS,
  balanceOf,
  createWalletsFor,
  ledgerMismatches,
  move,
  walletOf,
  walletsOf,
} from '../src/wallet/ledger.ts';
import { openTestDb } from './wallet_db.ts';

function setup() {
  const db = openTestDb(['0900000001', '0900000002']);
  createWalletsFor(db, 1);
  createWalletsFor(db, 2);
  const main1 = walletOf(db, 1, 'sodu')!.id;
  const main2 = walletOf(db, 2, 'sodu')!.id;
  return { db, main1, main2 };
}

const ledgerRows = (db: ReturnType<typeof openTestDb>) =>
  (db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n;

describe('wallet ledger', () => {
  it('opens every wallet kind once, main wallet first, even when asked twice', () => {
    const { db } = setup();
    createWalletsFor(db, 1);
    assert.deepEqual(
      walletsOf(db, 1).map((w) => [w.kind, w.balance]),
      [
        ['sodu', 0],
        ['muasam', 0],
        ['diem', 0],
        ['tip', 0],
      ],
    );
  });

  it('joins the transaction of its caller, so a failed registration leaves no wallets', () => {
    const { db } = setup();
    const register = db.transaction(() => {
      const id = Number(db.prepare("INSERT INTO users (phone) VALUES ('0900000003')").run().lastInsertRowid);
      createWalletsFor(db, id);
      throw new Error('later step failed');
    });
    assert.throws(() => register.immediate(), /later step failed/);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM wallets').get() as { n: number }).n, 8);
  });

  it('keeps balances equal to the sums of ledger rows across deposits, transfers and payments', () => {
    const { db, main1, main2 } = setup();
    move(db, { to: main1, amount: 1_000_000, kind: 'deposit', ref: 'NT1' });
    const r = move(db, { from: main1, to: main2, amount: 250_000, kind: 'transfer', ref: 'CT1' });
    move(db, { from: main2, amount: 50_000, kind: 'checkout', ref: 'DH1' });
    assert.equal(balanceOf(db, main1), 750_000);
    assert.equal(balanceOf(db, main2), 200_000);
    assert.deepEqual(ledgerMismatches(db), []);
    const pair = db
      .prepare('SELECT wallet_id, amount, kind, ref FROM ledger WHERE id IN (?, ?) ORDER BY id')
      .all(r.fromEntry, r.toEntry);
    assert.deepEqual(pair, [
      { wallet_id: main1, amount: -250_000, kind: 'transfer', ref: 'CT1' },
      { wallet_id: main2, amount: 250_000, kind: 'transfer', ref: 'CT1' },
    ]);
  });

  const refusals: [string, (w: { main1: number; main2: number }) => Parameters<typeof move>[1], RegExp][] = [
    [
      'more than the balance',
      (w) => ({ from: w.main1, to: w.main2, amount: 100_001, kind: 'transfer' }),
      new RegExp(INSUFFICIENT_FUNDS),
    ],
    [
      'a zero amount',
      (w) => ({ from: w.main1, to: w.main2, amount: 0, kind: 'transfer' }),
      /Số tiền không hợp lệ/,
    ],
    [
      'a negative amount (would credit the payer)',
      (w) => ({ from: w.main1, to: w.main2, amount: -5, kind: 'transfer' }),
      /Số tiền không hợp lệ/,
    ],
    [
      'a fractional amount',
      (w) => ({ from: w.main1, amount: 0.5, kind: 'checkout' }),
      /Số tiền không hợp lệ/,
    ],
    [
      'an unknown payer wallet',
      (w) => ({ from: 999, to: w.main2, amount: 1, kind: 'transfer' }),
      /Ví không tồn tại/,
    ],
    [
      'an unknown payee wallet (the debit is undone)',
      (w) => ({ from: w.main1, to: 999, amount: 1, kind: 'transfer' }),
      /Ví không tồn tại/,
    ],
    [
      'the same wallet on both sides',
      (w) => ({ from: w.main1, to: w.main1, amount: 1, kind: 'transfer' }),
      /cùng một ví/,
    ],
  ];
  for (const [name, movement, message] of refusals) {
    it(`refuses ${name} and writes nothing`, () => {
      const { db, main1, main2 } = setup();
      move(db, { to: main1, amount: 100_000, kind: 'deposit' });
      const before = ledgerRows(db);
      assert.throws(
        () => move(db, movement({ main1, main2 })),
        (e) => e instanceof ApiError && e.status === 400 && message.test(String(e.statusmessage)),
      );
      assert.equal(balanceOf(db, main1), 100_000);
      assert.equal(balanceOf(db, main2), 0);
      assert.equal(ledgerRows(db), before);
    });
  }

  it('never overdraws however many debits race for the same balance', async () => {
    const { db, main1, main2 } = setup();
    move(db, { to: main1, amount: 1_000, kind: 'deposit' });
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, async () => {
        await Promise.resolve();
        try {
          move(db, { from: main1, to: main2, amount: 30, kind: 'transfer' });
          return 'ok';
        } catch (e) {
          if (e instanceof ApiError) return 'refused';
          throw e;
        }
      }),
    );
    assert.equal(outcomes.filter((o) => o === 'ok').length, 33);
    assert.equal(balanceOf(db, main1), 10);
    assert.equal(balanceOf(db, main2), 990);
    assert.deepEqual(ledgerMismatches(db), []);
  });

  it('lets the database refuse a direct write that would overdraw', () => {
    const { db, main1 } = setup();
    assert.throws(
      () => db.prepare('UPDATE wallets SET balance = -1 WHERE id = ?').run(main1),
      /CHECK constraint/,
    );
  });
});
