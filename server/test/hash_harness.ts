import { HASH_QUEUE_MAX, HASH_THREADS, whenHashSlotFree } from '../src/account/hash_queue.ts';

/** Holds every hashing slot and the whole queue until the returned release is called. */
export function fillHashQueue(): () => Promise<void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const held = Array.from({ length: HASH_THREADS + HASH_QUEUE_MAX }, () => whenHashSlotFree(() => gate));
  return async () => {
    release();
    await Promise.all(held);
  };
}
