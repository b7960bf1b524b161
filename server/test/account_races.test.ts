/*
 * Starts two operations on the same account so that they overlap, and checks that the replies
 * agree with what the database ends up holding. Most races use the time a password hash takes: a
 * request is sent without awaiting it, whileHashing waits until its hash is running, and a
 * deletion or update is then completed in between. The others send two requests together or call a
 * handler with a session read earlier. All tests share one backend, so each uses phone numbers of
 * its own.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { hashingLoad } from '../src/account/hash_queue.ts';
import { hashPasswordSync, verifyPassword } from '../src/account/passwords.ts';
import { inforUpdate } from '../src/account/profile.ts';
import { PHONE_TAKEN, UNKNOWN_REFERRER } from '../src/account/register.ts';
import { findSession, SESSION_EXPIRED } from '../src/account/sessions.ts';
import { Form } from '../src/api/form.ts';
import { registration, startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post, login } = api;

let next = 0;
/** A fresh account of its own for each race. */
async function newAccount(): Promise<string> {
  // Adding 100_000 keeps the counter six digits long: the first number is 0356100000, the next
  // 0356100001.
  const phone = `0356${String(100_000 + next++).slice(-6)}`;
  const reply = await post('/register', registration({ Phone: phone }));
  assert.equal(reply.status, 200, String(reply.statusmessage));
  return phone;
}

/** Resolves once a password hash is being computed (the handler is past its first checks). */
async function whileHashing(): Promise<void> {
  // Each setImmediate gives the event loop a turn, so the pending request can advance. The bound
  // turns a hash that never starts into a failed assertion instead of an endless wait. It sees any
  // running hash, so no unrelated one may be in progress when it is called.
  for (let i = 0; i < 10_000 && hashingLoad().running === 0; i++) await new Promise((r) => setImmediate(r));
  assert.ok(hashingLoad().running > 0, 'no hash started');
}

/**
 * Gives undefined once the account is deleted, because the deletion replaces the phone in the row.
 */
const userId = async (phone: string) =>
  (await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone))?.id;
const sessionCount = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions'))?.n;

describe('operations racing each other answer the truth', () => {
  it('a sign-in racing the deletion of its account is refused, opens no session and is no server error', async () => {
    const phone = await newAccount();
    const token = await login(phone, 'matkhau1');
    // Counted after the login above, so that session is included.
    const sessions = (await sessionCount())!;
    // Deliberately not awaited: the sign-in must still be checking the password when the deletion
    // commits.
    const signIn = post('/login', { UserName: phone, Pass: 'matkhau1' });
    await whileHashing();
    assert.equal((await post('/deleteAccount', {}, token)).status, 200);
    const reply = await signIn;
    assert.equal(reply.status, 401);
    assert.equal(reply.access_token, undefined);
    // Exactly one fewer: the deletion ended the existing session and the refused sign-in opened
    // none.
    assert.equal(await sessionCount(), sessions - 1);
  });

  it('a password change racing the deletion of its account does not claim success', async () => {
    const phone = await newAccount();
    // Two sessions of one account, so that the change and the deletion arrive as separate
    // signed-in clients.
    const [changer, deleter] = [await login(phone, 'matkhau1'), await login(phone, 'matkhau1')];
    const change = post(
      '/changePassword',
      { oldPass: 'matkhau1', newPass: 'moi-123456', reNewPass: 'moi-123456' },
      changer,
    );
    await whileHashing();
    assert.equal((await post('/deleteAccount', {}, deleter)).status, 200);
    const reply = await change;
    assert.equal(reply.status, 401);
    // The status alone is not enough here; the text shown to the user must not speak of success
    // either.
    assert.doesNotMatch(String(reply.statusmessage), /thành công/);
    assert.equal(await userId(phone), undefined);
  });

  it('of two password changes at once from two sessions, only the one whose password works says so', async () => {
    const phone = await newAccount();
    const tokens = [await login(phone, 'matkhau1'), await login(phone, 'matkhau1')];
    const replies = await Promise.all(
      ['moi-aaaaaa', 'moi-bbbbbb'].map((pass, i) =>
        post('/changePassword', { oldPass: 'matkhau1', newPass: pass, reNewPass: pass }, tokens[i]),
      ),
    );
    const won = replies.map((r) => r.status === 200);
    // Which of the two wins is left open, so the test accepts either and works out the winner from
    // the replies.
    assert.equal(won.filter(Boolean).length, 1, JSON.stringify(replies));
    const winner = won.indexOf(true);
    const { password_hash: hash } = (await db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE phone = ?',
      phone,
    ))!;
    // Checks the stored hash against both new passwords: the one reported as changed must match
    // and the other must not.
    assert.equal(await verifyPassword(['moi-aaaaaa', 'moi-bbbbbb'][winner], hash), true);
    assert.equal(await verifyPassword(['moi-aaaaaa', 'moi-bbbbbb'][1 - winner], hash), false);
    // The losing session was ended by the winner's change.
    assert.equal((await post('/levelmembers', {}, tokens[1 - winner])).status, 401);
    assert.equal((await post('/levelmembers', {}, tokens[winner])).status, 200);
  });

  it('a sign-in whose password was changed while it was being checked is refused', async () => {
    const phone = await newAccount();
    // Hashed beforehand: hashing here would hold the event loop while the sign-in's hash ends.
    const changed = hashPasswordSync('moi-cccccc');
    const signIn = post('/login', { UserName: phone, Pass: 'matkhau1' });
    await whileHashing();
    // Written straight to the row, which changes the hash and nothing else. The sign-in has been
    // checking the old password against the old hash, so it has to notice the replacement before
    // it opens a session.
    await db.run('UPDATE users SET password_hash = ? WHERE phone = ?', changed, phone);
    const reply = await signIn;
    assert.equal(reply.status, 401);
    assert.equal(reply.access_token, undefined);
  });

  it('of two registrations of one number at once, one opens the account and the other is told it is taken', async () => {
    const phone = '0357000001';
    const replies = await Promise.all([1, 2].map(() => post('/register', registration({ Phone: phone }))));
    // The order of arrival is not fixed, so the statuses are sorted before comparing.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409], JSON.stringify(replies));
    assert.equal(replies.find((r) => r.status === 409)?.statusmessage, PHONE_TAKEN);
    const id = await userId(phone);
    // One wallet for each of the four kinds, so the winner's account is complete and the losing
    // request added none to it.
    assert.equal(
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?', id!))?.n,
      4,
    );
  });

  it('a registration whose referrer deletes the account while it is being hashed is refused', async () => {
    const referrer = await newAccount();
    const token = await login(referrer, 'matkhau1');
    const phone = '0357000002';
    const registering = post('/register', registration({ Phone: phone, NguoiGioiThieu: referrer }));
    // By now the registration is past its first checks, so the referrer disappears between those
    // and the insert.
    await whileHashing();
    assert.equal((await post('/deleteAccount', {}, token)).status, 200);
    const reply = await registering;
    assert.deepEqual([reply.status, reply.statusmessage], [400, UNKNOWN_REFERRER]);
    assert.equal(await userId(phone), undefined);
  });

  it('a profile update that reaches the account after its deletion writes nothing back into it', async () => {
    const phone = await newAccount();
    const token = await login(phone, 'matkhau1');
    // The update's session was read before the deletion committed.
    const user = (await findSession(db, token))!;
    assert.equal((await post('/deleteAccount', {}, token)).status, 200);
    const form = new Form([
      ['FullName', 'Tên Mới'],
      ['SoNganHang', '0123456789'],
    ]);
    // The handler is called directly with the session user read earlier, as if its request had
    // been let through before the deletion. The expected object is compared by its two listed
    // properties only.
    await assert.rejects(Promise.resolve(inforUpdate({ db, form, user, origin: '', ip: '127.0.0.1' })), {
      status: 401,
      statusmessage: SESSION_EXPIRED,
    });
    // The row still exists under its id, and the blank values left by the deletion must not have
    // been overwritten.
    assert.deepEqual(await db.get('SELECT full_name, bank_account FROM users WHERE id = ?', user.id), {
      full_name: '',
      bank_account: null,
    });
  });
});
