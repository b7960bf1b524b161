import { randomInt } from 'node:crypto';
import type { Queries } from '../db/store.ts';
import { uniqueCode } from '../account/unique_code.ts';

/**
 * A new order code: "DH" and 12 random characters (60 bits), so one
 * customer's code says nothing about another's. `pick` replaces the random
 * source for the reproducible demo data.
 */
export function newOrderCode(db: Queries, pick: (n: number) => number = randomInt): Promise<string> {
  return uniqueCode(db, 'SELECT 1 FROM orders WHERE code = ?', 'DH', 12, pick);
}
