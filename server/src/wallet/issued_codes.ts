import { prepared } from '../db/statements.ts';
import type { Database } from 'better-sqlite3';

/** Tables holding one code per user (the names are fixed here, never taken from a request). */
export type CodeTable = 'payment_codes' | 'usdt_codes';

/** The user's code from `table`, issued with `make` on first use and kept from then on. */
export function issuedCode(db: Database, table: CodeTable, userId: number, make: () => string): string {
  return db
    .transaction(() => {
      const row = prepared(db, `SELECT code FROM ${table} WHERE user_id = ?`).get(userId) as
        { code: string } | undefined;
      if (row) return row.code;
      const code = make();
      prepared(db, `INSERT INTO ${table} (user_id, code) VALUES (?, ?)`).run(userId, code);
      return code;
    })
    .immediate();
}
