/*
 * Follows sessions from sign-in to their end: what a login returns and stores, which headers carry
 * the token, when it is refused, and what a password change does to the account's other sessions.
 * All tests use one API instance and its database, and reach into the sessions table for what HTTP
 * cannot show or bring about. The last test changes SECOND's password for good, so a test placed
 * after it must sign in with the new one.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { tokenHash } from '../src/account/sessions.ts';
import { MAIN, SECOND, startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { app, db: sqlite, post, login } = api;

const EXPIRED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';

describe('sessions', () => {
  it('issues a token beside status and the user record in data, storing only its hash', async () => {
    const reply = await post('/login', { UserName: MAIN.phone, Pass: MAIN.password });
    assert.equal(reply.status, 200);
    const token = reply.access_token as string;
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const user = reply.data as Record<string, unknown>;
    // Key order counts in this comparison, so a field added, renamed or moved fails.
    assert.deepEqual(Object.keys(user), [
      'FullName',
      'Phone',
      'BirthDay',
      'CMND',
      'Address',
      'ActiveShop',
      'MaChiaShe',
      'ViMuaSam',
      'SoNganHang',
      'TenNganHang',
      'ChiNhanhNganHang',
      'ChuTaiKhoan',
      'Sodu',
      'USDTAddress',
    ]);
    // Numbers are not allowed here: a value goes out as text or as null.
    for (const value of Object.values(user)) assert.ok(value === null || typeof value === 'string');
    assert.equal(user.Phone, MAIN.phone);

    const rows = await sqlite.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    assert.ok(rows.some((r) => r.token_hash === tokenHash(token)));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });

  it('accepts the token in either header and refuses missing, wrong or expired ones', async () => {
    const token = await login();
    // Sets the headers by hand, because the test has to choose which one carries the token and in
    // what form.
    const ask = (headers: Record<string, string>) =>
      app
        .inject({
          method: 'POST',
          url: '/api/levelmembers',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        })
        .then((r) => r.json() as { status: number; statusmessage: string });

    assert.equal((await ask({ authorization: `Bearer ${token}` })).status, 200);
    assert.equal((await ask({ access_token: token })).status, 200);
    // In turn: no token, an unknown one, a valid one with a character added, and a valid one sent
    // without the Bearer prefix.
    const refused: Record<string, string>[] = [
      {},
      { authorization: 'Bearer nope' },
      { access_token: token + 'x' },
      { authorization: token },
    ];
    for (const headers of refused) {
      assert.deepEqual(await ask(headers), { status: 401, statusmessage: EXPIRED }, JSON.stringify(headers));
    }

    // Puts the expiry 1 ms into the past instead of waiting for it. The row is found by the
    // token's hash, as the token itself is not stored.
    await sqlite.run(
      'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
      Date.now() - 1,
      tokenHash(token),
    );
    assert.equal((await ask({ access_token: token })).status, 401);
  });

  it('lets public operations through without a token', async () => {
    for (const path of [
      '/flag',
      '/dieukhoanchung',
      '/chinhsachbaomat',
      '/chinhsachmuahang',
      '/chinhsachbanhang',
      '/hotro',
    ]) {
      assert.equal((await post(path)).status, 200, path);
    }
  });

  it('ends the other sessions on a password change and keeps the one that asked', async () => {
    const phone = SECOND.phone;
    // Two sign-ins to the same account give two sessions: `here` asks for the change and must
    // survive it, `elsewhere` must end.
    const here = await login(phone, SECOND.password);
    const elsewhere = await login(phone, SECOND.password);
    const other = await login(); // another account is not touched
    const changed = await post(
      '/changePassword',
      { oldPass: SECOND.password, newPass: 'moi-654321', reNewPass: 'moi-654321' },
      here,
    );
    assert.equal(changed.status, 200, String(changed.statusmessage));

    assert.equal((await post('/levelmembers', {}, here)).status, 200);
    assert.equal((await post('/levelmembers', {}, elsewhere)).status, 401);
    assert.equal((await post('/levelmembers', {}, other)).status, 200);
    assert.equal((await post('/login', { UserName: phone, Pass: SECOND.password })).status, 401);
    await login(phone, 'moi-654321');
  });
});
