import { randomInt } from 'node:crypto';
import type { Db } from '../db/open.ts';

// No 0/O or 1/I, so a code read out over the phone is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 8;

/** A share code not yet taken; `pick(n)` chooses 0..n-1 (seeded in the demo data). */
export function newShareCode(db: Db, pick: (n: number) => number = randomInt): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE share_code = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < LENGTH; i++) code += ALPHABET[pick(ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}
