import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
import { callerKey } from './caller_address.ts';

export const TOO_FAST = 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút';

/**
 * Counts calls per key in fixed windows, in the database, so the count holds whichever server
 * process a call reaches. Hand-written: the limits are kept per account and per address inside
 * a handler, and refused with the envelope over HTTP 200, which a per-route plugin does not give.
 */
export class CallerRate {
  constructor(
    readonly max: number,
    readonly windowMs: number,
    /** Told apart from other limits on the same keys. */
    readonly name = `${max}/${windowMs}`,
  ) {}

  /** Counts one call of `key`; false when the key is past its `max` in this window. */
  async take(db: Queries, key: string, now = Date.now()): Promise<boolean> {
    return (await takeAll(db, [[this, key]], now))[0];
  }
}

/**
 * Counts one call of each key under its limit, all in one statement (atomic by itself, one
 * round trip); a key whose window has ended starts a new one. Says, per key, whether it is
 * still within its `max`.
 */
async function takeAll(db: Queries, calls: [CallerRate, string][], now: number): Promise<boolean[]> {
  const rows = await db.all<{ key: string; calls: number }>(
    `INSERT INTO caller_rates (key, calls, ends_at) VALUES ${calls.map(() => '(?, 1, ?)').join(', ')}
     ON CONFLICT (key) DO UPDATE SET
       calls = CASE WHEN caller_rates.ends_at <= ? THEN 1 ELSE caller_rates.calls + 1 END,
       ends_at = CASE WHEN caller_rates.ends_at <= ? THEN excluded.ends_at ELSE caller_rates.ends_at END
     RETURNING key, calls`,
    ...calls.flatMap(([rate, key]) => [`${rate.name}:${key}`, now + rate.windowMs]),
    now,
    now,
  );
  const counted = new Map(rows.map((row) => [row.key, row.calls]));
  return calls.map(([rate, key]) => (counted.get(`${rate.name}:${key}`) ?? Infinity) <= rate.max);
}

/**
 * Refuses (429) a caller past either limit: its account's, and its
 * address's (larger, as several people may share one address).
 */
export async function refuseTooFast(
  db: Queries,
  limits: { account: CallerRate; address: CallerRate },
  userId: number,
  ip: string,
  now = Date.now(),
): Promise<void> {
  const within = await takeAll(
    db,
    [
      [limits.account, `account:${userId}`],
      [limits.address, `address:${callerKey(ip)}`],
    ],
    now,
  );
  if (!within.every(Boolean)) throw new ApiError(429, TOO_FAST);
}

/** Windows that have ended; a bounded delete, for the periodic pruning. */
export async function pruneCallerRates(db: Queries, now = Date.now(), limit = 10_000): Promise<number> {
  const { changes } = await db.run(
    'DELETE FROM caller_rates WHERE key IN (SELECT key FROM caller_rates WHERE ends_at <= ? LIMIT ?)',
    now,
    limit,
  );
  return changes;
}
