/*
 * Runs sign-ins, registrations and pruning against one API started for the whole file, and checks
 * the limits counted per caller address. Requests go through postFrom, which injects a form with a
 * chosen remote address, so one test can play several callers. Results are read from the reply
 * envelope and by counting rows in the shared database. Users and sessions stay there from test to
 * test, while sign-in failures and registration attempts are cleared before each one. No test
 * waits for a window to pass: stored times are moved back, or rows are inserted with chosen times.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { callerKey } from '../src/account/caller_address.ts';
import { ADDRESS_MAX_FAILURES, MAX_FAILURES, WINDOW_MS } from '../src/account/login_limiter.ts';
import { pruneStaleRows } from '../src/account/prune.ts';
import { SIGN_IN_LINE_MAX } from '../src/account/sign_in.ts';
import { REGISTRATION_MAX, REGISTRATION_WINDOW_MS } from '../src/account/registration_limiter.ts';
import { createSession } from '../src/account/sessions.ts';
import type { Envelope } from '../src/api/types.ts';
import type { Param } from '../src/db/store.ts';
import { MAIN, SECOND, registration, startApi, type Fields } from './api_harness.ts';

// Served under a public name too, so a page of it is this server itself.
const api = await startApi({ publicUrl: 'http://shop.local:8080' });
after(() => api.app.close());
const { db } = api;

/** A POST from a given address, with extra headers when asked. */
async function postFrom(
  ip: string,
  path: string,
  fields: Fields,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  // Fields may also come as a list of pairs, which can repeat a name; an object cannot.
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const reply = await api.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(pairs).toString(),
  });
  // The status checked throughout is the one inside the envelope, not the HTTP status code.
  return reply.json<Envelope>();
}
const signIn = (ip: string, phone: string, password: string) =>
  postFrom(ip, '/login', { UserName: phone, Pass: password });
const LOCKED = /^Bạn đã nhập sai mật khẩu quá nhiều lần/;
const STRANGER = '203.0.113.7';
const OWNER = '198.51.100.20';
/**
 * Takes the first column of the first row whatever its name, so it also serves to fetch an id. The
 * query must return a row, or this throws.
 */
const count = async (sql: string, ...params: Param[]) =>
  Object.values((await db.get<Record<string, number>>(sql, ...params))!)[0];

// Registered outside the suites, so it runs before each test of the file. Without it the failures
// of one test would lock STRANGER or OWNER out of the next.
beforeEach(async () => {
  await db.run('DELETE FROM login_failures');
  await db.run('DELETE FROM registration_attempts');
});

describe('sign-in limits per caller address', () => {
  it("lets a stranger's failures lock only the stranger out of a number, never its owner", async () => {
    // Every one of these, the last included, is still answered 401. The lock shows only on the
    // attempt after them, which is refused although its password is right.
    for (let i = 0; i < MAX_FAILURES; i++)
      assert.equal((await signIn(STRANGER, MAIN.phone, `doan-${i}`)).status, 401);
    const stranger = await signIn(STRANGER, MAIN.phone, MAIN.password);
    assert.equal(stranger.status, 429);
    assert.match(String(stranger.statusmessage), LOCKED);
    assert.equal((await signIn(OWNER, MAIN.phone, MAIN.password)).status, 200);
    // The stranger may still sign in to its own account.
    assert.equal((await signIn(STRANGER, SECOND.phone, SECOND.password)).status, 200);
  });

  it('stops one address trying many numbers, and what it leaves behind stays bounded', async () => {
    let refused = 0;
    // Each attempt names a different number, such as 0391000007 for i = 7, so no single number
    // gathers repeated failures and only the total for the address can trigger the refusal.
    for (let i = 0; i < ADDRESS_MAX_FAILURES + 30; i++) {
      const reply = await signIn(STRANGER, `0391${String(i).padStart(6, '0')}`, 'x');
      if (reply.status === 429) refused++;
    }
    // The first ADDRESS_MAX_FAILURES attempts are answered as wrong passwords and the 30 after
    // them are refused. A refused attempt writes no row, which is why the count below stops at the
    // limit.
    assert.equal(refused, 30);
    assert.equal(
      await count('SELECT COUNT(*) FROM login_failures WHERE ip = ?', STRANGER),
      ADDRESS_MAX_FAILURES,
    );
    // Even a right password waits, from that address only.
    assert.equal((await signIn(STRANGER, MAIN.phone, MAIN.password)).status, 429);
    assert.equal((await signIn(OWNER, MAIN.phone, MAIN.password)).status, 200);

    // Ages every stored failure by a full window, so the lock ends without waiting and without
    // deleting a row.
    await db.run('UPDATE login_failures SET at = at - ?', WINDOW_MS);
    assert.equal((await signIn(STRANGER, MAIN.phone, MAIN.password)).status, 200);
  });

  it('takes right passwords sent together from one address as right, and turns away a line too long', async () => {
    // The eight overlap, so a sign-in still being checked must not count as a failure against the
    // others.
    const together = await Promise.all(
      Array.from({ length: 8 }, () => signIn(STRANGER, MAIN.phone, MAIN.password)),
    );
    assert.deepEqual(
      together.map((r) => r.status),
      Array(8).fill(200),
    );

    // The line lives in the database: a sign-in may end, and make room, before the last one of
    // the flood has asked, so only "the line is full at some point" is certain, not by how many.
    const flood = await Promise.all(
      Array.from({ length: SIGN_IN_LINE_MAX + 20 }, () => signIn(OWNER, SECOND.phone, SECOND.password)),
    );
    const statuses = flood.map((r) => r.status);
    const taken = statuses.filter((s) => s === 200).length;
    assert.ok(taken >= SIGN_IN_LINE_MAX, `${taken} signed in`);
    assert.ok(statuses.filter((s) => s === 503).length >= 1, 'nobody was turned away');
    // Each reply is either 200 or 503. A third status, such as a 429 from the failure limit, would
    // break this sum.
    assert.equal(taken + statuses.filter((s) => s === 503).length, flood.length);
  });

  it('counts an IPv6 caller by its /64, so changing address within it gains nothing', async () => {
    // The last group changes with every attempt while 2001:db8:7:9 stays, so all the failures
    // gather under one key. The lock then holds for an address in that /64 not used before, but
    // not for the neighbouring 2001:db8:7:a.
    for (let i = 0; i < MAX_FAILURES; i++) await signIn(`2001:db8:7:9::${i + 1}`, MAIN.phone, 'x');
    assert.equal((await signIn('2001:db8:7:9:abcd::1', MAIN.phone, MAIN.password)).status, 429);
    assert.equal((await signIn('2001:db8:7:a::1', MAIN.phone, MAIN.password)).status, 200);
  });

  // An IPv4 address written in its IPv6-mapped form must give the same key as the plain one, or a
  // caller could be counted twice. Other IPv6 addresses keep their first four groups, without
  // leading zeros and with "::" filled in, so 2001:0db8:0001:0002::9 and 2001:db8:1:2:3:4:5:6
  // share a key.
  const keys: [string, string][] = [
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['fe80::1', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of keys) {
    it(`counts ${ip} as ${key}`, () => assert.equal(callerKey(ip), key));
  }
});

describe('registration limit per caller address', () => {
  it(`takes ${REGISTRATION_MAX} registrations from one address in the window, then refuses until it passes`, async () => {
    // A fresh number each time, such as 0392000003 for i = 3, so that none is refused as already
    // taken.
    for (let i = 0; i < REGISTRATION_MAX; i++) {
      const reply = await postFrom(
        STRANGER,
        '/register',
        registration({ Phone: `0392${String(i).padStart(6, '0')}` }),
      );
      assert.equal(reply.status, 200, String(reply.statusmessage));
    }
    // Taken after the accepted registrations, so an equal count later proves that the refused one
    // created no user.
    const users = await count('SELECT COUNT(*) FROM users');
    const refused = await postFrom(STRANGER, '/register', registration({ Phone: '0393000000' }));
    assert.equal(refused.status, 429);
    assert.match(
      String(refused.statusmessage),
      /^Bạn đã đăng ký quá nhiều lần, vui lòng thử lại sau 60 phút$/,
    );
    assert.equal(await count('SELECT COUNT(*) FROM users'), users);
    // Asking whether a number is taken counts too.
    assert.equal((await postFrom(STRANGER, '/register', registration({ Phone: MAIN.phone }))).status, 429);
    // The number refused to STRANGER a moment ago is free for OWNER: the limit belongs to the
    // address, not to the number.
    assert.equal((await postFrom(OWNER, '/register', registration({ Phone: '0393000000' }))).status, 200);

    await db.run('UPDATE registration_attempts SET at = at - ?', REGISTRATION_WINDOW_MS);
    assert.equal((await postFrom(STRANGER, '/register', registration({ Phone: '0393000001' }))).status, 200);
  });

  it('does not count a form refused for its fields', async () => {
    // Runs two past the limit. If badly filled forms were counted, the last ones would get 429
    // instead of 400.
    for (let i = 0; i < REGISTRATION_MAX + 2; i++) {
      assert.equal((await postFrom(STRANGER, '/register', registration({ Phone: '123' }))).status, 400);
    }
    assert.equal(await count('SELECT COUNT(*) FROM registration_attempts'), 0);
  });
});

describe('forms from pages of other sites', () => {
  // The flag says whether the request may reach the password check. Neither a missing Origin nor a
  // loopback one is refused, while a missing Origin together with a cross-site Sec-Fetch-Site is.
  const cases: [string, Record<string, string>, boolean][] = [
    ['another site', { origin: 'https://evil.example' }, false],
    ['a sandboxed page (Origin: null)', { origin: 'null' }, false],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, false],
    ['this server itself', { origin: 'http://shop.local:8080', host: 'shop.local:8080' }, true],
    ['the web dev server on loopback', { origin: 'http://localhost:8081' }, true],
    ['the native app (no Origin)', {}, true],
  ];
  for (const [name, headers, allowed] of cases) {
    it(`${allowed ? 'takes' : 'refuses'} a sign-in from ${name}`, async () => {
      // The password is wrong on purpose: 401 proves that the request got as far as the check, and
      // 403 that it was stopped earlier.
      const reply = await postFrom(OWNER, '/login', { UserName: SECOND.phone, Pass: 'sai' }, headers);
      assert.equal(reply.status, allowed ? 401 : 403);
      // A refused one is not counted against the number.
      assert.equal(await count('SELECT COUNT(*) FROM login_failures'), allowed ? 1 : 0);
    });
  }
});

describe('pruning', () => {
  it('deletes failures, attempts, sessions, rate windows and lapsed places in line that can no longer count, and keeps the rest', async () => {
    const now = Date.now();
    const userId = await count('SELECT id FROM users WHERE phone = ?', MAIN.phone);
    // The hook before each test does not clear this table, and a row left in it would upset the
    // exact counts below.
    await db.run('DELETE FROM payment_password_failures');
    const failure = (phone: string, at: number) =>
      db.run('INSERT INTO login_failures (phone, ip, at) VALUES (?, ?, ?)', phone, STRANGER, at);
    // From here each table gets a pair of rows, one that has just stopped counting and one that
    // still counts. Here the first is one millisecond older than the window.
    await failure('0390000001', now - WINDOW_MS - 1);
    await failure('0390000002', now - 1000);
    const attempt = (at: number) =>
      db.run('INSERT INTO registration_attempts (ip, at) VALUES (?, ?)', STRANGER, at);
    await attempt(now - REGISTRATION_WINDOW_MS - 1);
    await attempt(now - 1000);
    const payment = (at: number) =>
      db.run('INSERT INTO payment_password_failures (user_id, at) VALUES (?, ?)', userId, at);
    await payment(now - WINDOW_MS - 1);
    await payment(now - 1000);
    const rate = (key: string, endsAt: number) =>
      db.run('INSERT INTO caller_rates (key, calls, ends_at) VALUES (?, 1, ?)', key, endsAt);
    // An end time equal to now already counts as over, so the boundary itself is pruned. The same
    // holds for places in line below.
    await rate('qua-han', now);
    await rate('con-han', now + 1000);
    const ticket = (line: string, expiresAt: number) =>
      db.run(
        'INSERT INTO caller_lines (line, ticket, holder, expires_at) VALUES (?, 1, ?, ?)',
        line,
        'h',
        expiresAt,
      );
    await ticket('da-dung', now);
    await ticket('dang-cho', now + 1000);
    const sessionsBefore = await count('SELECT COUNT(*) FROM sessions');
    // The last argument sets the time of creation, so this session is 31 days old and must go,
    // while the one made now stays.
    await createSession(db, userId, now - 31 * 24 * 3600 * 1000);
    await createSession(db, userId, now);

    // One row from each of six tables. Any other stale row in them would raise the total, so
    // earlier tests must leave none behind.
    assert.equal(await pruneStaleRows(db, now), 6);
    assert.deepEqual(await db.all('SELECT phone FROM login_failures'), [{ phone: '0390000002' }]);
    assert.equal(await count('SELECT COUNT(*) FROM registration_attempts'), 1);
    assert.equal(await count('SELECT COUNT(*) FROM payment_password_failures'), 1);
    // Two sessions were added and one pruned, so the table ends one above its earlier count. The
    // sessions of earlier sign-ins stay.
    assert.equal(await count('SELECT COUNT(*) FROM sessions'), sessionsBefore + 1);
    assert.deepEqual(await db.all('SELECT key FROM caller_rates'), [{ key: 'con-han' }]);
    assert.deepEqual(await db.all('SELECT line FROM caller_lines'), [{ line: 'dang-cho' }]);
  });
});
