import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import { createWalletsFor, move, walletOf } from './ledger.ts';
import type { WalletKindCode } from './kinds.ts';

interface DemoFigures {
  wallets: Partial<Record<WalletKindCode, number>>;
  tip?: { totalIncome: number; totalJoined: number; interest: number; referral: number; team: number };
}

/** Balances of the demo accounts, by phone number. */
export const DEMO_FIGURES: ReadonlyMap<string, DemoFigures> = new Map([
  [
    DEMO_ACCOUNTS[0].phone,
    {
      wallets: { sodu: 5_000_000, muasam: 800_000, diem: 1_250, tip: 2_000_000 },
      tip: {
        totalIncome: 350_000,
        totalJoined: 10_000_000,
        interest: 200_000,
        referral: 100_000,
        team: 50_000,
      },
    },
  ],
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
  const tip = db.prepare(
    `INSERT INTO tip_summary (user_id, total_income, total_joined, interest, referral_commission, team_commission)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING`,
  );
  db.transaction(() => {
    for (const user of users) {
      createWalletsFor(db, user.id);
      const figures = DEMO_FIGURES.get(user.phone);
      if (!figures) continue;
      for (const [kind, amount] of Object.entries(figures.wallets) as [WalletKindCode, number][]) {
        const wallet = walletOf(db, user.id, kind);
        if (wallet && !seeded.get(wallet.id)) move(db, { to: wallet.id, amount, kind: 'seed', ref: 'demo' });
      }
      const t = figures.tip;
      if (t) tip.run(user.id, t.totalIncome, t.totalJoined, t.interest, t.referral, t.team);
    }
  }).immediate();
}
