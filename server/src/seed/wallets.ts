import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { createWalletsFor, move, walletOf } from '../wallet/ledger.ts';
import type { WalletKindCode } from '../wallet/kinds.ts';

/** TIP balances and figures come from the TIP programme's own seed (seed/tip.ts). */
interface DemoFigures {
  wallets: Partial<Record<Exclude<WalletKindCode, 'tip'>, number>>;
}

/** Balances of the demo accounts, by phone number. */
export const DEMO_FIGURES: ReadonlyMap<string, DemoFigures> = new Map([
  [DEMO_ACCOUNTS[0].phone, { wallets: { sodu: 5_000_000, muasam: 800_000, diem: 1_250 } }],
  [DEMO_ACCOUNTS[1].phone, { wallets: { sodu: 1_500_000, muasam: 200_000, diem: 300 } }],
]);

/**
 * Opens the wallets of every account and gives the demo accounts their
 * balances through ledger rows ("seed"), once: a wallet that already has a
 * seed row is left alone, so seeding twice doubles nothing.
 */
export function seedWallets(db: Database): void {
  const users = db.prepare('SELECT id, phone FROM users ORDER BY id').all() as {
    id: number;
    phone: string;
  }[];
  const seeded = db.prepare("SELECT 1 FROM ledger WHERE wallet_id = ? AND kind = 'seed' LIMIT 1");
  db.transaction(() => {
    for (const user of users) {
      createWalletsFor(db, user.id);
      const figures = DEMO_FIGURES.get(user.phone);
      if (!figures) continue;
      for (const [kind, amount] of Object.entries(figures.wallets) as [WalletKindCode, number][]) {
        const wallet = walletOf(db, user.id, kind);
        if (wallet && !seeded.get(wallet.id)) move(db, { to: wallet.id, amount, kind: 'seed', ref: 'demo' });
      }
    }
  }).immediate();
}
