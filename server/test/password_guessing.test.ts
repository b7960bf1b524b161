/*
 * Tests how password checks behave under guessing and load, through the API and by counting rows
 * in the failure tables. The first group fills the hashing queue and expects busy replies that
 * count against nobody; the second drives one account into its lock, in sequence and in parallel;
 * the third times another caller during a flood. All share one server and database, so each test
 * makes its own account through `account`, and the order matters where a whole table is counted.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { hashingLoad } from '../src/account/hash_queue.ts';
import {
  CHANGE_LINE_MAX,
  CHANGE_MAX_FAILURES,
  SESSION_ENDED_BY_GUESSES,
  WRONG_OLD_PASSWORD,
} from '../src/account/password_change.ts';
import { BUSY } from '../src/api/envelope.ts';
import type { Envelope } from '../src/api/types.ts';
import { MAIN, SECOND, registration, startApi } from './api_harness.ts';
import { fillHashQueue } from './hash_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post } = api;
/**
 * The table name is pasted into the SQL because a placeholder cannot stand for an identifier.
 * Callers pass names written in this file.
 */
const count = async (table: string) => (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
const failuresOf = async (phone: string) =>
  (await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM password_change_failures WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
    phone,
  ))!.n;

let accounts = 0;
/** A fresh account (password matkhau1, payment password 654321) and a session of it. */
async function account(): Promise<{ phone: string; token: string }> {
  // The counter gives each account its own phone and its own registration address: the first is
  // 0352000001 from 192.0.2.1. Two padded digits keep the phone at ten digits up to account 99.
  const phone = `03520000${String(++accounts).padStart(2, '0')}`;
  assert.equal(
    (await post('/register', registration({ Phone: phone }), undefined, `192.0.2.${accounts}`)).status,
    200,
  );
  return { phone, token: await api.login(phone, 'matkhau1') };
}

describe('a busy system counts no failure', () => {
  // Each entry holds a name, a sender that takes the right or a wrong password, and the table
  // where that route's failures would be counted.
  const routes: [
    string,
    (a: { phone: string; token: string }, right: boolean) => Promise<Envelope>,
    string,
  ][] = [
    [
      'sign-in',
      (a, right) => post('/login', { UserName: a.phone, Pass: right ? 'matkhau1' : 'sai-mat-khau' }),
      'login_failures',
    ],
    [
      'payment password',
      (a, right) =>
        post(
          '/transfer',
          { amount: '1,000', username: MAIN.phone, Content: '', pass: right ? '654321' : 'sai' },
          a.token,
        ),
      'payment_password_failures',
    ],
    [
      'password change',
      (a, right) =>
        post(
          '/changePassword',
          { oldPass: right ? 'matkhau1' : 'sai-mat-khau', newPass: 'moi-123456', reNewPass: 'moi-123456' },
          a.token,
        ),
      'password_change_failures',
    ],
  ];
  for (const [name, send, failures] of routes) {
    it(`${name}: busy replies, right or wrong, never lock the owner out`, async () => {
      const a = await account();
      // The account has to exist before the queue is filled, since its sign-in would otherwise get
      // the same 503 as the requests below.
      const release = fillHashQueue();
      try {
        // Even tries send the right password and odd ones a wrong one, so twice the limit means
        // exactly `CHANGE_MAX_FAILURES` wrong tries. If busy replies were counted, the password
        // change would be locked by then.
        for (let i = 0; i < 2 * CHANGE_MAX_FAILURES; i++) {
          const reply = await send(a, i % 2 === 0);
          assert.deepEqual([reply.status, reply.statusmessage], [503, BUSY], `try ${i}`);
        }
        assert.equal(await count(failures), 0);
      } finally {
        // Released even when an assertion fails, or the queue would stay full for the tests that
        // follow.
        await release();
      }
      const reply = await send(a, true);
      // The right password passes (a new account's transfer then stops at its empty wallet).
      if (name === 'payment password') assert.match(String(reply.statusmessage), /Số dư không đủ/);
      else assert.equal(reply.status, 200, String(reply.statusmessage));
      // The load must be back at zero, so neither the refused requests nor the filler still hold a
      // place in the queue.
      assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
    });
  }
});

describe('"/changePassword" against guessing', () => {
  it(`locks the account after ${CHANGE_MAX_FAILURES} wrong old passwords and ends the guessing session`, async () => {
    const a = await account();
    const other = await api.login(a.phone, 'matkhau1');
    const guess = (token: string, oldPass = 'sai-mat-khau') =>
      post('/changePassword', { oldPass, newPass: 'moi-123456', reNewPass: 'moi-123456' }, token);
    // Sends one guess fewer than the limit. With a limit of 5, four guesses answer 400 and the
    // fifth, below, answers 401 and closes the session.
    for (let i = 1; i < CHANGE_MAX_FAILURES; i++)
      assert.deepEqual(await guess(a.token), { status: 400, statusmessage: WRONG_OLD_PASSWORD });
    assert.deepEqual(await guess(a.token), { status: 401, statusmessage: SESSION_ENDED_BY_GUESSES });
    assert.equal((await post('/levelmembers', {}, a.token)).status, 401, 'the guessing session is over');
    // Every session of the account now waits, even with the right password.
    const locked = await guess(other, 'matkhau1');
    assert.equal(locked.status, 429);
    assert.match(
      String(locked.statusmessage),
      /^Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau 15 phút$/,
    );
    // Signing in is not locked by it, and the lock passes with its window.
    assert.equal((await post('/login', { UserName: a.phone, Pass: 'matkhau1' })).status, 200);
    // Ages the recorded failures by 15 minutes (900,000 ms) instead of waiting. Having no WHERE,
    // it moves the rows of every account.
    await db.run('UPDATE password_change_failures SET at = at - 15 * 60 * 1000');
    assert.equal((await guess(other, 'matkhau1')).status, 200);
    // A successful change clears the failures. The count spans all accounts, so this holds only
    // while tests that leave failures behind run after this one.
    assert.equal(await count('password_change_failures'), 0);
  });

  it('parallel guesses from one session meet the lock one by one: at most five comparisons', async () => {
    const a = await account();
    const replies = await Promise.all(
      Array.from({ length: 60 }, () =>
        post(
          '/changePassword',
          { oldPass: 'sai-mat-khau', newPass: 'moi-123456', reNewPass: 'moi-123456' },
          a.token,
        ),
      ),
    );
    const statuses = replies.map((r) => r.status);
    // Two limits meet here: how many requests the line admits, and how many failures answer 400
    // before the locking one answers 401. If the line took 8 and the limit were 5, min(8, 4) would
    // give 4.
    assert.equal(
      statuses.filter((s) => s === 400).length,
      Math.min(CHANGE_LINE_MAX, CHANGE_MAX_FAILURES - 1),
    );
    // 503 is a request turned away from the line and 401 one whose session has ended. 429 is not
    // expected, because all the guesses share the session that the locking guess closes.
    assert.ok(
      statuses.every((s) => [400, 401, 503].includes(s)),
      JSON.stringify(statuses),
    );
    assert.ok((await failuresOf(a.phone)) <= CHANGE_MAX_FAILURES);
  });
});

describe('a flood of wrong password changes from one account', () => {
  it('is refused to that account alone: another caller signs in and pays within 2 s', async () => {
    // Times one sign-in and one payment together. Both must succeed, so a quick refusal cannot
    // pass for a quick answer.
    const signInAndPay = async () => {
      const t0 = performance.now();
      const signIn = await post(
        '/login',
        { UserName: SECOND.phone, Pass: SECOND.password },
        undefined,
        '203.0.113.9',
      );
      assert.equal(signIn.status, 200, String(signIn.statusmessage));
      const paid = await post(
        '/transfer',
        { amount: '1,000', username: MAIN.phone, Content: '', pass: SECOND.paymentPassword },
        String(signIn.access_token),
        '203.0.113.9',
      );
      assert.equal(paid.status, 200, String(paid.statusmessage));
      return performance.now() - t0;
    };
    // The same steps without a flood: on a loaded machine the bound grows with them, so what is
    // measured is waiting behind the flood, not the machine's speed.
    const alone = await signInAndPay();
    // An undisturbed run of 300 ms leaves the bound at 2,000 ms; one of 800 ms raises it to 3,200
    // ms.
    const bound = Math.max(2_000, 4 * alone);
    const flooder = await account();
    const FLOODERS = 300;
    const MAX_REQUESTS = 20_000;
    const FLOOD_MS = 3_000;
    let sent = 0;
    let running = true;
    const statuses: Record<number, number> = {};
    const started = Date.now();
    const loops = Array.from({ length: FLOODERS }, async () => {
      // A loop ends when the flag is cleared, the request total is reached or the time is up. No
      // await stands between this check and `sent++`, so the loops together cannot pass
      // `MAX_REQUESTS`.
      while (running && sent < MAX_REQUESTS && Date.now() - started < FLOOD_MS) {
        sent++;
        const { status } = await post(
          '/changePassword',
          { oldPass: 'sai-mat-khau', newPass: 'moi-123456', reNewPass: 'moi-123456' },
          flooder.token,
          '198.51.100.66',
        );
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    });
    try {
      // Gives the flood a head start, so that the first round is already measured against it.
      await new Promise((r) => setTimeout(r, 100));
      for (let round = 0; round < 3; round++) {
        const ms = await signInAndPay();
        assert.ok(
          ms < bound,
          `round ${round}: sign-in and payment took ${ms.toFixed(0)} ms (${alone.toFixed(0)} ms without the flood)`,
        );
      }
    } finally {
      // Stops the loops and waits for their last replies, even after a failed round. Otherwise
      // requests would run on past the test, and the checks below would read counters that still
      // change.
      running = false;
      await Promise.all(loops);
    }
    assert.ok(Date.now() - started < FLOOD_MS + 5_000, 'the flood ended in time');
    // Only the first guesses were compared; the rest were turned away cheaply.
    assert.ok((statuses[400] ?? 0) <= CHANGE_MAX_FAILURES, JSON.stringify(statuses));
    assert.ok((await failuresOf(flooder.phone)) <= CHANGE_MAX_FAILURES);
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });
});
