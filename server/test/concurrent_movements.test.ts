/*
 * Sends a burst of transfers and QR payments through four server processes that share one
 * PostgreSQL database, kills one process midway and then audits the database. Sixty-four loops
 * draw movement numbers from a shared counter; each number determines sender, receiver, kind,
 * amount and server. Confirmed movements are remembered on the client side. Once the servers have
 * stopped, the test compares that record with the stored transfers, ledger entries and balances
 * through a connection of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { cheapHash, fundedAccount } from '../bench/transfer_accounts.ts';
import { postEnvelope } from '../bench/load.ts';
import { openStore } from '../src/db/open.ts';
import type { Store } from '../src/db/store.ts';
import { INSUFFICIENT_FUNDS } from '../src/wallet/ledger.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

/**
 * An ES module has no require of its own, and the server script is a CommonJS file.
 */
const require = createRequire(import.meta.url);
const { startServer } = require('../../scripts/server-process.cjs') as {
  startServer(o: { dataDir: string; args: string[]; webDir: string }): Promise<ServerProcess>;
};

interface ServerProcess {
  url: string;
  pid: number;
  output(): string;
  stop(): Promise<void>;
}

const PROCESSES = 4;
/**
 * Spread over 40 accounts, this is 50 movements sent by each.
 */
const MOVEMENTS = 2_000;
const ACCOUNTS = 40;
const IN_FLIGHT = 64;
/** Acknowledged movements before one process is killed. */
const KILL_AFTER = 600;
const PAY = '246810';

interface Account {
  id: number;
  phone: string;
  fullName: string;
  token: string;
}

/**
 * What a server confirmed to the client, kept apart from the database so that the two can be
 * compared at the end.
 */
interface Acknowledged {
  code: string;
  kind: 'transfer' | 'qr_payment';
  from: Account;
  to: Account;
  amount: number;
}

// Every fourth account starts nearly empty, so overdrafts are tried all through the burst.
const fundsOf = (i: number) => (i % 4 === 0 ? 20_000 : 2_000_000);

it(
  'keeps every movement whole across four server processes on one PostgreSQL, one killed mid-burst',
  { skip: !onPostgres && 'on the PostgreSQL pass only', timeout: 240_000 },
  async () => {
    const db = await newTestDatabase();
    const dataDir = mkdtempSync(join(tmpdir(), 'pg-burst-'));
    const servers: ServerProcess[] = [];
    // Declared outside the try so that the cleanup can close it, and left undefined in case
    // startup fails before it is opened.
    let store: Store | undefined;
    try {
      // Four processes start on one empty database together: migrations and the seed once.
      servers.push(
        ...(await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startServer({ dataDir, webDir: dataDir, args: ['--database', db.url, '--workers', '1'] }),
          ),
        )),
      );
      store = await openStore({ databaseUrl: db.url, poolSize: 2 });
      // The accounts share one payment password, so it is hashed once instead of forty times.
      const hash = cheapHash(PAY);
      const accounts: Account[] = [];
      for (let i = 0; i < ACCOUNTS; i++) {
        // The index is padded to seven digits, so each account gets a distinct ten-digit number.
        const phone = `096${String(i).padStart(7, '0')}`;
        const fullName = `Khách đồng thời ${i}`;
        const { id, token } = await fundedAccount(store, {
          phone,
          fullName,
          paymentHash: hash,
          funds: fundsOf(i),
        });
        accounts.push({ id, phone, fullName, token });
      }
      // Taken after the accounts are funded, because from here on money should only move between
      // wallets and the sum must stay the same.
      const totalBefore = await sumOfBalances(store);
      // Transfers up to this id belong to the setup; the final query skips them. COALESCE gives 0
      // when there are none yet.
      const lastBefore = (await store.get<{ id: number }>(
        'SELECT COALESCE(MAX(id), 0) AS id FROM transfers',
      ))!.id;

      const acknowledged: Acknowledged[] = [];
      const replies = new Map<string, number>();
      const dead = new Set<number>();
      let next = 0;
      let killedAt = -1;
      const send = async (n: number) => {
        // Each account sends MOVEMENTS / ACCOUNTS, a quarter of them by QR (under its per-minute limit).
        const from = accounts[n % ACCOUNTS];
        // The receiver is shifted from the sender by 1 to 39 places out of 40, so nobody pays
        // themselves. Account 0 pays account 1 at n = 0 and account 2 at n = 40.
        const to = accounts[(n + 1 + (Math.floor(n / ACCOUNTS) % (ACCOUNTS - 1))) % ACCOUNTS];
        // A round is 40 movements, one per account. Rounds 3, 7 and so on up to 47 go by QR.
        const kind = Math.floor(n / ACCOUNTS) % 4 === 3 ? 'qr_payment' : 'transfer';
        // Amounts run from 1,000 to 15,000, so an account that starts with 20,000 can soon run
        // short.
        const amount = 1_000 * (1 + (n % 15));
        // Movements go round the processes in turn. Once process 1 is dead its share moves on to
        // process 2: n = 5 would give 1 and becomes 2. The loop ends because only that one process
        // is ever marked dead.
        let target = n % PROCESSES;
        while (dead.has(target)) target = (target + 1) % PROCESSES;
        const body =
          kind === 'transfer'
            ? new URLSearchParams({
                amount: amount.toLocaleString('en-US'),
                username: to.phone,
                Content: '',
                pass: PAY,
              })
            : new URLSearchParams({
                Sotien: amount.toLocaleString('en-US'),
                UserRecive: to.phone,
                FullName: to.fullName,
              });
        const path = kind === 'transfer' ? '/api/transfer' : '/api/ScanQRcodePaymentbyUser';
        // QR payments are limited per caller address: each comes from a loopback address of its own.
        const localAddress = kind === 'qr_payment' ? `127.1.${n >> 8}.${1 + (n & 0x7f)}` : undefined;
        const reply = await postEnvelope(`${servers[target].url}${path}`, body.toString(), {
          token: from.token,
          localAddress,
        });
        // Status 0 means that no answer came back. Those are counted apart from refusals, because
        // the movement may or may not have been committed.
        const outcome =
          reply.status === 0 ? 'no reply' : `${reply.status} ${String(reply.envelope?.statusmessage)}`;
        replies.set(outcome, (replies.get(outcome) ?? 0) + 1);
        if (reply.status === 200) {
          const { Code } = reply.envelope!.data as { Code: string };
          acknowledged.push({ code: Code, kind, from, to, amount });
          // The length passes this value once, and nothing is awaited between the push and the
          // test, so the kill happens a single time. The process is marked dead before the signal
          // goes out, so later movements avoid it. SIGKILL cannot be caught, which leaves the
          // server no chance to finish its work.
          if (acknowledged.length === KILL_AFTER) {
            killedAt = n;
            dead.add(1);
            process.kill(servers[1].pid, 'SIGKILL');
          }
        }
      };
      const started = performance.now();
      await Promise.all(
        Array.from({ length: IN_FLIGHT }, async () => {
          // Each loop takes its number and raises the counter before it waits, so no two loops
          // send the same movement and at most 64 requests are open at once.
          while (next < MOVEMENTS) await send(next++);
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `${MOVEMENTS} movements on ${PROCESSES} processes in ${seconds.toFixed(1)} s ` +
          `(${Math.round(acknowledged.length / seconds)} acknowledged/s; process 2 killed at #${killedAt}):`,
        Object.fromEntries(replies),
      );

      // The only refusal is an overdraft; the only lost replies are those the killed process held.
      for (const outcome of replies.keys())
        assert.ok(
          outcome.startsWith('200 ') || outcome === `400 ${INSUFFICIENT_FUNDS}` || outcome === 'no reply',
          `${outcome}\n${failures(servers)}`,
        );
      const lost = replies.get('no reply') ?? 0;
      // No new request goes to the process once it is marked dead, so only those open at that
      // moment can be lost, and there are at most 64. A killedAt of -1 would mean the kill never
      // took place.
      assert.ok(killedAt >= 0 && lost <= IN_FLIGHT, `${lost} replies lost`);
      assert.ok((replies.get(`400 ${INSUFFICIENT_FUNDS}`) ?? 0) > 0, 'overdrafts were tried');
      // Guards against a run in which most movements failed and the checks below had little to
      // look at.
      assert.ok(acknowledged.length > MOVEMENTS / 2);

      // The servers must be stopped before the audit, or one could still be writing between two of
      // the queries.
      await Promise.all(servers.map((s) => s.stop()));
      assert.equal(await sumOfBalances(store), totalBefore, 'no đồng made or lost');
      assert.deepEqual(await store.all('SELECT id, balance FROM wallets WHERE balance < 0'), []);
      // The left join keeps wallets without ledger entries and counts them as 0, so a balance with
      // nothing behind it is reported too.
      assert.deepEqual(
        await store.all(
          `SELECT w.id, w.balance, COALESCE(SUM(l.amount), 0) AS ledger
             FROM wallets w LEFT JOIN ledger l ON l.wallet_id = w.id
            GROUP BY w.id, w.balance HAVING w.balance <> COALESCE(SUM(l.amount), 0)`,
        ),
        [],
        'every balance is the sum of its ledger',
      );
      // A whole movement has two ledger entries that cancel out: for 7,000 they are -7,000 and
      // 7,000, giving net 0, n 2 and debit -7,000. The left join keeps a transfer without entries
      // in the result, where n would be 0 and fail the check.
      const stored = new Map(
        (
          await store.all<{
            code: string;
            kind: string;
            from_user: number;
            to_user: number;
            amount: number;
            net: number;
            n: number;
            debit: number;
          }>(
            `SELECT t.code, t.kind, t.from_user, t.to_user, t.amount,
                    SUM(l.amount) AS net, COUNT(l.id) AS n, MIN(l.amount) AS debit
               FROM transfers t LEFT JOIN ledger l ON l.ref = t.code AND l.kind = t.kind
              WHERE t.id > ?
              GROUP BY t.code, t.kind, t.from_user, t.to_user, t.amount`,
            lastBefore,
          )
        ).map((r) => [r.code, r]),
      );
      // This includes movements the killed process confirmed before it died: once acknowledged, a
      // movement must be in the database.
      for (const a of acknowledged)
        assert.deepEqual(
          stored.get(a.code),
          {
            code: a.code,
            kind: a.kind,
            from_user: a.from.id,
            to_user: a.to.id,
            amount: a.amount,
            net: 0,
            n: 2,
            debit: -a.amount,
          },
          a.code,
        );
      // A movement the killed process committed but could not acknowledge is whole too.
      for (const row of stored.values())
        assert.deepEqual([row.net, row.n, row.debit], [0, 2, -row.amount], row.code);
      // Each lost reply can hide at most one committed movement, so the surplus of stored
      // transfers over confirmed ones cannot exceed the number lost.
      assert.ok(stored.size >= acknowledged.length && stored.size <= acknowledged.length + lost);
    } finally {
      // Servers and store are closed before the drop, because PostgreSQL will not drop a database
      // that is in use. After a full run the servers are being stopped for the second time here;
      // the call is needed for runs that failed earlier.
      await Promise.all(servers.map((s) => s.stop()));
      await store?.close();
      await db.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

/** The errors the servers logged, for a failure's message. */
function failures(servers: ServerProcess[]): string {
  // Only log lines with an "err" field are kept, and at most five of them cut to 1,500 characters,
  // so the failure message stays readable.
  const lines = servers.flatMap((s) => s.output().split('\n')).filter((line) => line.includes('"err"'));
  return lines
    .slice(0, 5)
    .map((line) => line.slice(0, 1500))
    .join('\n');
}

async function sumOfBalances(store: Store): Promise<number> {
  // SUM over no rows is null, so COALESCE turns an empty table into 0.
  return (await store.get<{ total: number }>('SELECT COALESCE(SUM(balance), 0) AS total FROM wallets'))!
    .total;
}
