import { cheapHash, fundedAccount } from '../bench/transfer_accounts.ts';
import type { Queries } from '../src/db/store.ts';
import { walletOf } from '../src/wallet/ledger.ts';

export interface TestAccount {
  id: number;
  phone: string;
  fullName: string;
  token: string;
}

/** An account with payment password `pay`, `funds` dong on its main wallet and an open session. */
export async function addAccount(
  db: Queries,
  phone: string,
  funds: number,
  fullName = `Khách ${phone}`,
  pay = '246810',
): Promise<TestAccount> {
  const { id, token } = await fundedAccount(db, { phone, fullName, paymentHash: cheapHash(pay), funds });
  return { id, phone, fullName, token };
}

export const mainBalance = async (db: Queries, userId: number): Promise<number> =>
  (await walletOf(db, userId, 'sodu'))!.balance;

export const userIdOf = async (db: Queries, phone: string): Promise<number> =>
  (await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone))!.id;

/** Movement refs whose ledger rows do not cancel out as one debit and one credit. */
export const unmatchedMovements = (db: Queries, kinds: string[]): Promise<unknown[]> =>
  db.all(
    `SELECT ref, COUNT(*) AS n, SUM(amount) AS net FROM ledger WHERE kind IN (${kinds.map(() => '?').join(',')})
      GROUP BY ref HAVING COUNT(*) <> 2 OR SUM(amount) <> 0 OR MIN(amount) >= 0`,
    ...kinds,
  );

/** COUNT(*) of `table` rows whose `column` is `value`. */
export const rowsOf = async (
  db: Queries,
  table: string,
  column: string,
  value: number | string,
): Promise<number> =>
  (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, value))!.n;
