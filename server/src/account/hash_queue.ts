import { ApiError } from '../api/errors.ts';
import { BUSY } from '../api/envelope.ts';
import { callerKey } from './caller_address.ts';

/**
 * Password hashing runs on libuv's thread pool (four threads by default),
 * which file reads for the web app also need. At most HASH_THREADS hashes
 * run at once, so a storm of sign-ins or registrations queues here instead
 * of taking every thread; past HASH_QUEUE_MAX waiting the caller is told
 * the system is busy at once rather than kept waiting for seconds.
 *
 * Each caller (its account, and its address) holds at most a small share of
 * the queue, running and waiting together: past it, that caller alone is
 * told the system is busy, so one caller's flood never makes others wait
 * behind it. An address gets a larger share than an account, as several
 * people may sit behind one address.
 *
 * All of it is per process, as the threads it shares out are: what must hold whichever
 * process a request reaches (locks, counts, the one-at-a-time lines of sign-ins and payment
 * passwords) is kept in the database.
 */
export const HASH_THREADS = 2;
/**
 * The movement thread's own queue (see api/movement_thread.ts), beside the process's: the two
 * together leave at least one of libuv's four threads to file reads. Movements hash only a
 * payment password not confirmed a moment ago, one at a time per account.
 */
export const MOVEMENT_HASH_THREADS = 1;

let threads = HASH_THREADS;

/** Hashes this thread's queue runs at once (set once, by the movement thread, as it starts). */
export function limitHashThreads(n: number): void {
  threads = n;
}
export const HASH_QUEUE_MAX = 256;
export const ACCOUNT_HASH_SHARE = 2;
export const ADDRESS_HASH_SHARE = 8;

/** Who a hash is for: each key with the share of the queue it may hold. */
export type HashCaller = readonly { key: string; share: number }[];

/** The caller of a request: its address, and its account when signed in. */
export function hashCaller(ip: string, userId?: number | null): HashCaller {
  const address = { key: `address:${callerKey(ip)}`, share: ADDRESS_HASH_SHARE };
  return userId == null ? [address] : [{ key: `account:${userId}`, share: ACCOUNT_HASH_SHARE }, address];
}

let running = 0;
const waiting: (() => void)[] = [];
const held = new Map<string, number>();

/** Hashes running and waiting now, and the callers holding a share. */
export const hashingLoad = () => ({ running, waiting: waiting.length, callers: held.size });

/** Runs `task` when a hashing slot is free; refuses a caller past its share, or past a full queue. */
export async function whenHashSlotFree<T>(task: () => Promise<T>, caller: HashCaller = []): Promise<T> {
  if (caller.some(({ key, share }) => (held.get(key) ?? 0) >= share)) throw new ApiError(503, BUSY);
  if (running >= threads && waiting.length >= HASH_QUEUE_MAX) throw new ApiError(503, BUSY);
  for (const { key } of caller) held.set(key, (held.get(key) ?? 0) + 1);
  try {
    if (running >= threads) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, or is freed.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  } finally {
    for (const { key } of caller) {
      const left = (held.get(key) ?? 1) - 1;
      if (left === 0) held.delete(key);
      else held.set(key, left);
    }
  }
}
