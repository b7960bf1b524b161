/*
 * Runs `oneAtATime` against a test store and watches it from outside: the expiry kept in a
 * `caller_lines` row while a task runs, then the order and the refusals of tasks that share a key.
 * The two tests share one store but use different keys, so neither stands in the other's line.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { oneAtATime, TICKET_LEASE_MS } from '../src/account/one_at_a_time.ts';
import { openTestStore } from './test_store.ts';

const db = await openTestStore();
after(() => db.close());

const ticketLapsesAt = async () =>
  (await db.get<{ at: number }>('SELECT expires_at AS at FROM caller_lines WHERE line = ?', 'dai'))?.at;

it('keeps renewing the ticket of a task that runs longer than a renewal, and leaves no row behind', async () => {
  const seen: number[] = [];
  let started = 0;
  await oneAtATime(db, 'dai', 1, async () => {
    started = Date.now();
    seen.push((await ticketLapsesAt())!);
    await new Promise((r) => setTimeout(r, 1_300));
    seen.push((await ticketLapsesAt())!);
  });
  assert.ok(seen[0] <= started + TICKET_LEASE_MS + 50, JSON.stringify(seen));
  // Over the 1,300 ms wait the expiry must move on by at least 900 ms. A ticket that was never
  // renewed would show the same value twice and fail here.
  assert.ok(seen[1] >= seen[0] + 900, `renewed: ${JSON.stringify(seen)}`);
  assert.equal(await ticketLapsesAt(), undefined);
});

it('runs the tasks of one key in the order they came, and refuses past the line at once', async () => {
  const order: number[] = [];
  const results = await Promise.allSettled(
    Array.from({ length: 6 }, (_, i) =>
      oneAtATime(db, 'thu-tu', 4, async () => {
        order.push(i);
        // The first holds the line while the others come.
        await new Promise((r) => setTimeout(r, i === 0 ? 200 : 5));
      }),
    ),
  );
  // The limit of 4 includes the task that is running: tasks 0 to 3 are taken, 4 and 5 refused.
  assert.deepEqual(
    results.map((r) => r.status),
    ['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected'],
  );
  assert.deepEqual(order, [0, 1, 2, 3]);
});
