import { randomInt } from 'node:crypto';
import type { Db } from '../db/open.ts';
import { uniqueCode } from './unique_code.ts';

const LENGTH = 8;

/** A share code not yet taken; `pick(n)` chooses 0..n-1 (seeded in the demo data). */
export function newShareCode(db: Db, pick: (n: number) => number = randomInt): string {
  return uniqueCode(db.prepare('SELECT 1 FROM users WHERE share_code = ?'), '', LENGTH, pick);
}
