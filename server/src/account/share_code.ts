import { randomInt } from 'node:crypto';
import type { Queries } from '../db/store.ts';
import { uniqueCode } from './unique_code.ts';

const LENGTH = 8;

/** A share code not yet taken; `pick(n)` chooses 0..n-1 (seeded in the demo data). */
export function newShareCode(db: Queries, pick: (n: number) => number = randomInt): Promise<string> {
  return uniqueCode(db, 'SELECT 1 FROM users WHERE share_code = ?', '', LENGTH, pick);
}
