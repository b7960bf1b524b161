/*
 * Checks the rules of the wallet ledger straight on a database, without the HTTP layer. `move`
 * changes wallet balances and writes ledger rows for the same movement; the tests read balances
 * with `balanceOf` and use `ledgerMismatches` to confirm that they still equal the sums of the
 * rows. `setup` gives two users with empty wallets, so a test first deposits what it wants to
 * spend. The later tests put `move` under refusals within a transaction and under many concurrent
 * calls, where the exact order of the movements is not fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/api/errors.ts';
import type { Store } from '../src/db/store.ts';
import {
  INSUFFICIENT_FUNDS,
  balanceOf,
  createWalletsFor,
  ledgerMismatches,
  move,
  walletOf,
  walletsOf,
} from '../src/wallet/ledger.ts';
import { addPlainUser, openTestDb } from './wallet_db.ts';

/**
 * Relies on the new database numbering the two users 1 and 2 in the order of their phones. User 1
 * gets wallets first, so `main1` is the older wallet; the tests that speak of an older or newer
 * wallet depend on that order.
 */
async function setup() {
  const db = await openTestDb(['0900000001', '0900000002']);
  await createWalletsFor(db, 1);
  await createWalletsFor(db, 2);
  const main1 = (await walletOf(db, 1, 'sodu'))!.id;
  const main2 = (await walletOf(db, 2, 'sodu'))!.id;
  return { db, main1, main2 };
}

const ledgerRows = async (db: Store) => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM ledger'))!.n;

describe('wallet ledger', () => {
  it('opens every wallet kind once, main wallet first, even when asked twice', async () => {
    const { db } = await setup();
    // `setup` has already opened the wallets of user 1. A second opening must neither fail nor add
    // rows, so the list below still has four entries, not eight.
    await createWalletsFor(db, 1);
    assert.deepEqual(
      (await walletsOf(db, 1)).map((w) => [w.kind, w.balance]),
      [
        ['sodu', 0],
        ['muasam', 0],
        ['diem', 0],
        ['tip', 0],
      ],
    );
  });

  it('joins the transaction of its caller, so a failed registration leaves no wallets', async () => {
    const { db } = await setup();
    // The user and the wallets are both written through `tx`. Passing `db` to `createWalletsFor`
    // instead would step outside the transaction whose rollback is tested here.
    const register = db.transaction(async (tx) => {
      const id = await addPlainUser(tx, '0900000003');
      await createWalletsFor(tx, id);
      throw new Error('later step failed');
    });
    await assert.rejects(register, /later step failed/);
    // Two users with four wallets each make 8. Had the third user's wallets survived the rollback,
    // the count would be 12.
    assert.equal((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wallets'))!.n, 8);
  });

  it('keeps balances equal to the sums of ledger rows across deposits, transfers and payments', async () => {
    const { db, main1, main2 } = await setup();
    await move(db, { to: main1, amount: 1_000_000, kind: 'deposit', ref: 'NT1' });
    // The payer goes from 1,000,000 to 750,000 and the payee from 0 to 250,000; the checkout then
    // leaves the payee 200,000. The checkout has no `to`, so that money leaves the wallets
    // altogether.
    const r = await move(db, { from: main1, to: main2, amount: 250_000, kind: 'transfer', ref: 'CT1' });
    await move(db, { from: main2, amount: 50_000, kind: 'checkout', ref: 'DH1' });
    assert.equal(await balanceOf(db, main1), 750_000);
    assert.equal(await balanceOf(db, main2), 200_000);
    assert.deepEqual(await ledgerMismatches(db), []);
    // Fetches exactly the two rows whose ids `move` returned. The debit is stored as a negative
    // amount and the credit as a positive one, both under the same kind and ref.
    const pair = await db.all(
      'SELECT wallet_id, amount, kind, ref FROM ledger WHERE id IN (?, ?) ORDER BY id',
      r.fromEntry!,
      r.toEntry!,
    );
    assert.deepEqual(pair, [
      { wallet_id: main1, amount: -250_000, kind: 'transfer', ref: 'CT1' },
      { wallet_id: main2, amount: 250_000, kind: 'transfer', ref: 'CT1' },
    ]);
  });

  it('writes the debit row before the credit row whichever wallet is older', async () => {
    const { db, main1, main2 } = await setup();
    await move(db, { to: main2, amount: 1_000, kind: 'deposit' });
    // The payer is the newer wallet here, the reverse of the transfer in the test above. The ids
    // of the ledger rows must still rise from debit to credit, even if the wallets are updated in
    // another order.
    const r = await move(db, { from: main2, to: main1, amount: 400, kind: 'transfer', ref: 'CT2' });
    assert.ok(r.fromEntry! < r.toEntry!);
    assert.deepEqual([await balanceOf(db, main1), await balanceOf(db, main2)], [400, 600]);
    assert.deepEqual(await ledgerMismatches(db), []);
  });

  // Each movement is a function because the wallet ids exist only after `setup` has run inside the
  // test. The amounts are set against the 100,000 that the loop below deposits into `main1`:
  // 100,001 is one too many, and `main2` has nothing, so 1 is already too much for it.
  const refusals: [string, (w: { main1: number; main2: number }) => Parameters<typeof move>[1], RegExp][] = [
    [
      'more than the balance',
      (w) => ({ from: w.main1, to: w.main2, amount: 100_001, kind: 'transfer' }),
      new RegExp(INSUFFICIENT_FUNDS),
    ],
    [
      'more than the balance, towards an older wallet',
      (w) => ({ from: w.main2, to: w.main1, amount: 1, kind: 'transfer' }),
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
      'an unknown older payee wallet (the credit comes first, and is undone)',
      (w) => ({ from: w.main1, to: 0, amount: 1, kind: 'transfer' }),
      /Ví không tồn tại/,
    ],
    [
      'the same wallet on both sides',
      (w) => ({ from: w.main1, to: w.main1, amount: 1, kind: 'transfer' }),
      /cùng một ví/,
    ],
  ];
  for (const [name, movement, message] of refusals) {
    it(`refuses ${name} and writes nothing`, async () => {
      const { db, main1, main2 } = await setup();
      await move(db, { to: main1, amount: 100_000, kind: 'deposit' });
      // Counted after the deposit, so its row is part of the number and only rows written by the
      // refused movement could change it.
      const before = await ledgerRows(db);
      // Checks the type, status and text of the error together, so a movement refused for some
      // other reason does not pass as the expected refusal.
      await assert.rejects(
        move(db, movement({ main1, main2 })),
        (e) => e instanceof ApiError && e.status === 400 && message.test(String(e.statusmessage)),
      );
      assert.equal(await balanceOf(db, main1), 100_000);
      assert.equal(await balanceOf(db, main2), 0);
      assert.equal(await ledgerRows(db), before);
    });
  }

  it('changes no balance when it refuses inside a transaction that goes on after it', async () => {
    const { db, main1, main2 } = await setup();
    await move(db, { to: main1, amount: 100, kind: 'deposit' });
    // The callback catches each refusal and returns normally, so the outer transaction commits.
    // Whatever a refused `move` had already written must be undone by `move` itself, since no
    // outer rollback follows. The four cases are an empty payer, 101 out of 100, an unknown payee
    // with the higher id 999, and an empty payer with the unknown payee 0.
    await db.transaction(async (tx) => {
      for (const m of [
        { from: main2, to: main1, amount: 1, kind: 'transfer' },
        { from: main1, to: main2, amount: 101, kind: 'transfer' },
        { from: main1, to: 999, amount: 1, kind: 'transfer' },
        { from: main2, to: 0, amount: 1, kind: 'transfer' },
      ])
        await assert.rejects(move(tx, m), ApiError);
    });
    assert.deepEqual([await balanceOf(db, main1), await balanceOf(db, main2)], [100, 0]);
    assert.deepEqual(await ledgerMismatches(db), []);
  });

  it('never overdraws however many debits race for the same balance', async () => {
    const { db, main1, main2 } = await setup();
    await move(db, { to: main1, amount: 1_000, kind: 'deposit' });
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, async () => {
        // Gives way once before moving, so all 50 tasks have been started before the first of them
        // calls `move`.
        await Promise.resolve();
        try {
          await move(db, { from: main1, to: main2, amount: 30, kind: 'transfer' });
          return 'ok';
        } catch (e) {
          // Only the ledger's own refusals count as an outcome. Any other error, such as one from
          // the database, is thrown on and fails the test.
          if (e instanceof ApiError) return 'refused';
          throw e;
        }
      }),
    );
    // 1,000 holds 30 thirty-three times: 33 × 30 = 990 reaches the payee, 10 stays, and the other
    // 17 calls must be refused.
    assert.equal(outcomes.filter((o) => o === 'ok').length, 33);
    assert.equal(await balanceOf(db, main1), 10);
    assert.equal(await balanceOf(db, main2), 990);
    assert.deepEqual(await ledgerMismatches(db), []);
  });

  it('keeps the books when movements between two wallets race in both directions', async () => {
    const { db, main1, main2 } = await setup();
    await move(db, { to: main1, amount: 500, kind: 'deposit' });
    await move(db, { to: main2, amount: 500, kind: 'deposit' });
    const outcomes = await Promise.all(
      Array.from({ length: 60 }, async (_, i) => {
        // Even tasks pay from `main1` to `main2`, odd ones the other way. The amounts run from 40
        // to 100 in steps of 10, so the two directions do not simply cancel out.
        const [from, to] = i % 2 === 0 ? [main1, main2] : [main2, main1];
        try {
          await move(db, { from, to, amount: 40 + (i % 7) * 10, kind: 'transfer' });
          return 'ok';
        } catch (e) {
          // Narrower than in the test above: running out of money is the one refusal allowed here,
          // as both wallets exist and the amounts are whole and positive.
          if (e instanceof ApiError && e.statusmessage === INSUFFICIENT_FUNDS) return 'refused';
          throw e;
        }
      }),
    );
    assert.ok(outcomes.includes('ok'));
    // Which transfers succeed depends on the order they run in, so no single balance is fixed.
    // Transfers only shift money, so the sum must remain 500 + 500.
    assert.equal((await balanceOf(db, main1)) + (await balanceOf(db, main2)), 1_000);
    assert.deepEqual(await ledgerMismatches(db), []);
  });

  it('lets the database refuse a direct write that would overdraw', async () => {
    const { db, main1 } = await setup();
    // Goes round `move` and its checks to show that the table itself has a constraint against
    // negative balances.
    await assert.rejects(db.run('UPDATE wallets SET balance = -1 WHERE id = ?', main1), /check constraint/i);
  });
});
