import { cheapHash, fundedAccount } from '../bench/transfer_accounts.ts';
import type { Db } from '../src/db/open.ts';
import { walletOf } from '../src/wallet/ledger.ts';

export interface TestAccount {
  id: number;
  phone: string;
  fullName: string;
  token: string;
}

/** An account with payment password `pay`, `funds` dong on its main wallet and an open session. */
export function addAccount(
  db: Db,
  phone: string,
  funds: number,
  fullName = `Khách ${phone}`,
  pay = '246810',
): TestAccount {
  const { id, token } = fundedAccount(db, { phone, fullName, paymentHash: cheapHash(pay), funds });
  return { id, phone, fullName, token };
}

export const mainBalance = (db: Db, userId: number): number => walletOf(db, userId, 'sodu')!.balance;

export const userIdOf = (db: Db, phone: string): number =>
  (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

/** Movement refs whose ledger rows do not cancel out as one debit and one credit. */
export const unmatchedMovements = (db: Db, kinds: string[]): unknown[] =>
  db
    .prepare(
      `SELECT ref, COUNT(*) AS n, SUM(amount) AS net FROM ledger WHERE kind IN (${kinds.map(() => '?').join(',')})
        GROUP BY ref HAVING n <> 2 OR net <> 0 OR MIN(amount) >= 0`,
    )
    .all(...kinds);

/** COUNT(*) of `table` rows whose `column` is `value`. */
export const rowsOf = (db: Db, table: string, column: string, value: number | string): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(value) as { n: number }).n;
