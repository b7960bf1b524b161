import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { uniqueCode } from '../account/unique_code.ts';

/**
 * A new order code: "DH" and 12 random characters (60 bits), so one
 * customer's code says nothing about another's. `pick` replaces the random
 * source for the reproducible demo data.
 */
export function newOrderCode(db: Database, pick: (n: number) => number = randomInt): string {
  return uniqueCode(db.prepare('SELECT 1 FROM orders WHERE code = ?'), 'DH', 12, pick);
}
