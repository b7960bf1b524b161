import { randomInt } from 'node:crypto';
import { insertUnderFreshCode, uniqueCode } from '../account/unique_code.ts';
import type { Queries } from '../db/store.ts';

// Where each kind of code must be unused.
const TAKEN = {
  deposits: 'SELECT 1 FROM deposits WHERE code = ?',
  payouts: 'SELECT 1 FROM payouts WHERE code = ?',
  transfers: 'SELECT 1 FROM transfers WHERE code = ?',
  ledger: 'SELECT 1 FROM ledger WHERE ref = ?',
  payment_codes: 'SELECT 1 FROM payment_codes WHERE code = ?',
} as const;

/**
 * A movement reference such as "NT7K3Q9XH2MP": prefix + 10 random characters, unused in `table`.
 * Drawn inside the transaction that stores it, so no other request takes it in between.
 */
export const movementCode = (
  db: Queries,
  table: keyof typeof TAKEN,
  prefix: 'NT' | 'RT' | 'CT' | 'TT' | 'HT',
): Promise<string> => uniqueCode(db, TAKEN[table], prefix, 10);

/**
 * Stores a movement's row under a fresh reference (prefix + 10 random characters): `insert(code)`
 * is an `INSERT … ON CONFLICT DO NOTHING` into a table whose code is unique, true when the row
 * was written (told by RETURNING or by its count of rows).
 */
export const insertUnderMovementCode = (
  prefix: 'NT' | 'RT' | 'CT' | 'TT',
  insert: (code: string) => Promise<boolean>,
): Promise<string> => insertUnderFreshCode(prefix, 10, insert);

/** A payment code: "QR" + 26 random characters (~130 bits), so it cannot be guessed or enumerated. */
export const paymentCode = (db: Queries): Promise<string> => uniqueCode(db, TAKEN.payment_codes, 'QR', 26);

// Bitcoin-style base58, the alphabet of TRON addresses.
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A USDT deposit code shaped like a TRC-20 address ("T" + 33 base58 characters). */
export function usdtCode(): string {
  let code = 'T';
  for (let i = 0; i < 33; i++) code += BASE58[randomInt(BASE58.length)];
  return code;
}
