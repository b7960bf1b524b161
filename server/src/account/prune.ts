import type { Queries } from '../db/store.ts';
import { pruneCallerRates } from './caller_rate.ts';
import { pruneLoginFailures } from './login_limiter.ts';
import { pruneCallerLines } from './one_at_a_time.ts';
import { CHANGE_WINDOW_MS } from './password_change.ts';
import { PAYMENT_WINDOW_MS } from './payment_password.ts';
import { DAY_MS } from '../api/vietnam_time.ts';
import { pruneRegistrationAttempts } from './registration_limiter.ts';
import { pruneSessions } from './sessions.ts';

export const PRUNE_EVERY_MS = 10 * 60 * 1000;

/**
 * Deletes the rows that no lock or sign-in can use any more; returns how many went. Each
 * delete stands alone: it relies on nothing read before it, and a short statement holds up
 * the requests counting in the same tables less than one transaction over all of them.
 */
export async function pruneStaleRows(db: Queries, now = Date.now()): Promise<number> {
  let pruned = 0;
  for (const prune of [
    pruneLoginFailures,
    pruneRegistrationAttempts,
    pruneSessions,
    pruneCallerRates,
    pruneCallerLines,
  ])
    pruned += await prune(db, now);
  for (const [sql, before] of [
    ['DELETE FROM payment_password_failures WHERE at <= ?', now - PAYMENT_WINDOW_MS],
    ['DELETE FROM password_change_failures WHERE at <= ?', now - CHANGE_WINDOW_MS],
    ['DELETE FROM token_only_debits WHERE at <= ?', now - DAY_MS],
  ] as const)
    pruned += (await db.run(sql, before)).changes;
  return pruned;
}

/** Prunes now and then every `everyMs`, without keeping the process alive; returns the stop. */
export function schedulePruning(db: Queries, everyMs = PRUNE_EVERY_MS): () => void {
  // A failed round (the store closing, a busy server) leaves the rows for the next one.
  const prune = () => void pruneStaleRows(db).catch(() => undefined);
  prune();
  const timer = setInterval(prune, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
