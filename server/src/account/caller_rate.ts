import { ApiError } from '../api/errors.ts';
import { callerKey } from './caller_address.ts';

export const TOO_FAST = 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút';

/**
 * Counts calls per key in fixed windows, in memory (a restart forgets, which
 * only ever lets a caller through early). Hand-written: the limits are kept
 * per account and per address inside a handler, and refused with the
 * envelope over HTTP 200, which a per-route plugin does not give.
 */
export class CallerRate {
  // Per database, so two servers in one process (tests) count apart.
  private readonly scopes = new WeakMap<object, Map<string, { start: number; count: number }>>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one call of `key`; false when the key is past its `max` in this window. */
  take(scope: object, key: string, now = Date.now()): boolean {
    let windows = this.scopes.get(scope);
    if (!windows) this.scopes.set(scope, (windows = new Map()));
    let entry = windows.get(key);
    if (!entry || entry.start + this.windowMs <= now) {
      if (windows.size >= 10_000)
        for (const [old, e] of windows) if (e.start + this.windowMs <= now) windows.delete(old);
      entry = { start: now, count: 0 };
      windows.set(key, entry);
    }
    entry.count++;
    return entry.count <= this.max;
  }
}

/**
 * Refuses (429) a caller past either limit: its account's, and its
 * address's (larger, as several people may share one address).
 */
export function refuseTooFast(
  scope: object,
  limits: { account: CallerRate; address: CallerRate },
  userId: number,
  ip: string,
  now = Date.now(),
): void {
  const byAccount = limits.account.take(scope, `account:${userId}`, now);
  const byAddress = limits.address.take(scope, `address:${callerKey(ip)}`, now);
  if (!byAccount || !byAddress) throw new ApiError(429, TOO_FAST);
}
