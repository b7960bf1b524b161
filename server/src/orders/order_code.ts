import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

// No 0/O or 1/I: codes are read aloud and typed from the completion screen.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 12;

/**
 * A new order code: "DH" and 12 random characters (60 bits), so one
 * customer's code says nothing about another's. `pick` replaces the random
 * source for the reproducible demo data.
 */
export function newOrderCode(db: Database, pick: (n: number) => number = randomInt): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    let code = 'DH';
    for (let i = 0; i < LENGTH; i++) code += ALPHABET[pick(ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}
