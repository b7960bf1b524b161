/*
 * Checks what `/sodu` answers about a user's wallets and how `seedWallets` fills the demo
 * accounts. The handler is called directly through `callHandler` with a hand-made user, so no
 * server or login takes part. Balances are set up with `move`, or by the seed, and come back as
 * texts in `data`, while the TIP figures stand beside it at the top level of the reply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AuthUser } from '../src/api/types.ts';
import { createWalletsFor, ledgerMismatches, move, walletOf, walletsOf } from '../src/wallet/ledger.ts';
import { DEMO_FIGURES, seedWallets } from '../src/seed/wallets.ts';
import { sodu as soduWith } from '../src/wallet/sodu.ts';
import { settledTipFigures } from '../src/tip/earnings.ts';
import { callHandler } from './catalogue_harness.ts';
import { openTestDb } from './wallet_db.ts';

/**
 * The handler is built from a source of TIP figures, passed in here once and shared by all the
 * tests below.
 */
const sodu = soduWith(settledTipFigures);
/**
 * For one-digit ids the phone matches the numbering used with `openTestDb`: id 2 gives
 * '0900000002'.
 */
const userOf = (id: number): AuthUser => ({ id, phone: `09000000${id}`, tokenHash: 'x' });
const TIP_KEYS = [
  'SoduTIP',
  'TongThuNhapTIP',
  'TongThamGiaTIP',
  'LaixuatTIP',
  'HHGioiThieuTIP',
  'HHDoiNhomTIP',
];

describe('/sodu', () => {
  it('lists the wallets as texts, main wallet first, only shopping wallets marked "muasam" Y', async () => {
    const db = await openTestDb(['0900000001']);
    await createWalletsFor(db, 1);
    // The points wallet is credited before the main one, yet the reply must list the main wallet
    // first: the order comes from the kind, not from recent use. Although `createWalletsFor` also
    // opens a 'tip' wallet, the list has just three entries.
    await move(db, { to: (await walletOf(db, 1, 'diem'))!.id, amount: 120, kind: 'reward' });
    await move(db, { to: (await walletOf(db, 1, 'sodu'))!.id, amount: 1_500_000, kind: 'deposit' });
    const reply = await callHandler(sodu, db, '', userOf(1));
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.data, [
      { Type: 'sodu', Value: 'Tài khoản chính', muasam: 'Y', transfer: 'Y', show: 'Y', balance: '1500000' },
      { Type: 'muasam', Value: 'Ví mua sắm', muasam: 'Y', transfer: 'N', show: 'Y', balance: '0' },
      { Type: 'diem', Value: 'Điểm tích luỹ', muasam: 'N', transfer: 'N', show: 'Y', balance: '120' },
    ]);
  });

  it('puts the six TIP figures beside status as texts, "0" for an account without TIP activity', async () => {
    const db = await openTestDb(['0900000001']);
    await createWalletsFor(db, 1);
    const reply = await callHandler(sodu, db, '', userOf(1));
    for (const key of TIP_KEYS) assert.equal(reply[key], '0', key);
    // Searching the serialised text catches a TIP key or value at any depth, including a 'tip'
    // wallet listed with a TIP label.
    assert.ok(!JSON.stringify(reply.data).includes('TIP'), 'TIP figures stay out of data');
  });

  it('answers each user with their own wallets only', async () => {
    const db = await openTestDb(['0900000001', '0900000002']);
    await createWalletsFor(db, 1);
    await createWalletsFor(db, 2);
    await move(db, { to: (await walletOf(db, 2, 'sodu'))!.id, amount: 7_000, kind: 'deposit' });
    const first = await callHandler(sodu, db, '', userOf(1));
    const second = await callHandler(sodu, db, '', userOf(2));
    // Index 0 is the main wallet, the one user 2 received 7,000 in. User 1 must still see '0'
    // there.
    assert.equal((first.data as { balance: string }[])[0].balance, '0');
    assert.equal((second.data as { balance: string }[])[0].balance, '7000');
  });
});

describe('seedWallets', () => {
  it('gives the demo accounts their balances through ledger rows, once however often it runs', async () => {
    const [richPhone, secondPhone] = [...DEMO_FIGURES.keys()];
    // The phones go in against the order of DEMO_FIGURES, with an unrelated account as user 1, so
    // the second demo account is user 2 and the first is user 3. A seed that went by id and not by
    // phone would pay the wrong users.
    const db = await openTestDb(['0900000009', secondPhone, richPhone]);
    await seedWallets(db);
    // The second run must change nothing. Were the deposits repeated, the balances below would be
    // double the demo figures.
    await seedWallets(db);
    const rich = DEMO_FIGURES.get(richPhone)!;
    // The zeros stand for wallet kinds the demo figures leave out; the spread after them overrides
    // those that have an amount.
    assert.deepEqual(Object.fromEntries((await walletsOf(db, 3)).map((w) => [w.kind, w.balance])), {
      sodu: 0,
      muasam: 0,
      diem: 0,
      tip: 0,
      ...rich.wallets,
    });
    assert.equal((await walletOf(db, 2, 'sodu'))!.balance, DEMO_FIGURES.get(secondPhone)!.wallets.sodu);
    assert.deepEqual(
      (await walletsOf(db, 1)).map((w) => w.balance),
      [0, 0, 0, 0],
      'other accounts get empty wallets',
    );
    // Shows that the seed went through the ledger: balances written straight into the wallets
    // would have no rows to add up to them.
    assert.deepEqual(await ledgerMismatches(db), []);
    const reply = await callHandler(sodu, db, '', userOf(3));
    for (const key of TIP_KEYS)
      assert.equal(reply[key], '0', `${key}: TIP comes from the TIP seed, not the wallets'`);
  });
});
