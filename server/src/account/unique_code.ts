import { randomInt } from 'node:crypto';
import type { Queries } from '../db/store.ts';

// No 0/O or 1/I, so a code read out over the phone is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `prefix` and `length` random characters, drawn again while `takenSql` (a
 * one-parameter SELECT) finds the code; `pick(n)` chooses 0..n-1 (seeded in
 * the demo data). Run it in the transaction that stores the code, so no
 * other request takes the code between the check and the insert.
 */
export async function uniqueCode(
  db: Queries,
  takenSql: string,
  prefix: string,
  length: number,
  pick: (n: number) => number = randomInt,
): Promise<string> {
  for (;;) {
    const code = drawCode(prefix, length, pick);
    if (!(await db.get(takenSql, code))) return code;
  }
}

function drawCode(prefix: string, length: number, pick: (n: number) => number): string {
  let code = prefix;
  for (let i = 0; i < length; i++) code += ALPHABET[pick(ALPHABET.length)];
  return code;
}

/**
 * Writes a row under a fresh code: `insert(code)` stores it unless the code is taken (an
 * `INSERT … ON CONFLICT DO NOTHING RETURNING …`) and says whether it did; a taken code is drawn
 * again. The codes are not read first: on PostgreSQL that read locks the stretch of the index it
 * looked at, and every concurrent movement inserting its own code there would fail as a conflict.
 */
export async function insertUnderFreshCode(
  prefix: string,
  length: number,
  insert: (code: string) => Promise<boolean>,
  pick: (n: number) => number = randomInt,
): Promise<string> {
  for (;;) {
    const code = drawCode(prefix, length, pick);
    if (await insert(code)) return code;
  }
}
