import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { HASH_QUEUE_MAX, HASH_THREADS, hashingLoad, whenHashSlotFree } from '../src/account/hash_queue.ts';
import { hashPassword } from '../src/account/passwords.ts';
import { ApiError } from '../src/api/errors.ts';

const thisFile = fileURLToPath(import.meta.url);

describe('the password hashing queue', () => {
  it(`runs at most ${HASH_THREADS} hashes at once, in the order asked`, async () => {
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (i: number) => async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      order.push(i);
    };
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
    await assert.rejects(
      whenHashSlotFree(async () => 'never'),
      (e: unknown) => e instanceof ApiError && e.status === 503,
    );
    release();
    await Promise.all(held);
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });

  it('leaves the thread pool free for file reads during a burst of 50 hashes', async () => {
    const started = performance.now();
    const burst = Promise.all(Array.from({ length: 50 }, (_, i) => hashPassword(`mat-khau-${i}`)));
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
