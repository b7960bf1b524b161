/*
 * Fills the demo accounts with past wallet activity by replaying the fixed list in STEPS inside
 * one transaction, so a failure part way leaves no partial history. Each step goes through the
 * ledger, deposit or transfer functions and yields a movement code, which is then used to backdate
 * the rows it created. The accounts and the wallets used must already exist. Each call adds the
 * whole history again, as nothing here looks for an earlier run.
 */
import type { Queries } from '../db/store.ts';
import { approveDepositUnattended } from '../deposit/deposits.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { sendBetweenUsers } from '../transfer/between_users.ts';
import { movementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { fromVietnamTime } from '../api/vietnam_time.ts';

/**
 * The key present (deposit, withdraw, send or cashback) selects the branch in the seeding loop.
 * `to` is an index into DEMO_ACCOUNTS, not a user id.
 */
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
export async function seedWalletHistory(db: Queries): Promise<void> {
  await db.transaction(async (tx) => {
    // Filled in DEMO_ACCOUNTS order, so one index picks the same account in `ids`, STEPS and a
    // step's `to`.
    const ids: number[] = [];
    for (const a of DEMO_ACCOUNTS)
      ids.push((await tx.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', a.phone))!.id);
    // The steps are dated in Vietnam time.
    const date = async (code: string, wall: string) => {
      const at = fromVietnamTime(wall);
      // A code is tried against all three tables, so the caller need not say which one holds it;
      // where nothing matches, the update changes no row.
      for (const table of ['deposits', 'payouts', 'transfers'])
        await tx.run(`UPDATE ${table} SET created_at = ? WHERE code = ?`, at, code);
      await tx.run('UPDATE ledger SET created_at = ? WHERE ref = ?', at, code);
    };
    const rows = Math.max(...STEPS.map((s) => s.length));
    // Goes round by round, not account by account, because each account's later steps spend what
    // the other sent. Counting these steps alone, the first account has 400,000 - 200,000 +
    // 150,000 - 50,000 + 30,000 + 20,000 = 350,000 before its withdrawal of exactly 350,000.
    for (let i = 0; i < rows; i++) {
      for (const [who, steps] of STEPS.entries()) {
        const step = steps[i];
        if (!step) continue;
        const userId = ids[who];
        const main = (await walletOf(tx, userId, 'sodu'))!;
        let code: string;
        if ('deposit' in step) {
          code = await movementCode(tx, 'deposits', 'NT');
          await tx.run(
            'INSERT INTO deposits (code, user_id, amount, note) VALUES (?, ?, ?, ?)',
            code,
            userId,
            step.deposit,
            step.note ?? '',
          );
          if (step.approved) await approveDepositUnattended(tx, code);
        } else if ('withdraw' in step) {
          code = await movementCode(tx, 'payouts', 'RT');
          // The bank details are copied from the user's row into the payout, with an empty string
          // for a missing branch.
          await tx.run(
            `INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, bank_branch, account_holder)
             SELECT CAST(? AS TEXT), id, CAST(? AS BIGINT), bank_account, bank_name, COALESCE(bank_branch, ''),
                    account_holder
               FROM users WHERE id = ?`,
            code,
            step.withdraw,
            userId,
          );
          await move(tx, { from: main.id, amount: step.withdraw, kind: 'withdraw', ref: code });
        } else if ('send' in step) {
          const sent = await sendBetweenUsers(tx, {
            kind: step.qr ? 'qr_payment' : 'transfer',
            fromId: userId,
            toPhone: DEMO_ACCOUNTS[step.to].phone,
            amount: step.send,
            note: step.note ?? '',
          });
          // The transfer creates its own code, needed below for dating.
          code = sent.code;
        } else {
          // A cash-back has no table of its own: its ledger row is the whole record, so the code
          // is drawn for the ledger.
          code = await movementCode(tx, 'ledger', 'HT');
          await move(tx, { to: main.id, amount: step.cashback, kind: 'cashback', ref: code });
        }
        // Comes last because dating updates rows that the step must already have inserted.
        await date(code, step.at);
      }
    }
  });
}
