/*
 * Drives the hashing queue through its public calls and checks the order, the limits and the
 * cleanup. The tests share one queue for the whole process, so each that holds slots must release
 * them and wait for the held tasks, or the next test would start with slots taken. Held tasks wait
 * on a promise named `gate`, which keeps the queue at a known fill until `release` is called. The
 * final test measures real hashes against a file read instead of reading counters.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import {
  ACCOUNT_HASH_SHARE,
  ADDRESS_HASH_SHARE,
  HASH_QUEUE_MAX,
  HASH_THREADS,
  hashCaller,
  hashingLoad,
  whenHashSlotFree,
} from '../src/account/hash_queue.ts';
import { hashPassword } from '../src/account/passwords.ts';
import { ApiError } from '../src/api/errors.ts';

const thisFile = fileURLToPath(import.meta.url);

describe('the password hashing queue', () => {
  it(`runs at most ${HASH_THREADS} hashes at once, in the order asked`, async () => {
    let running = 0;
    let most = 0;
    const order: number[] = [];
    // The count rises on entry and falls after the timer, so `most` records the peak overlap. The
    // equal 5 ms delays make the finishing order stand for the starting order.
    const task = (i: number) => async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      order.push(i);
    };
    // Twelve tasks can prove a limit of at most 12; with a larger HASH_THREADS the peak would stay
    // at 12 and the equality would fail.
    await Promise.all(Array.from({ length: 12 }, (_, i) => whenHashSlotFree(task(i))));
    assert.equal(most, HASH_THREADS);
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });

  it('frees its slot when a hash fails', async () => {
    await assert.rejects(
      whenHashSlotFree(() => Promise.reject(new Error('hỏng'))),
      /hỏng/,
    );
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });

  it('tells callers past a full queue that the system is busy, at once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const held = Array.from({ length: HASH_THREADS + HASH_QUEUE_MAX }, () => whenHashSlotFree(() => gate));
    // Awaited before `release()`, so a call that was queued instead of refused would hang here.
    await assert.rejects(
      whenHashSlotFree(async () => 'never'),
      (e: unknown) => e instanceof ApiError && e.status === 503,
    );
    release();
    await Promise.all(held);
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });

  // Each row holds a label, the caller that fills its share, the size of that share, and a caller
  // who must not be affected. The account row keeps one address and changes only the account. The
  // IPv6 pair differs in the fourth group (0 against 1), so the two fall in different /64
  // networks.
  const shares: [string, ReturnType<typeof hashCaller>, number, ReturnType<typeof hashCaller>][] = [
    ['an account', hashCaller('198.51.100.1', 7), ACCOUNT_HASH_SHARE, hashCaller('198.51.100.1', 8)],
    ['an address', hashCaller('198.51.100.1'), ADDRESS_HASH_SHARE, hashCaller('198.51.100.2')],
    ['an IPv6 /64', hashCaller('2001:db8::1'), ADDRESS_HASH_SHARE, hashCaller('2001:db8:0:1::1')],
  ];
  for (const [name, caller, share, other] of shares) {
    it(`refuses ${name} past its share of ${share} to it alone, and serves another at once`, async () => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const held = Array.from({ length: share }, () => whenHashSlotFree(() => gate, caller));
      const refused = await Promise.allSettled(
        Array.from({ length: 50 }, () => whenHashSlotFree(async () => 'never', caller)),
      );
      assert.ok(refused.every((r) => r.status === 'rejected' && (r.reason as ApiError).status === 503));
      // Another caller only waits for a thread, never behind the refused ones.
      const served = whenHashSlotFree(async () => 'served', other);
      // Held tasks beyond the threads wait, plus the other caller: with 4 threads and a share of 6
      // that is 2 + 1 = 3. The sum needs a share of at least HASH_THREADS, otherwise a free slot
      // would take the other caller at once.
      assert.equal(hashingLoad().waiting, Math.max(0, share - HASH_THREADS) + 1);
      release();
      assert.equal(await served, 'served');
      await Promise.all(held);
      assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
    });
  }

  it('leaves the thread pool free for file reads during a burst of 50 hashes', async () => {
    const started = performance.now();
    const burst = Promise.all(Array.from({ length: 50 }, (_, i) => hashPassword(`mat-khau-${i}`)));
    // Gives the burst one turn of the event loop to get going before the read is timed.
    await new Promise((r) => setImmediate(r));
    const readStarted = performance.now();
    await readFile(thisFile);
    const readMs = performance.now() - readStarted;
    await burst;
    const burstMs = performance.now() - started;
    // Unqueued, the read waits behind about a quarter of the burst.
    assert.ok(
      readMs < burstMs / 10,
      `a file read took ${readMs.toFixed(0)} ms during a ${burstMs.toFixed(0)} ms burst`,
    );
  });
});
