/*
 * Compares money movements run on a separate thread with the same movements run in the server
 * process, then tests the thread under contention and when it dies. `setup` gives each run a new
 * database file with the same payer and payee, so replies and balances can be compared directly.
 * The backends it starts are collected in `apis` and closed once the tests end. Balances and
 * ledger checks back up the replies, since a reply alone doesn't show where the money went.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { join } from 'node:path';
import { BUSY } from '../src/api/envelope.ts';
import { startMovementThread } from '../src/api/movement_thread.ts';
import type { Envelope } from '../src/api/types.ts';
import { openStore } from '../src/db/open.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { startApi, type Api } from './api_harness.ts';
import { addAccount, mainBalance } from './movement_harness.ts';
import { fundedAccount } from '../bench/transfer_accounts.ts';
import { hashPasswordSync } from '../src/account/passwords.ts';
import { tempDirs } from './temp_dirs.ts';
import { onPostgres } from './test_store.ts';

const tempDir = tempDirs('server-movements-');
const apis: Api[] = [];
after(async () => {
  for (const api of apis) await api.app.close();
});

/** A backend on a migrated SQLite file with a payer (1.000.000 đ) and a payee (100.000 đ). */
async function setup(movementThread: boolean) {
  // A database on disk, because the thread has a connection of its own and a private in-memory
  // database would be visible to one connection only.
  const store = await openStore({ dataDir: tempDir() });
  await runMigrations(store);
  const api = await startApi({ store, migrate: false, movementThread });
  apis.push(api);
  const payer = await addAccount(api.db, '0901000001', 1_000_000);
  const payee = await addAccount(api.db, '0901000002', 100_000);
  return { api, payer, payee };
}

/**
 * The username is the payee's phone in `setup`, and 250,000 is a quarter of the payer's funds.
 */
const send = { amount: '250,000', username: '0901000002', Content: 'tiền nhà', pass: '246810' };

/** The envelope without what differs from run to run (the movement's code). */
const comparable = (e: Envelope) =>
  JSON.parse(JSON.stringify(e).replace(/"C[TK][0-9A-Z]{10}"/g, '"<code>"')) as Envelope;

describe('the movement thread', { skip: onPostgres && 'SQLite only' }, () => {
  it('that cannot start rejects with why, and is not told as one that ended', async () => {
    const ended: unknown[] = [];
    const missing = join(tempDir(), 'app.db');
    await assert.rejects(
      startMovementThread(missing, new SharedArrayBuffer(8), (error) => ended.push(error)),
      { message: /did not start: .*(directory does not exist|SQLITE_CANTOPEN)/ },
    );
    // A failed start is reported once, by the rejection; the callback is for a thread that had
    // been running.
    assert.deepEqual(ended, []);
  });

  it('answers each movement as the process itself does, refusals and broken forms included', async () => {
    // The order matters: after the first transfer 750,000 is left, which is why 900,000 is
    // refused. The string entry holds the broken escape `%zz`, and the last entry is a withdrawal.
    const requests: [string, Record<string, string> | string][] = [
      ['/transfer', send],
      ['/transfer', { ...send, amount: '900,000' }],
      ['/transfer', { ...send, pass: 'sai' }],
      ['/transfer', { ...send, username: '0909999999' }],
      ['/transfer', 'amount=%zz&pass=246810'],
      ['/widthraw', { amount: '50,000', pass: '246810' }],
    ];
    const runs = [];
    // The run without the thread comes first and is the reference, `runs[0]`, for the threaded
    // one.
    for (const threaded of [false, true]) {
      const { api, payer, payee } = await setup(threaded);
      assert.equal(api.app.movementThread !== null, threaded);
      const replies = [];
      for (const [path, fields] of requests) {
        // A raw string is injected as it stands, so the broken escape reaches the server's form
        // parser unchanged.
        const reply =
          typeof fields === 'string'
            ? await api.app
                .inject({
                  method: 'POST',
                  url: `/api${path}`,
                  headers: {
                    'content-type': 'application/x-www-form-urlencoded',
                    authorization: `Bearer ${payer.token}`,
                  },
                  payload: fields,
                })
                .then((r) => r.json<Envelope>())
            : await api.post(path, fields, payer.token);
        replies.push(comparable(reply));
      }
      runs.push({
        replies,
        balances: [await mainBalance(api.db, payer.id), await mainBalance(api.db, payee.id)],
      });
      assert.deepEqual(await ledgerMismatches(api.db), []);
    }
    // Two runs that failed in the same way would also compare equal, so the first transfer must be
    // seen to succeed.
    assert.equal(runs[0].replies[0].status, 200);
    assert.deepEqual(runs[1], runs[0]);
    // Only the first request changes these balances: 1,000,000 - 250,000 = 750,000 and 100,000 +
    // 250,000 = 350,000.
    assert.deepEqual(runs[1].balances, [750_000, 350_000]);
  });

  it("moves money while the process's own connection writes, and both wait for each other", async () => {
    const { api, payer, payee } = await setup(true);
    const small = { ...send, amount: '1,000' };
    // Even numbers send 15 transfers and odd ones 15 profile updates, together, so two connections
    // compete to write to one file. A write that gave up instead of waiting would show as a status
    // other than 200.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        i % 2 === 0
          ? api.post('/transfer', small, payer.token)
          : api.post('/inforUpdate', { FullName: `Khách ${i}` }, payer.token),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
      JSON.stringify(replies.find((r) => r.status !== 200)),
    );
    // Fifteen transfers of 1,000 leave the payer 985,000 and the payee 115,000.
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000 - 15 * 1_000);
    assert.equal(await mainBalance(api.db, payee.id), 100_000 + 15 * 1_000);
  });

  it('that ends mid-movement: the caller is told the system is busy, and movements go on in the process', async () => {
    const { api, payee } = await setup(true);
    // A payment password hashed at sign-up's cost: the thread is still checking it when it ends.
    const payer = await fundedAccount(api.db, {
      phone: '0901000003',
      fullName: 'Khách chậm',
      paymentHash: hashPasswordSync('246810'),
      funds: 1_000_000,
    });
    const thread = api.app.movementThread!;
    // Not awaited, so the transfer is still open when the thread is stopped.
    const open = api.post('/transfer', send, payer.token);
    // Yields to the event loop until the thread has taken the request; stopping it earlier would
    // test a movement that had not yet reached it.
    while (thread.pending === 0) await new Promise((r) => setImmediate(r));
    await thread.terminate();
    const lost = await open;
    assert.equal(thread.alive, false);
    assert.deepEqual([lost.status, lost.statusmessage], [500, BUSY]);
    // The same transfer again, now with the thread gone, so the process has to carry it out
    // itself.
    const after = await api.post('/transfer', send, payer.token);
    assert.equal(after.status, 200, String(after.statusmessage));
    // A lost answer may or may not have moved the money: the books say which, and they agree.
    const sent = (await api.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM transfers'))!.n;
    assert.ok(sent === 1 || sent === 2);
    // The payer can afford both transfers, so the payee holds 350,000 if the lost one never landed
    // and 600,000 if it did.
    assert.equal(await mainBalance(api.db, payee.id), 100_000 + sent * 250_000);
    assert.deepEqual(await ledgerMismatches(api.db), []);
  });
});
