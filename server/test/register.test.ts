/*
 * Drives the registration and forgotten-password endpoints of one API instance, started here and
 * closed after the last test. Tests post form fields, check the status and message of the reply,
 * then read the users table through `db` to see what was or was not stored. The tests share that
 * database, so each successful registration uses a phone number of its own, and the refusals
 * compare user counts instead of expecting a fixed total.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { walletsOf } from '../src/wallet/ledger.ts';
import { MAIN, registration, startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post, login } = api;

const userCount = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n;
const userByPhone = (phone: string) => db.get('SELECT * FROM users WHERE phone = ?', phone);

describe('registration', () => {
  it('creates an account that can sign in, with hashed passwords, a share code and its wallets', async () => {
    const reply = await post('/register', registration());
    assert.equal(reply.status, 200, String(reply.statusmessage));
    const row = (await userByPhone('0398765432'))!;
    assert.equal(row.full_name, 'Lê Thị Cúc');
    assert.equal(row.referrer_id, null);
    // Eight characters from A to Z and 2 to 9, so a code with a 0, a 1 or a small letter fails.
    assert.match(String(row.share_code), /^[A-Z2-9]{8}$/);
    // Both strings are looked for in both columns, so plain text stored in the wrong column fails
    // as well.
    for (const column of ['password_hash', 'payment_password_hash']) {
      assert.match(String(row[column]), /^scrypt\$/);
      assert.doesNotMatch(String(row[column]), /matkhau1|654321/);
    }
    assert.notEqual(row.password_hash, row.payment_password_hash);
    // The comparison is strict and ordered: it fixes the four kinds, the sequence in which
    // walletsOf returns them, and a balance that is the number 0, not the text "0".
    assert.deepEqual(
      (await walletsOf(db, Number(row.id))).map((w) => [w.kind, w.balance]),
      [
        ['sodu', 0],
        ['muasam', 0],
        ['diem', 0],
        ['tip', 0],
      ],
    );
    const token = await login('0398765432', 'matkhau1');
    assert.equal(typeof token, 'string');
  });

  it('links the referrer given by phone number or by share code', async () => {
    const main = (await userByPhone(MAIN.phone))!;
    // The second case sends the share code in small letters, so the lookup has to find a code
    // whatever its case.
    const cases: [string, string][] = [
      ['0371111111', MAIN.phone],
      ['0372222222', String(main.share_code).toLowerCase()],
    ];
    for (const [phone, referrer] of cases) {
      const reply = await post('/register', registration({ Phone: phone, NguoiGioiThieu: referrer }));
      assert.equal(reply.status, 200, String(reply.statusmessage));
      assert.equal((await userByPhone(phone))?.referrer_id, main.id);
    }
  });

  it('stores names as given, quotes and markup included', async () => {
    // A single quote, double quotes, tags and an SQL statement in one value: it must come back
    // character for character, neither run as SQL nor escaped before it is stored.
    const name = `Đỗ O'Neil "<b>Bảo</b>"; DROP TABLE users;--`;
    assert.equal(
      (await post('/register', registration({ Phone: '0373333333', FullName: name }))).status,
      200,
    );
    assert.equal((await userByPhone('0373333333'))?.full_name, name);
  });

  // A row holds the test's name, the fields that replace those of a valid form, and the message
  // expected. A row spoils one thing only, so the message can be tied to it: "no password" empties
  // both Pass1 and rePass1, because a mismatch would be a second reason to refuse. The name of 101
  // letters is the first length past the limit of 100.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['a taken phone number', { Phone: MAIN.phone }, /đã được đăng ký/],
    ['no phone number', { Phone: '' }, /Vui lòng nhập số điện thoại/],
    ['a landline-style number', { Phone: '0243456789' }, /Số điện thoại không hợp lệ/],
    ['nine digits', { Phone: '091234567' }, /Số điện thoại không hợp lệ/],
    ['an international form', { Phone: '+84912345679' }, /Số điện thoại không hợp lệ/],
    ['letters in the number', { Phone: '09123abcde' }, /Số điện thoại không hợp lệ/],
    ['no full name', { FullName: '  ' }, /Vui lòng nhập họ tên/],
    ['an over-long full name', { FullName: 'A'.repeat(101) }, /không được dài quá 100/],
    ['no password', { Pass1: '', rePass1: '' }, /Vui lòng nhập mật khẩu/],
    ['a short password', { Pass1: '12345', rePass1: '12345' }, /ít nhất 6 ký tự/],
    ['a re-entered password that differs', { rePass1: 'matkhau2' }, /nhập lại không khớp/],
    ['no payment password', { Pass2: '' }, /Vui lòng nhập mật khẩu thanh toán/],
    ['a short payment password', { Pass2: '123' }, /Mật khẩu thanh toán phải có ít nhất 6/],
    ['an unknown referrer', { NguoiGioiThieu: '0909000000' }, /Người giới thiệu không tồn tại/],
  ];
  for (const [name, overrides, message] of refusals) {
    it(`refuses ${name} and creates nothing`, async () => {
      const before = await userCount();
      // The overrides come last, so a row's own Phone wins; the other rows keep 0384444444, which
      // stays free for the next row as long as nothing is created.
      const reply = await post('/register', registration({ Phone: '0384444444', ...overrides }));
      assert.notEqual(reply.status, 200);
      assert.match(String(reply.statusmessage), message);
      assert.equal(await userCount(), before);
    });
  }
});

describe('forgotten password', () => {
  it('answers alike for known and unknown numbers and says that nothing is sent', async () => {
    const known = await post('/forgetPassword', { Email: 'an@example.vn', Phone: MAIN.phone });
    const unknown = await post('/forgetPassword', { Email: 'an@example.vn', Phone: '0390000000' });
    assert.equal(known.status, 200);
    // The whole reply is compared, so a different status, message or additional field for an
    // unregistered number fails.
    assert.deepEqual(unknown, known);
    assert.match(String(known.statusmessage), /không gửi email hay SMS/);
  });

  // `as const` makes each entry a fixed pair, which lets the loop type the fields and the pattern
  // separately.
  for (const [fields, message] of [
    [{ Email: '', Phone: MAIN.phone }, /Vui lòng nhập email/],
    [{ Email: 'khong-phai-email', Phone: MAIN.phone }, /Email không hợp lệ/],
    [{ Email: 'an@example.vn', Phone: '12345' }, /Số điện thoại không hợp lệ/],
  ] as const) {
    it(`refuses ${JSON.stringify(fields)}`, async () => {
      const reply = await post('/forgetPassword', fields);
      assert.equal(reply.status, 400);
      assert.match(String(reply.statusmessage), message);
    });
  }
});
