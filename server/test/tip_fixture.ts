import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase, type Db } from '../src/db/open.ts';
import { createWalletsFor, move, walletOf } from '../src/wallet/ledger.ts';
import { DAY_MS } from '../src/api/vietnam_time.ts';

/** A fixed programme time for tests: 01/06/2026 08:00 in Vietnam. */
export const T0 = Date.UTC(2026, 5, 1, 1);
export const days = (n: number) => T0 + n * DAY_MS;

/**
 * A database holding a referral chain of `length` accounts: account 1 heads
 * it and account k was referred by account k-1. Each gets `funding` TIP.
 */
export function chainDb(length: number, funding = 10_000_000): Db {
  const db = openDatabase(':memory:');
  runMigrations(db);
  const insert = db.prepare(
    `INSERT INTO users (phone, full_name, password_hash, payment_password_hash, share_code, referrer_id)
     VALUES (?, ?, 'x', 'x', ?, ?)`,
  );
  for (let k = 1; k <= length; k++) {
    insert.run(
      `09000000${String(k).padStart(2, '0')}`,
      `Thành viên ${k}`,
      `CODE${k}`,
      k === 1 ? null : k - 1,
    );
    createWalletsFor(db, k);
    if (funding > 0) fundTip(db, k, funding);
  }
  return db;
}

export const fundTip = (db: Db, userId: number, amount: number) =>
  move(db, { to: walletOf(db, userId, 'tip')!.id, amount, kind: 'seed', ref: 'test' });

export const tipBalance = (db: Db, userId: number) => walletOf(db, userId, 'tip')!.balance;

export const earningsOf = (db: Db, userId: number, kind?: string) =>
  db
    .prepare(
      `SELECT kind, amount, note FROM tip_earnings WHERE user_id = ? ${kind ? 'AND kind = ?' : ''} ORDER BY id`,
    )
    .all(...(kind ? [userId, kind] : [userId])) as { kind: string; amount: number; note: string }[];
