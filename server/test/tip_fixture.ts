import type { Queries, Store } from '../src/db/store.ts';
import { createWalletsFor, move, walletOf } from '../src/wallet/ledger.ts';
import { DAY_MS } from '../src/api/vietnam_time.ts';
import { openTestStore } from './test_store.ts';

/** A fixed programme time for tests: 01/06/2026 08:00 in Vietnam. */
export const T0 = Date.UTC(2026, 5, 1, 1);
export const days = (n: number) => T0 + n * DAY_MS;

const stores: Store[] = [];

/** Closes every store chainDb opened (call from the test file's `after`). */
export async function closeChainDbs(): Promise<void> {
  for (const store of stores.splice(0)) await store.close();
}

/**
 * A database holding a referral chain of `length` accounts: account 1 heads
 * it and account k was referred by account k-1. Each gets `funding` TIP.
 */
export async function chainDb(length: number, funding = 10_000_000): Promise<Store> {
  const db = await openTestStore();
  stores.push(db);
  for (let k = 1; k <= length; k++) {
    const { id } = (await db.get<{ id: number }>(
      `INSERT INTO users (phone, full_name, password_hash, payment_password_hash, share_code, referrer_id)
       VALUES (?, ?, 'x', 'x', ?, ?) RETURNING id`,
      `09000000${String(k).padStart(2, '0')}`,
      `Thành viên ${k}`,
      `CODE${k}`,
      k === 1 ? null : k - 1,
    ))!;
    // The tests name accounts by their place in the chain.
    if (id !== k) throw new Error(`account ${k} got id ${id}`);
    await createWalletsFor(db, k);
    if (funding > 0) await fundTip(db, k, funding);
  }
  return db;
}

export const fundTip = async (db: Queries, userId: number, amount: number) =>
  move(db, { to: (await walletOf(db, userId, 'tip'))!.id, amount, kind: 'seed', ref: 'test' });

export const tipBalance = async (db: Queries, userId: number) => (await walletOf(db, userId, 'tip'))!.balance;

export const earningsOf = (db: Queries, userId: number, kind?: string) =>
  db.all<{ kind: string; amount: number; note: string }>(
    `SELECT kind, amount, note FROM tip_earnings WHERE user_id = ? ${kind ? 'AND kind = ?' : ''} ORDER BY id`,
    ...(kind ? [userId, kind] : [userId]),
  );
