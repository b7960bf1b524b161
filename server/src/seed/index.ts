import type { Db } from '../db/open.ts';
import { seedWallets } from './wallets.ts';
import { seedWalletHistory } from './wallet_history.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedAccounts } from './accounts.ts';
import { seedPolicies } from './policy_texts.ts';
import { seedOrders } from './orders.ts';
import { seedTip } from './tip.ts';

export { DEMO_ACCOUNTS } from './accounts.ts';

export const isSeeded = (db: Db): boolean =>
  db.prepare("SELECT 1 FROM settings WHERE key = 'seeded'").get() !== undefined;

/**
 * Fills a new database with the demo data, all or nothing: a crash half-way
 * leaves it unseeded, and the next start seeds it again.
 */
export function seedDemo(db: Db): void {
  db.transaction(() => {
    seedPolicies(db);
    seedAccounts(db);
    seedWallets(db);
    // --- wallet histories ---
    seedWalletHistory(db);
    // --- end wallet histories ---
    seedCatalogue(db);
    // --- places, addresses and orders ---
    seedOrders(db);
    // --- end places, addresses and orders ---
    // --- TIP programme ---
    seedTip(db);
    // --- end TIP programme ---
    db.prepare(
      "INSERT INTO settings (key, value) VALUES ('seeded', strftime('%Y-%m-%d %H:%M:%S', 'now'))",
    ).run();
  }).immediate();
}
