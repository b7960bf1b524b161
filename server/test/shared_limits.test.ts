/*
 * Checks that the limits on payment passwords, sign-ins, registrations and QR lookups are counted
 * together by four server processes. The `before` hook prepares one database and starts the
 * processes on it; the tests then spread requests over them by index with `post`, and read or
 * plant rows in the limit tables through `db`, a connection of the test's own. Those tables are
 * emptied before each test, while users and sessions stay. Loop bounds come from the constants of
 * the server's source, so they follow a changed limit.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, it } from 'node:test';
import { TOO_FAST } from '../src/account/caller_rate.ts';
import { MAX_FAILURES } from '../src/account/login_limiter.ts';
import { pruneCallerLines } from '../src/account/one_at_a_time.ts';
import { PAYMENT_MAX_FAILURES, WRONG_PAYMENT_PASSWORD } from '../src/account/payment_password.ts';
import { REGISTRATION_MAX } from '../src/account/registration_limiter.ts';
import { SIGN_IN_LINE_MAX } from '../src/account/sign_in.ts';
import { QR_PER_MINUTE_ACCOUNT } from '../src/qr/payment_code.ts';
import { BUSY } from '../src/api/envelope.ts';
import type { Envelope } from '../src/api/types.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openStore } from '../src/db/open.ts';
import type { Store } from '../src/db/store.ts';
import { seedDemo } from '../src/seed/index.ts';
import { MAIN, SECOND, registration, type Fields } from './api_harness.ts';
import { tempDirs } from './temp_dirs.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

// Four server processes on one database (one SQLite file, or one PostgreSQL database), as
// `--workers 4` runs them: a limit must hold whichever of them a request reaches.
const SERVERS = 4;
const entry = fileURLToPath(new URL('./limits_instance.ts', import.meta.url));
const newDir = tempDirs('shared-limits-');

let db: Store;
/**
 * Does nothing until a PostgreSQL database is made, so the `after` hook can call it on either
 * pass.
 */
let drop = async () => {};
const servers: { child: ChildProcess; url: string }[] = [];

function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  // `env` is spread last, so the database chosen here wins over a variable inherited from the run.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  // Collects both output streams, so that a failed start can show what the process printed.
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`no Listening line:\n${out}`));
    }, 30_000);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /^Listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    // A process that dies early fails the start at once, without the 30 s wait. An exit after the
    // Listening line changes nothing, because the promise is already settled.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited ${code}:\n${out}`));
    });
  });
}

before(async () => {
  let env: NodeJS.ProcessEnv;
  if (onPostgres) {
    const made = await newTestDatabase();
    drop = made.drop;
    db = await openStore({ databaseUrl: made.url, poolSize: 2, allowExitOnIdle: true });
    env = { DATABASE_URL: made.url };
  } else {
    const dir = newDir();
    db = await openStore({ dataDir: dir });
    env = { DATA_DIR: dir };
  }
  // Done before any server starts, so that all four find the tables and the demo accounts in
  // place.
  await runMigrations(db);
  await seedDemo(db);
  // Each is kept as it starts, so one that fails to start leaves none of the others running.
  await Promise.all(Array.from({ length: SERVERS }, async () => servers.push(await startServer(env))));
});

after(async () => {
  await Promise.all(
    servers.map(
      ({ child }) =>
        new Promise<void>((resolve) => {
          // The exit event of such a process has already fired, and waiting for it would never
          // end.
          if (child.exitCode !== null) return resolve();
          child.removeAllListeners('exit');
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
  // Comes after the servers have ended, as they use the same database. `db` is still unset if the
  // `before` hook failed early.
  await db?.close();
  await drop();
});

// All requests come from the same address and mostly the same accounts, so failures or tickets
// left by one test would count in the next.
beforeEach(async () => {
  for (const table of [
    'login_failures',
    'payment_password_failures',
    'registration_attempts',
    'caller_rates',
    'caller_lines',
  ])
    await db.run(`DELETE FROM ${table}`);
});

/** POSTs a form to server `i` (of the four, taken round) as the app does. */
async function post(i: number, path: string, fields: Fields = {}, token?: string): Promise<Envelope> {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.access_token = token;
  // With four servers, i = 5 reaches the one at index 1.
  const reply = await fetch(`${servers[i % SERVERS].url}/api${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(pairs).toString(),
  });
  return (await reply.json()) as Envelope;
}

/**
 * Signs in on the first server only. The tests then use the token on the others, which works
 * because sessions are in the shared database.
 */
async function tokenOf(account: { phone: string; password: string }): Promise<string> {
  const reply = await post(0, '/login', { UserName: account.phone, Pass: account.password });
  assert.equal(reply.status, 200, String(reply.statusmessage));
  return String(reply.access_token);
}

const pay = (i: number, token: string, pass: string) =>
  post(i, '/transfer', { amount: '1,000', username: MAIN.phone, Content: '', pass }, token);
const PAYMENTS_LOCKED = /^Bạn đã nhập sai mật khẩu thanh toán quá nhiều lần, vui lòng thử lại sau 15 phút$/;
const SIGN_IN_LOCKED = /^Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau 15 phút$/;
const statuses = (replies: Envelope[]) => replies.map((r) => r.status);

describe('limits held in the database, over four server processes', () => {
  it(`${PAYMENT_MAX_FAILURES} wrong payment passwords spread over the four lock payments on every one`, async () => {
    const token = await tokenOf(SECOND);
    // The last of these attempts still gets the ordinary wrong-password answer; the lock shows
    // from the next request on. `i` is part of the compared value so that a failure names the
    // attempt.
    for (let i = 0; i < PAYMENT_MAX_FAILURES; i++)
      assert.deepEqual([(await pay(i, token, 'sai')).statusmessage, i], [WRONG_PAYMENT_PASSWORD, i]);
    for (let i = 0; i < SERVERS; i++) {
      // The password is right this time, so the refusal can only come from the lock.
      const reply = await pay(i, token, SECOND.paymentPassword);
      assert.equal(reply.status, 429, `server ${i}`);
      assert.match(String(reply.statusmessage), PAYMENTS_LOCKED);
    }
  });

  it('parallel guesses sent to all four meet the lock one by one', async () => {
    const token = await tokenOf(SECOND);
    // Four requests reach each server at about the same time. If they were not taken in turn,
    // several could read the count before the others had stored their failure, and more guesses
    // than allowed would be checked.
    const replies = await Promise.all(Array.from({ length: 16 }, (_, i) => pay(i, token, 'sai')));
    // 400 answers a wrong password and 429 a locked account. With a limit of 5, for example, the
    // 16 replies must split into 5 and 11, which leaves no room for any other status.
    assert.equal(
      statuses(replies).filter((s) => s === 400).length,
      PAYMENT_MAX_FAILURES,
      JSON.stringify(statuses(replies)),
    );
    assert.equal(statuses(replies).filter((s) => s === 429).length, 16 - PAYMENT_MAX_FAILURES);
    // Requests refused by the lock add no failure rows.
    assert.equal(
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM payment_password_failures'))!.n,
      PAYMENT_MAX_FAILURES,
    );
  });

  it(`${MAX_FAILURES} wrong sign-ins spread over the four lock that address out of the number on every one`, async () => {
    for (let i = 0; i < MAX_FAILURES; i++)
      assert.equal((await post(i, '/login', { UserName: MAIN.phone, Pass: `doan-${i}` })).status, 401);
    for (let i = 0; i < SERVERS; i++) {
      const reply = await post(i, '/login', { UserName: MAIN.phone, Pass: MAIN.password });
      assert.equal(reply.status, 429, `server ${i}`);
      assert.match(String(reply.statusmessage), SIGN_IN_LOCKED);
    }
  });

  it("an address's sign-ins stand in one line: full in one process is full in all", async () => {
    // As if other processes had this many of the address's sign-ins in line.
    const lapsesAt = Date.now() + 30_000;
    // Fills the line of the loopback address with tickets whose holder is none of the servers.
    // They lapse only after 30 s, to stay valid while the requests below are made.
    for (let t = 1; t <= SIGN_IN_LINE_MAX; t++)
      await db.run(
        'INSERT INTO caller_lines (line, ticket, holder, expires_at) VALUES (?, ?, ?, ?)',
        '127.0.0.1',
        t,
        'elsewhere',
        lapsesAt,
      );
    // The credentials are right and no failures are stored, so 503 reports a full line, not a
    // lock.
    for (let i = 0; i < SERVERS; i++)
      assert.deepEqual(
        statuses([await post(i, '/login', { UserName: SECOND.phone, Pass: SECOND.password })]),
        [503],
        `server ${i}`,
      );
    assert.equal(
      (await post(0, '/login', { UserName: SECOND.phone, Pass: SECOND.password })).statusmessage,
      BUSY,
    );
    // Once the planted tickets are gone a sign-in passes at once, so the refused ones have not
    // kept places in the line.
    await db.run("DELETE FROM caller_lines WHERE holder = 'elsewhere'");
    assert.equal((await post(1, '/login', { UserName: SECOND.phone, Pass: SECOND.password })).status, 200);
  });

  it('a ticket left by a process that stopped holds the line only until it lapses', async () => {
    const token = await tokenOf(SECOND);
    const userId = (await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', SECOND.phone))!.id;
    // Payments line up per account, under `payment:` and the user's id, where sign-ins line up per
    // address. Ticket 1 stands ahead of the payment sent below.
    await db.run(
      'INSERT INTO caller_lines (line, ticket, holder, expires_at) VALUES (?, 1, ?, ?)',
      `payment:${userId}`,
      'stopped',
      Date.now() + 600,
    );
    const started = performance.now();
    const reply = await pay(2, token, SECOND.paymentPassword);
    assert.equal(reply.status, 200, String(reply.statusmessage));
    // The ticket lapses 600 ms after its expiry was computed, but the clock here starts only once
    // the insert is done. The 200 ms of slack covers that difference.
    assert.ok(performance.now() - started >= 400, 'it waited for the ticket ahead');
    // Exactly one row is pruned, the planted one: it stayed in the table after lapsing, while the
    // payment had already removed its own ticket.
    assert.equal(await pruneCallerLines(db, Date.now()), 1);
    assert.equal((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM caller_lines'))!.n, 0);
  });

  it(`${REGISTRATION_MAX} registrations from one address spread over the four use up its window`, async () => {
    for (let i = 0; i < REGISTRATION_MAX; i++) {
      // Padding gives each attempt a different ten-digit number: i = 3 becomes 0394000003.
      const reply = await post(i, '/register', registration({ Phone: `0394${String(i).padStart(6, '0')}` }));
      assert.equal(reply.status, 200, String(reply.statusmessage));
    }
    // This number is still free, so the refusal is due to the address's window and not to a taken
    // phone.
    for (let i = 0; i < SERVERS; i++)
      assert.equal((await post(i, '/register', registration({ Phone: '0395000000' }))).status, 429);
  });

  it(`${QR_PER_MINUTE_ACCOUNT} QR lookups spread over the four use up the account's minute`, async () => {
    const token = await tokenOf(MAIN);
    // The code matches nothing, so a lookup that is let through answers 404, and it still counts
    // toward the account's minute.
    const lookup = (i: number) => post(i, '/ScanQRcodePaymentbyUser', { QRCode: 'khong-co' }, token);
    for (let i = 0; i < QR_PER_MINUTE_ACCOUNT; i++) assert.equal((await lookup(i)).status, 404);
    for (let i = 0; i < SERVERS; i++) assert.deepEqual([(await lookup(i)).statusmessage, i], [TOO_FAST, i]);
  });
});
