/*
 * Drives /login through one API instance shared by the tests, checking its refusals, its lock on a
 * number and its fresh start after a success. Failures live in the login_failures table, which the
 * tests count, age and clear directly through the API's own database. That state carries over from
 * test to test, so the first two clear the failures they leave on MAIN, and the tests that reach
 * the lock do so on other numbers.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { MAIN, SECOND, startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post } = api;

const signIn = (phone: string, password: string) => post('/login', { UserName: phone, Pass: password });
const LOCKED = /^Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau (\d+) phút$/;
/**
 * Moves a number's failures into the past instead of waiting. `at` is in milliseconds, so 10
 * minutes subtracts 600000 from each row.
 */
const age = (phone: string, minutes: number) =>
  db.run('UPDATE login_failures SET at = at - ? WHERE phone = ?', minutes * 60_000, phone);

describe('sign-in', () => {
  it('gives an unknown number and a wrong password the same refusal', async () => {
    const wrong = await signIn(MAIN.phone, 'sai-mat-khau');
    const unknown = await signIn('0399999999', 'sai-mat-khau');
    assert.equal(wrong.status, 401);
    // The whole reply is compared, so a difference in any field would give away which numbers
    // exist.
    assert.deepEqual(unknown, wrong);
    assert.equal(wrong.access_token, undefined);
    await db.run('DELETE FROM login_failures');
  });

  it('does not trim or fold the password', async () => {
    // A leading space, a trailing space and a missing last character make three failures, below
    // the five that lock, so each is judged on its password and not met by the lock.
    for (const typed of [` ${MAIN.password}`, `${MAIN.password} `, MAIN.password.slice(0, -1)]) {
      assert.equal((await signIn(MAIN.phone, typed)).status, 401, JSON.stringify(typed));
    }
    await db.run('DELETE FROM login_failures');
  });

  it('locks a number after five failures, even against the right password, until the window passes', async () => {
    const phone = SECOND.phone;
    for (let i = 0; i < 5; i++) assert.equal((await signIn(phone, `sai-${i}`)).status, 401);

    const locked = await signIn(phone, SECOND.password);
    assert.notEqual(locked.status, 200);
    assert.equal(LOCKED.exec(String(locked.statusmessage))?.[1], '15');
    // Other numbers are not affected.
    assert.equal((await signIn(MAIN.phone, MAIN.password)).status, 200);

    // Ten of the fifteen minutes gone leaves 5 in the message. Six more put the failures over 16
    // minutes back, past the window.
    await age(phone, 10);
    assert.equal(LOCKED.exec(String((await signIn(phone, SECOND.password)).statusmessage))?.[1], '5');
    await age(phone, 6);
    assert.equal((await signIn(phone, SECOND.password)).status, 200);
    assert.equal(
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM login_failures WHERE phone = ?', phone))?.n,
      0,
    );
  });

  it('locks unknown numbers too, so guessing cannot tell them apart', async () => {
    const phone = '0388888888';
    for (let i = 0; i < 5; i++) await signIn(phone, 'x');
    assert.match(String((await signIn(phone, 'x')).statusmessage), LOCKED);
  });

  it('lets no more than five guesses of a parallel burst be checked', async () => {
    const phone = '0377777777';
    // The nine are sent before any reply is awaited. A count read before the others were recorded
    // would let too many through; here 9 replies less 4 locked ones must leave exactly 5.
    const replies = await Promise.all(Array.from({ length: 9 }, (_, i) => signIn(phone, `doan-${i}`)));
    const locked = replies.filter((r) => LOCKED.test(String(r.statusmessage)));
    assert.equal(replies.length - locked.length, 5);
  });

  it('starts counting again after a successful sign-in', async () => {
    // Four failures stop one short of the lock. Without a fresh start after the success, the
    // second four would make eight and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await signIn(MAIN.phone, 'sai');
    assert.equal((await signIn(MAIN.phone, MAIN.password)).status, 200);
    for (let i = 0; i < 4; i++) await signIn(MAIN.phone, 'sai');
    assert.equal((await signIn(MAIN.phone, MAIN.password)).status, 200);
  });

  // The lengths sit one past their limits: 21 digits against 20, and 129 characters against 128.
  const badInput: [string, Record<string, string>, RegExp][] = [
    ['no fields', {}, /Vui lòng nhập tên đăng nhập/],
    ['blank phone', { UserName: '   ', Pass: 'x' }, /Vui lòng nhập tên đăng nhập/],
    ['no password', { UserName: MAIN.phone }, /Vui lòng nhập mật khẩu/],
    ['over-long phone', { UserName: '0'.repeat(21), Pass: 'x' }, /không được dài quá 20/],
    ['over-long password', { UserName: MAIN.phone, Pass: 'x'.repeat(129) }, /không được dài quá 128/],
  ];
  for (const [name, fields, message] of badInput) {
    it(`refuses ${name} with a message and records no failure`, async () => {
      // Compared with the count before, not with zero, because the lock tests above leave rows
      // behind.
      const before = await db.get('SELECT COUNT(*) AS n FROM login_failures');
      const reply = await post('/login', fields);
      assert.equal(reply.status, 400);
      assert.match(String(reply.statusmessage), message);
      assert.deepEqual(await db.get('SELECT COUNT(*) AS n FROM login_failures'), before);
    });
  }
});
