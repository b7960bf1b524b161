import type { Store } from '../src/db/store.ts';
import { openTestStore } from './test_store.ts';

/**
 * A fresh migrated database with one plain account per phone (ids from 1, in order, no wallets
 * yet), for tests that exercise the wallet, catalogue and TIP modules on their own.
 */
export async function openTestDb(phones: string[] = []): Promise<Store> {
  const db = await openTestStore();
  for (const phone of phones) await addPlainUser(db, phone);
  return db;
}

/** An account row with placeholder names and hashes; returns its id. */
export async function addPlainUser(db: Pick<Store, 'get'>, phone: string): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO users (phone, full_name, password_hash, payment_password_hash, share_code)
     VALUES (?, ?, 'x', 'x', ?) RETURNING id`,
    phone,
    `Khách ${phone}`,
    `S${phone}`,
  );
  return row!.id;
}
