import type { Queries } from '../db/store.ts';
import { utcStamp } from '../api/vietnam_time.ts';
import { seedWallets } from './wallets.ts';
import { seedWalletHistory } from './wallet_history.ts';
import { seedCatalogue } from './catalogue.ts';
import { hashDemoPasswords, seedAccounts } from './accounts.ts';
import { seedPolicies } from './policy_texts.ts';
import { seedOrders } from './orders.ts';
import { seedTip } from './tip.ts';

export { DEMO_ACCOUNTS } from './accounts.ts';

export const isSeeded = async (db: Queries): Promise<boolean> =>
  (await db.get("SELECT 1 AS one FROM settings WHERE key = 'seeded'")) !== undefined;

/**
 * Fills a new database with the demo data, all or nothing: a crash half-way
 * leaves it unseeded, and the next start seeds it again. A database already
 * seeded is left alone; the check is inside the transaction, so of two
 * processes starting on one new database only one seeds it.
 */
export async function seedDemo(db: Queries): Promise<void> {
  if (await isSeeded(db)) return;
  // Hashed before the transaction: it holds the write lock, and may run twice.
  hashDemoPasswords();
  await db.transaction(async (tx) => {
    if (await isSeeded(tx)) return;
    await seedPolicies(tx);
    await seedAccounts(tx);
    await seedWallets(tx);
    // --- wallet histories ---
    await seedWalletHistory(tx);
    // --- end wallet histories ---
    await seedCatalogue(tx);
    // --- places, addresses and orders ---
    await seedOrders(tx);
    // --- end places, addresses and orders ---
    // --- TIP programme ---
    await seedTip(tx);
    // --- end TIP programme ---
    await tx.run("INSERT INTO settings (key, value) VALUES ('seeded', ?)", utcStamp());
  });
}
