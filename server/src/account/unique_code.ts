import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';

// No 0/O or 1/I, so a code read out over the phone is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `prefix` and `length` random characters, drawn again while `taken` (a
 * one-parameter SELECT) finds the code; `pick(n)` chooses 0..n-1 (seeded in
 * the demo data).
 */
export function uniqueCode(
  taken: Statement,
  prefix: string,
  length: number,
  pick: (n: number) => number = randomInt,
): string {
  for (;;) {
    let code = prefix;
    for (let i = 0; i < length; i++) code += ALPHABET[pick(ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}
