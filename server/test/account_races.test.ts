import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { hashingLoad } from '../src/account/hash_queue.ts';
import { hashPasswordSync, verifyPassword } from '../src/account/passwords.ts';
import { registration, startApi } from './api_harness.ts';

const api = startApi();
after(() => api.app.close());
const { db, post, login } = api;

let next = 0;
/** A fresh account of its own for each race. */
async function newAccount(): Promise<string> {
  const phone = `0356${String(100_000 + next++).slice(-6)}`;
  const reply = await post('/register', registration({ Phone: phone }));
  assert.equal(reply.status, 200, String(reply.statusmessage));
  return phone;
}

/** Resolves once a password hash is being computed (the handler is past its first checks). */
async function whileHashing(): Promise<void> {
  for (let i = 0; i < 10_000 && hashingLoad().running === 0; i++) await new Promise((r) => setImmediate(r));
  assert.ok(hashingLoad().running > 0, 'no hash started');
}

const userId = (phone: string) =>
  (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
const sessionCount = () => db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;

describe('operations racing each other answer the truth', () => {
  it('a sign-in racing the deletion of its account is refused, opens no session and is no server error', async () => {
    const phone = await newAccount();
    const token = await login(phone, 'matkhau1');
    const sessions = sessionCount();
    const signIn = post('/login', { UserName: phone, Pass: 'matkhau1' });
    await whileHashing();
    assert.equal((await post('/deleteAccount', {}, token)).status, 200);
    const reply = await signIn;
    assert.equal(reply.status, 401);
    assert.equal(reply.access_token, undefined);
    assert.equal(sessionCount(), sessions - 1);
  });

  it('a password change racing the deletion of its account does not claim success', async () => {
    const phone = await newAccount();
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
    assert.doesNotMatch(String(reply.statusmessage), /thành công/);
    assert.equal(userId(phone), undefined);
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
    assert.equal(won.filter(Boolean).length, 1, JSON.stringify(replies));
    const winner = won.indexOf(true);
    const hash = db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone) as string;
    assert.equal(await verifyPassword(['moi-aaaaaa', 'moi-bbbbbb'][winner], hash), true);
    assert.equal(await verifyPassword(['moi-aaaaaa', 'moi-bbbbbb'][1 - winner], hash), false);
    // The losing session was ended by the winner's change.
    assert.equal((await post('/levelmembers', {}, tokens[1 - winner])).status, 401);
    assert.equal((await post('/levelmembers', {}, tokens[winner])).status, 200);
  });

  it('a sign-in whose password was changed while it was being checked is refused', async () => {
    const phone = await newAccount();
    const signIn = post('/login', { UserName: phone, Pass: 'matkhau1' });
    await whileHashing();
    db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(
      hashPasswordSync('moi-cccccc'),
      phone,
    );
    const reply = await signIn;
    assert.equal(reply.status, 401);
    assert.equal(reply.access_token, undefined);
  });
});
