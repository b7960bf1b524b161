import { ApiError } from '../api/errors.ts';
import { BUSY } from '../api/envelope.ts';

/**
 * Password hashing runs on libuv's thread pool (four threads by default),
 * which file reads for the web app also need. At most HASH_THREADS hashes
 * run at once, so a storm of sign-ins or registrations queues here instead
 * of taking every thread; past HASH_QUEUE_MAX waiting the caller is told
 * the system is busy at once rather than kept waiting for seconds.
 */
export const HASH_THREADS = 2;
export const HASH_QUEUE_MAX = 256;

let running = 0;
const waiting: (() => void)[] = [];

/** Hashes running and waiting now. */
export const hashingLoad = () => ({ running, waiting: waiting.length });

/** Runs `task` when a hashing slot is free. */
export async function whenHashSlotFree<T>(task: () => Promise<T>): Promise<T> {
  if (running >= HASH_THREADS) {
    if (waiting.length >= HASH_QUEUE_MAX) throw new ApiError(503, BUSY);
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await task();
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
