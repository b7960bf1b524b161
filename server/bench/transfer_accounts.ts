import { randomBytes, scryptSync } from 'node:crypto';
import { hashPasswordSync } from '../src/account/passwords.ts';
import { insertAccount } from '../src/account/register.ts';
import { createSession } from '../src/account/sessions.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openStore, type StoreLocation } from '../src/db/open.ts';
import type { Queries } from '../src/db/store.ts';
import { seedDemo } from '../src/seed/index.ts';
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
export async function fundedAccount(
  db: Queries,
  a: { phone: string; fullName: string; paymentHash: string; funds: number },
): Promise<{ id: number; token: string }> {
  const id = await insertAccount(db, {
    phone: a.phone,
    fullName: a.fullName,
    passwordHash: a.paymentHash,
    paymentPasswordHash: a.paymentHash,
    referrerId: null,
  });
  if (a.funds > 0)
    await move(db, {
      to: (await walletOf(db, id, 'sodu'))!.id,
      amount: a.funds,
      kind: 'seed',
      ref: 'funded',
    });
  return { id, token: await createSession(db, id) };
}

export interface Sender {
  phone: string;
  fullName: string;
  token: string;
}

/**
 * Opens the demo database in `dataDir` (or the store at a location) and adds `count` funded
 * accounts with open sessions, paying each other in a ring. `hashing` 'real' gives them a
 * payment password hashed as sign-up does; 'cheap' the low-cost hash.
 */
export async function prepareSenders(
  where: string | StoreLocation,
  count: number,
  hashing: 'real' | 'cheap',
  prefix = '097',
): Promise<Sender[]> {
  const store = await openStore(typeof where === 'string' ? { dataDir: where } : where);
  try {
    await runMigrations(store);
    await seedDemo(store);
    const hash =
      hashing === 'real' ? hashPasswordSync(BENCH_PAYMENT_PASSWORD) : cheapHash(BENCH_PAYMENT_PASSWORD);
    const senders: Sender[] = [];
    await store.transaction(async (tx) => {
      senders.length = 0;
      for (let i = 0; i < count; i++) {
        const phone = `${prefix}${String(i).padStart(7, '0')}`;
        const fullName = `Khách thử ${i}`;
        const { token } = await fundedAccount(tx, { phone, fullName, paymentHash: hash, funds: 100_000_000 });
        senders.push({ phone, fullName, token });
      }
    });
    return senders;
  } finally {
    await store.close();
  }
}
