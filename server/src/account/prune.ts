import type { Db } from '../db/open.ts';
import { pruneLoginFailures } from './login_limiter.ts';
import { CHANGE_WINDOW_MS } from './password_change.ts';
import { PAYMENT_WINDOW_MS } from './payment_password.ts';
import { DAY_MS } from '../api/vietnam_time.ts';
import { pruneRegistrationAttempts } from './registration_limiter.ts';
import { pruneSessions } from './sessions.ts';

export const PRUNE_EVERY_MS = 10 * 60 * 1000;

/** Deletes the rows that no lock or sign-in can use any more; returns how many went. */
export function pruneStaleRows(db: Db, now = Date.now()): number {
  return db
    .transaction(
      () =>
        pruneLoginFailures(db, now) +
        pruneRegistrationAttempts(db, now) +
        pruneSessions(db, now) +
        db.prepare('DELETE FROM payment_password_failures WHERE at <= ?').run(now - PAYMENT_WINDOW_MS)
          .changes +
        db.prepare('DELETE FROM password_change_failures WHERE at <= ?').run(now - CHANGE_WINDOW_MS).changes +
        db.prepare('DELETE FROM token_only_debits WHERE at <= ?').run(now - DAY_MS).changes,
    )
    .immediate();
}

/** Prunes now and then every `everyMs`, without keeping the process alive; returns the stop. */
export function schedulePruning(db: Db, everyMs = PRUNE_EVERY_MS): () => void {
  pruneStaleRows(db);
  const timer = setInterval(() => pruneStaleRows(db), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
