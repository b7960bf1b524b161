import type { Queries } from '../db/store.ts';

/** Tables holding one code per user (the names are fixed here, never taken from a request). */
export type CodeTable = 'payment_codes' | 'usdt_codes';

/**
 * The user's code from `table`, issued with `make` (inside the issuing transaction) on first use
 * and kept from then on: of two first requests at once, one issues it and both answer it.
 */
export async function issuedCode(
  db: Queries,
  table: CodeTable,
  userId: number,
  make: (tx: Queries) => string | Promise<string>,
): Promise<string> {
  const select = `SELECT code FROM ${table} WHERE user_id = ?`;
  // A code once issued never changes: read without a transaction.
  const held = await db.get<{ code: string }>(select, userId);
  if (held) return held.code;
  return db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO ${table} (user_id, code) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING`,
      userId,
      await make(tx),
    );
    return (await tx.get<{ code: string }>(select, userId))!.code;
  });
}
