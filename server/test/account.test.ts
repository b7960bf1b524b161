/*
 * Exercises profile update, password change and account deletion through the API, checking both
 * the replies and the rows behind them. One API and its database serve all the tests, so what one
 * test stores is still there for the next. The profile tests work on the main account, the
 * password tests on the second one, and the deletion test registers two accounts of its own. Each
 * test signs in for itself.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { walletOf } from '../src/wallet/ledger.ts';
import { MAIN, SECOND, registration, startApi } from './api_harness.ts';

/**
 * Awaited at the top level, so the API is up before any test is declared; the hook below closes it
 * after the last one.
 */
const api = await startApi();
after(() => api.app.close());
const { db, post, login } = api;

/**
 * Gives the form as key and value pairs, so a test can filter a field out entirely, which differs
 * from sending it empty. Overrides are spread last and replace the defaults.
 */
const profile = (overrides: Record<string, string> = {}) =>
  Object.entries({
    FullName: 'Nguyễn Văn An',
    BirthDay: '1/2/1990',
    Address: '7 Trần Phú, Đà Nẵng',
    CMND: '048090001234',
    Phone: MAIN.phone,
    SoNganHang: '123456789',
    TenNganHang: 'ACB',
    ChiNhanhNganHang: 'Đà Nẵng',
    usdtAddress: '',
    ...overrides,
  });

describe('profile update', () => {
  it('stores the profile fields and answers the new record', async () => {
    const token = await login();
    const reply = await post(
      '/inforUpdate',
      profile({ usdtAddress: 'TQ1fEk9r7uX', BirthDay: 'mùng 1 tháng 2' }),
      token,
    );
    assert.equal(reply.status, 200, String(reply.statusmessage));
    const data = reply.data as Record<string, string | null>;
    assert.equal(data.USDTAddress, 'TQ1fEk9r7uX');
    assert.equal(data.BirthDay, 'mùng 1 tháng 2');
    assert.equal(data.TenNganHang, 'ACB');
    assert.equal(data.ChuTaiKhoan, 'NGUYỄN VĂN AN'); // not on the form: kept
    // The next sign-in sees the same record.
    const again = await post('/login', { UserName: MAIN.phone, Pass: MAIN.password });
    // Comparing the whole record also shows that the update and the sign-in answer with the same
    // fields.
    assert.deepEqual(again.data, data);
  });

  it('clears a field sent empty and keeps one left out', async () => {
    const token = await login();
    // Stores an address first, so the null expected below can only come from the clearing request.
    await post('/inforUpdate', profile({ usdtAddress: 'TQ1fEk9r7uX' }), token);
    const cleared = await post(
      '/inforUpdate',
      profile({ usdtAddress: '' }).filter(([k]) => k !== 'CMND'),
      token,
    );
    const data = cleared.data as Record<string, string | null>;
    assert.equal(data.USDTAddress, null);
    assert.equal(data.CMND, '048090001234');
  });

  const refusals: [string, Record<string, string>, RegExp][] = [
    ['an empty full name', { FullName: '' }, /Vui lòng nhập họ tên/],
    ['another phone number', { Phone: SECOND.phone }, /Không thể thay đổi số điện thoại/],
    ['an over-long address', { Address: 'x'.repeat(256) }, /không được dài quá 255/],
  ];
  // Each row becomes its own test, with the overrides that break the form and the message expected
  // for it.
  for (const [name, overrides, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const token = await login();
      const before = await db.get('SELECT * FROM users WHERE phone = ?', MAIN.phone);
      // The new name is a valid change sent along with the bad field, so a partial write would
      // show in the row compared below. In the empty name case the override replaces it, as it is
      // spread later.
      const reply = await post('/inforUpdate', profile({ FullName: 'Tên Mới', ...overrides }), token);
      assert.notEqual(reply.status, 200);
      assert.match(String(reply.statusmessage), message);
      assert.deepEqual(await db.get('SELECT * FROM users WHERE phone = ?', MAIN.phone), before);
    });
  }
});

describe('password change', () => {
  // Each case breaks one rule only: "123" is repeated correctly, so its length of 3 is what gets
  // it refused, not a mismatch.
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a wrong old password',
      { oldPass: 'sai', newPass: 'moi-123', reNewPass: 'moi-123' },
      /Mật khẩu cũ không đúng/,
    ],
    [
      'a repetition that differs',
      { oldPass: SECOND.password, newPass: 'moi-123', reNewPass: 'moi-124' },
      /không khớp/,
    ],
    ['a short new password', { oldPass: SECOND.password, newPass: '123', reNewPass: '123' }, /ít nhất 6/],
    [
      'no old password',
      { oldPass: '', newPass: 'moi-123', reNewPass: 'moi-123' },
      /Vui lòng nhập mật khẩu cũ/,
    ],
  ];
  for (const [name, fields, message] of cases) {
    it(`refuses ${name} and keeps the password and sessions`, async () => {
      const token = await login(SECOND.phone, SECOND.password);
      // A second session of the same account, opened before the attempt, to show that a refused
      // change does not sign out other devices.
      const other = await login(SECOND.phone, SECOND.password);
      const reply = await post('/changePassword', fields, token);
      assert.equal(reply.status, 400);
      assert.match(String(reply.statusmessage), message);
      assert.equal((await post('/levelmembers', {}, other)).status, 200);
      await login(SECOND.phone, SECOND.password);
    });
  }
});

describe('account deletion', () => {
  it('ends the account and its sessions, moves its referrals up and leaves others intact', async () => {
    // A (referred by the main account) refers B; deleting A puts B under the main account.
    assert.equal(
      (await post('/register', registration({ Phone: '0351000001', NguoiGioiThieu: MAIN.phone }))).status,
      200,
    );
    assert.equal(
      (await post('/register', registration({ Phone: '0351000002', NguoiGioiThieu: '0351000001' }))).status,
      200,
    );
    // Gives undefined when no user has the phone, which is how the deletion is confirmed further
    // down.
    const id = async (phone: string) =>
      (await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone))?.id;
    const mainId = (await id(MAIN.phone))!;
    // Taken before the deletion, to be compared with the balance afterwards.
    const mainBalance = (await walletOf(db, mainId, 'sodu'))!.balance;

    // Both tokens are issued before the deletion: the first must stop working with its account,
    // the second must go on working.
    const tokenA = await login('0351000001', 'matkhau1');
    const mainToken = await login();
    const reply = await post('/deleteAccount', {}, tokenA);
    assert.equal(reply.status, 200);

    assert.equal(await id('0351000001'), undefined);
    assert.equal((await post('/levelmembers', {}, tokenA)).status, 401);
    // The second account named the deleted one as its referrer, so its row must now hold the id of
    // the main account, one level up.
    assert.equal(
      (await db.get<{ referrer_id: number }>('SELECT referrer_id FROM users WHERE phone = ?', '0351000002'))
        ?.referrer_id,
      mainId,
    );
    assert.equal((await post('/login', { UserName: '0351000001', Pass: 'matkhau1' })).status, 401);
    assert.equal((await post('/levelmembers', {}, mainToken)).status, 200);
    assert.equal((await walletOf(db, mainId, 'sodu'))!.balance, mainBalance);
    // The number is free again.
    assert.equal((await post('/register', registration({ Phone: '0351000001' }))).status, 200);
  });
});
