import { randomBytes, scryptSync } from 'node:crypto';
import { hashPasswordSync } from '../src/account/passwords.ts';
import { insertAccount } from '../src/account/register.ts';
import { createSession } from '../src/account/sessions.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open.ts';
import type { Db } from '../src/db/open.ts';
import { seedDemo, isSeeded } from '../src/seed/index.ts';
import { move, walletOf } from '../src/wallet/ledger.ts';

export const BENCH_PAYMENT_PASSWORD = '246810';

/**
 * A scrypt hash at a low cost (N = 256) that the ordinary verifier accepts:
 * for runs that should measure the movement, not the password hashing.
 */
export function cheapHash(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, 32, { N: 256, r: 8, p: 1 });
  return ['scrypt', 256, 8, 1, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** An account with `funds` dong on its main wallet and an open session. */
export function fundedAccount(
  db: Db,
  a: { phone: string; fullName: string; paymentHash: string; funds: number },
): { id: number; token: string } {
  const id = insertAccount(db, {
    phone: a.phone,
    fullName: a.fullName,
    passwordHash: a.paymentHash,
    paymentPasswordHash: a.paymentHash,
    referrerId: null,
  });
  if (a.funds > 0)
    move(db, { to: walletOf(db, id, 'sodu')!.id, amount: a.funds, kind: 'seed', ref: 'funded' });
  return { id, token: createSession(db, id) };
}

export interface Sender {
  phone: string;
  fullName: string;
  token: string;
}

/**
 * Opens the demo database in `dataDir` and adds `count` funded accounts with
 * open sessions, paying each other in a ring. `hashing` 'real' gives them a
 * payment password hashed as sign-up does; 'cheap' the low-cost hash.
 */
export function prepareSenders(
  dataDir: string,
  count: number,
  hashing: 'real' | 'cheap',
  prefix = '097',
): Sender[] {
  const db: Db = openDatabase(dataDir);
  try {
    runMigrations(db);
    if (!isSeeded(db)) seedDemo(db);
    const hash =
      hashing === 'real' ? hashPasswordSync(BENCH_PAYMENT_PASSWORD) : cheapHash(BENCH_PAYMENT_PASSWORD);
    return Array.from({ length: count }, (_, i) => {
      const phone = `${prefix}${String(i).padStart(7, '0')}`;
      const fullName = `Khách thử ${i}`;
      const { token } = fundedAccount(db, { phone, fullName, paymentHash: hash, funds: 100_000_000 });
      return { phone, fullName, token };
    });
  } finally {
    db.close();
  }
}
