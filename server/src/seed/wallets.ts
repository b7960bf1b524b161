import type { Queries } from '../db/store.ts';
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
export async function seedWallets(db: Queries): Promise<void> {
  await db.transaction(async (tx) => {
    const users = await tx.all<{ id: number; phone: string }>('SELECT id, phone FROM users ORDER BY id');
    for (const user of users) {
      await createWalletsFor(tx, user.id);
      const figures = DEMO_FIGURES.get(user.phone);
      if (!figures) continue;
      for (const [kind, amount] of Object.entries(figures.wallets) as [WalletKindCode, number][]) {
        const wallet = await walletOf(tx, user.id, kind);
        const seeded =
          wallet &&
          (await tx.get(
            "SELECT 1 AS one FROM ledger WHERE wallet_id = ? AND kind = 'seed' LIMIT 1",
            wallet.id,
          ));
        if (wallet && !seeded) await move(tx, { to: wallet.id, amount, kind: 'seed', ref: 'demo' });
      }
    }
  });
}
