import type { Database } from 'better-sqlite3';
import { approveDepositUnattended } from '../deposit/deposits.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { sendBetweenUsers } from '../transfer/between_users.ts';
import { movementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { fromVietnamTime } from '../api/vietnam_time.ts';

type Step =
  | { at: string; deposit: number; approved: boolean; note?: string }
  | { at: string; withdraw: number }
  | { at: string; send: number; to: number; qr?: boolean; note?: string }
  | { at: string; cashback: number };

// Each demo account's movements net to zero on its main wallet, so the seeded
// balances stay as listed in DEMO_FIGURES; every history gets rows.
const STEPS: readonly (readonly Step[])[] = [
  [
    { at: '2026-11-02 09:15:00', deposit: 400_000, approved: true, note: 'Nạp tiền tháng 11' },
    { at: '2026-11-05 14:30:00', send: 200_000, to: 1, note: 'Trả tiền ăn trưa' },
    { at: '2026-11-09 19:05:00', send: 50_000, to: 1, qr: true },
    { at: '2026-11-12 08:45:00', cashback: 20_000 },
    { at: '2026-11-20 10:00:00', withdraw: 350_000 },
    { at: '2026-12-01 16:20:00', deposit: 1_000_000, approved: false },
  ],
  [
    { at: '2026-11-03 11:00:00', deposit: 300_000, approved: true },
    { at: '2026-11-07 18:10:00', send: 150_000, to: 0, note: 'Gửi lại tiền' },
    { at: '2026-11-10 12:40:00', send: 30_000, to: 0, qr: true },
    { at: '2026-11-15 07:55:00', cashback: 30_000 },
    { at: '2026-11-22 13:25:00', withdraw: 400_000 },
    { at: '2026-12-02 09:30:00', deposit: 250_000, approved: false },
  ],
];

/**
 * Gives both demo accounts a few of every movement: deposits (one still
 * pending), a withdrawal, transfers and QR payments between them and a
 * cash-back reward, dated in the past. Runs in the same order for both so
 * that no step overdraws a wallet.
 */
export function seedWalletHistory(db: Database): void {
  const ids = DEMO_ACCOUNTS.map(
    (a) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(a.phone) as { id: number }).id,
  );
  // The steps are dated in Vietnam time.
  const date = (code: string, wall: string) => {
    const at = fromVietnamTime(wall);
    for (const table of ['deposits', 'payouts', 'transfers'])
      db.prepare(`UPDATE ${table} SET created_at = ? WHERE code = ?`).run(at, code);
    db.prepare('UPDATE ledger SET created_at = ? WHERE ref = ?').run(at, code);
  };
  const rows = Math.max(...STEPS.map((s) => s.length));
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      STEPS.forEach((steps, who) => {
        const step = steps[i];
        if (!step) return;
        const userId = ids[who];
        const main = walletOf(db, userId, 'sodu')!;
        let code: string;
        if ('deposit' in step) {
          code = movementCode(db, 'deposits', 'NT');
          db.prepare('INSERT INTO deposits (code, user_id, amount, note) VALUES (?, ?, ?, ?)').run(
            code,
            userId,
            step.deposit,
            step.note ?? '',
          );
          if (step.approved) approveDepositUnattended(db, code);
        } else if ('withdraw' in step) {
          code = movementCode(db, 'payouts', 'RT');
          db.prepare(
            `INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, bank_branch, account_holder)
             SELECT ?, id, ?, bank_account, bank_name, COALESCE(bank_branch, ''), account_holder FROM users WHERE id = ?`,
          ).run(code, step.withdraw, userId);
          move(db, { from: main.id, amount: step.withdraw, kind: 'withdraw', ref: code });
        } else if ('send' in step) {
          code = sendBetweenUsers(db, {
            kind: step.qr ? 'qr_payment' : 'transfer',
            fromId: userId,
            toPhone: DEMO_ACCOUNTS[step.to].phone,
            amount: step.send,
            note: step.note ?? '',
          }).code;
        } else {
          code = movementCode(db, 'ledger', 'HT');
          move(db, { to: main.id, amount: step.cashback, kind: 'cashback', ref: code });
        }
        date(code, step.at);
      });
    }
  }).immediate();
}
