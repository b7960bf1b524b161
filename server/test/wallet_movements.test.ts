/*
 * Tests the endpoints that move or announce money: transfers, withdrawals, deposit requests and QR
 * payments. Each test builds its own backend with `setup`, posts a form with the payer's or
 * payee's token, and then reads the result from the balances, the table rows or the history lists.
 * The refusal tests take a valid form and change a little of it, then check that the balances are
 * as they were at the start. Several transfer tests also depend on how payment passwords are
 * checked: the lock after repeated wrong entries, the hashing still under way, and the password
 * remembered from an earlier success.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { hashingLoad } from '../src/account/hash_queue.ts';
import { hashPasswordSync } from '../src/account/passwords.ts';
import { WRONG_PAYMENT_PASSWORD } from '../src/account/payment_password.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { startApi, type Api } from './api_harness.ts';
import { addAccount, mainBalance, rowsOf } from './movement_harness.ts';

const apis: Api[] = [];
after(async () => {
  for (const api of apis) await api.app.close();
});

/** A fresh backend with a payer (1.000.000 đ) and a payee (100.000 đ). */
async function setup() {
  // Registered for closing before the accounts are added, so a failure in adding them still leaves
  // the API to the `after` hook.
  const api = await startApi();
  apis.push(api);
  const payer = await addAccount(api.db, '0901000001', 1_000_000, 'Phạm Minh Khoa');
  const payee = await addAccount(api.db, '0901000002', 100_000, 'Đỗ Thu Hà');
  return { api, payer, payee };
}

describe('/transfer', () => {
  // A form that succeeds as it stands for the payer of `setup`. The tests spread it and override
  // single fields, so a refusal can be put down to the field that was changed.
  const base = { amount: '250,000', username: '0901000002', Content: 'tiền nhà', pass: '246810' };

  it('moves the amount as shown between the two main wallets and writes both histories', async () => {
    const { api, payer, payee } = await setup();
    const reply = await api.post('/transfer', base, payer.token);
    assert.equal(reply.status, 200, String(reply.statusmessage));
    assert.equal(await mainBalance(api.db, payer.id), 750_000);
    assert.equal(await mainBalance(api.db, payee.id), 350_000);
    // The code of the reply is the link between the two sides: the payer's sent list and the
    // payee's received list must both show it as `MaHoaDon`.
    const code = (reply.data as { Code: string }).Code;
    const sent = await api.post('/lichsuchuyentien', { itemPerPage: '10', page: '1' }, payer.token);
    const got = await api.post('/lichsunhantien', { itemPerPage: '10', page: '1' }, payee.token);
    for (const list of [sent, got]) {
      const row = (list.data as Record<string, unknown>[])[0];
      assert.equal(row.MaHoaDon, code);
      assert.equal(row.Amount, '250000');
      // Anchored at the end only, so the note may begin with other text as long as it finishes
      // with the `Content` of the form.
      assert.match(String(row.Note), /tiền nhà$/);
    }
    assert.deepEqual(await ledgerMismatches(api.db), []);
  });

  it('refuses, moving nothing, for each broken input', async () => {
    // Each case gives the overridden fields, the expected status and the message. The amount
    // '1,000,001' is one dong above the payer's balance, so it is well formed and fails on the
    // funds alone.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['wrong password', { pass: '000000' }, 400, /Mật khẩu thanh toán không đúng/],
      ['unknown receiver', { username: '0909999999' }, 404, /không tồn tại/],
      ['oneself', { username: '0901000001' }, 400, /chính mình/],
      ['more than the balance', { amount: '1,000,001' }, 400, /Số dư không đủ/],
      ['a decimal amount', { amount: '250,000.5' }, 400, /không hợp lệ/],
      ['a signed amount', { amount: '-250000' }, 400, /không hợp lệ/],
      ['no amount', { amount: '' }, 400, /Vui lòng nhập/],
      ['no receiver', { username: '' }, 400, /Vui lòng nhập/],
      ['no password', { pass: '' }, 400, /Vui lòng nhập/],
    ];
    const { api, payer, payee } = await setup();
    // All cases share one account, and only one of them enters a wrong password, which stays well
    // below the number that locks transfers.
    for (const [name, change, status, message] of cases) {
      const reply = await api.post('/transfer', { ...base, ...change }, payer.token);
      assert.equal(reply.status, status, name);
      assert.match(String(reply.statusmessage), message, name);
      assert.equal(await mainBalance(api.db, payer.id), 1_000_000, name);
      assert.equal(await mainBalance(api.db, payee.id), 100_000, name);
    }
    // Balances alone would not reveal a transfer that was recorded and then refused, so the table
    // is checked for leftover rows as well.
    assert.equal(await rowsOf(api.db, 'transfers', 'from_user', payer.id), 0);
  });

  it('locks transfers after repeated wrong passwords, even with the right one', async () => {
    const { api, payer } = await setup();
    // Five wrong entries use up the allowance. The sixth request carries the right password and
    // still gets 429, which shows that the lock is decided before a correct password can help.
    for (let i = 0; i < 5; i++) await api.post('/transfer', { ...base, pass: 'sai' + i }, payer.token);
    const reply = await api.post('/transfer', base, payer.token);
    assert.equal(reply.status, 429);
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000);
  });
  it('moves nothing when the payment password changes while the old one is being checked', async () => {
    const { api, payer, payee } = await setup();
    const setPaymentHash = (hash: string) =>
      api.db.run('UPDATE users SET payment_password_hash = ? WHERE id = ?', hash, payer.id);
    // Hashed at the real cost, so the check is still running when the password changes.
    await setPaymentHash(hashPasswordSync(base.pass));
    // Hashed before the request is sent, because the synchronous call blocks the event loop. Only
    // a short UPDATE then has to fit into the time the check is running.
    const changed = hashPasswordSync('135790');
    // Deliberately not awaited: the request has to stay in progress while the lines below change
    // the password under it.
    const sending = api.post('/transfer', base, payer.token);
    // Yields one turn of the event loop at a time until the queue reports a running hash. The cap
    // of 10,000 turns keeps the test from hanging if hashing never starts; the assertion after it
    // then explains the failure.
    for (let i = 0; hashingLoad().running === 0 && i < 10_000; i++) await new Promise(setImmediate);
    assert.ok(hashingLoad().running > 0, 'the check is hashing');
    await setPaymentHash(changed);
    // The password was right when the request was sent, yet the answer is the one for a wrong
    // password. A match against a hash that has since been replaced must not release money.
    assert.deepEqual(await sending, { status: 400, statusmessage: WRONG_PAYMENT_PASSWORD });
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000);
    assert.equal(await mainBalance(api.db, payee.id), 100_000);
  });
  it('a password remembered from an earlier transfer: a changed password is checked afresh, wrong entries are cleared', async () => {
    const { api, payer, payee } = await setup();
    // 1,000 per transfer. Four of them succeed in this test, three with the old password and one
    // with the new, so the payee ends at 100,000 + 4,000 = 104,000.
    const small = { ...base, amount: '1,000' };
    assert.equal((await api.post('/transfer', small, payer.token)).status, 200);
    // Four wrong, then the remembered right one clears them: four more do not lock.
    for (let i = 0; i < 4; i++) await api.post('/transfer', { ...small, pass: 'sai' + i }, payer.token);
    assert.equal((await api.post('/transfer', small, payer.token)).status, 200);
    // If the success before this loop had not cleared the count, the first entry here would be the
    // fifth wrong one and the transfer after the loop would get 429.
    for (let i = 0; i < 4; i++) await api.post('/transfer', { ...small, pass: 'sai' + i }, payer.token);
    assert.equal((await api.post('/transfer', small, payer.token)).status, 200);
    await api.db.run(
      'UPDATE users SET payment_password_hash = ? WHERE id = ?',
      hashPasswordSync('135790'),
      payer.id,
    );
    // The same password has just succeeded three times. Remembering it must be tied to the stored
    // hash, otherwise it would still be accepted after the change.
    assert.deepEqual(await api.post('/transfer', small, payer.token), {
      status: 400,
      statusmessage: WRONG_PAYMENT_PASSWORD,
    });
    assert.equal((await api.post('/transfer', { ...small, pass: '135790' }, payer.token)).status, 200);
    assert.equal(await mainBalance(api.db, payee.id), 104_000);
  });
  it('parallel transfers with the right password all go through; parallel guesses still meet the lock', async () => {
    const { api, payer, payee } = await setup();
    // Eight requests at once with the right password, 80,000 in total and well within the balance.
    // An attempt still being checked must not count as a wrong one for good, or some of these
    // would be locked out.
    const right = await Promise.all(
      Array.from({ length: 8 }, () => api.post('/transfer', { ...base, amount: '10,000' }, payer.token)),
    );
    assert.deepEqual(
      right.map((r) => r.status),
      Array(8).fill(200),
    );
    assert.equal(await mainBalance(api.db, payee.id), 180_000);
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => api.post('/transfer', { ...base, pass: `sai${i}` }, payer.token)),
    );
    // Of 12 simultaneous guesses, 5 are answered as wrong and 7 meet the lock, the same limit as
    // for guesses sent one by one. Counting them only after the hashing had finished could let
    // more than five through.
    assert.equal(guesses.filter((r) => r.status === 400).length, 5);
    assert.equal(guesses.filter((r) => r.status === 429).length, 7);
  });
});

describe('/widthraw', () => {
  it('debits at once into a pending payout that keeps the profile bank details', async () => {
    const { api, payer } = await setup();
    // Written straight to the profile because the withdrawal form carries just an amount; the bank
    // name and account in the history note below come from these columns.
    await api.db.run(
      "UPDATE users SET bank_account = '123', bank_name = 'ACB', account_holder = 'PHAM MINH KHOA' WHERE id = ?",
      payer.id,
    );
    // A trailing '.0' is accepted as a whole number, and the history shows it as '300000'.
    const reply = await api.post('/widthraw', { amount: '300000.0' }, payer.token);
    assert.equal(reply.status, 200, String(reply.statusmessage));
    assert.equal(await mainBalance(api.db, payer.id), 700_000);
    // The payout is still waiting to be handled while the balance has already dropped to 700,000,
    // so the same money cannot be withdrawn a second time in the meantime.
    const list = await api.post('/lichsuruttien', {}, payer.token);
    assert.deepEqual(
      (list.data as Record<string, unknown>[]).map((r) => [r.Amount, r.Status, r.Note]),
      [['300000', 'Chờ xử lý', 'Rút về ACB - 123']],
    );
  });

  it('refuses without bank details or balance, moving nothing', async () => {
    const { api, payer } = await setup();
    // The account from `setup` has no bank details yet and its balance would cover the amount, so
    // the missing details are the sole reason for this refusal.
    const noBank = await api.post('/widthraw', { amount: '100000.0' }, payer.token);
    assert.equal(noBank.status, 400);
    assert.match(String(noBank.statusmessage), /thông tin ngân hàng/);
    await api.db.run(
      "UPDATE users SET bank_account = '123', bank_name = 'ACB', account_holder = 'X' WHERE id = ?",
      payer.id,
    );
    // Bank details are now present and the amount is one dong over the balance, which leaves the
    // funds as the reason.
    const tooMuch = await api.post('/widthraw', { amount: '1000001.0' }, payer.token);
    assert.match(String(tooMuch.statusmessage), /Số dư không đủ/);
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000);
    assert.equal(await rowsOf(api.db, 'payouts', 'user_id', payer.id), 0);
  });
});

describe('/naptien', () => {
  it('registers a pending deposit with a unique code and moves no money yet', async () => {
    const { api, payer } = await setup();
    const codes = new Set<string>();
    // Four spellings of one amount. A dot or comma before three digits groups thousands, while
    // '.0' is an empty decimal part; all must come back as '200000'.
    for (const amount of ['200000.0', '200000', '200.000', '200,000']) {
      const reply = await api.post('/naptien', { Amount: amount, Content: 'abc' }, payer.token);
      assert.equal(reply.status, 200, amount);
      const data = reply.data as { Amount: unknown; Code: unknown };
      assert.equal(data.Amount, '200000', amount);
      assert.equal(typeof data.Code, 'string');
      codes.add(data.Code as string);
    }
    // Same account, amount and content four times, yet four different codes: a code stands for one
    // request and cannot be derived from the form alone.
    assert.equal(codes.size, 4);
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000);
  });

  it('refuses amounts that are not whole dong within the limits', async () => {
    const { api, payer } = await setup();
    // '500000001' is a plain whole number and so is refused for its size. The others include an
    // empty text, zero, a sign, a fraction and words.
    for (const amount of ['', '0', '-200000', '200000.5', '9.999', '500000001', 'hai trăm nghìn']) {
      const reply = await api.post('/naptien', { Amount: amount }, payer.token);
      assert.equal(reply.status, 400, amount);
    }
    assert.equal(await rowsOf(api.db, 'deposits', 'user_id', payer.id), 0);
  });
});

describe('QR payment codes', () => {
  // Reads `QRCode` from the top level of the reply and not from `data`, where the other endpoints
  // used in these tests put their results.
  const own = async (api: Api, token: string) =>
    (await api.post('/QRcodePaymentoffShop', {}, token)).QRCode as string;

  it('gives each user one stable code at the top level, and the code names its owner', async () => {
    const { api, payer, payee } = await setup();
    const code = await own(api, payee.token);
    assert.match(code, /^[0-9A-Z]{20,}$/);
    assert.equal(await own(api, payee.token), code);
    assert.notEqual(await own(api, payer.token), code);
    // The endpoint does two jobs. With a `QRCode` it only looks up the owner and moves no money;
    // with `Sotien` and a receiver, as in the tests below, it pays.
    const lookup = await api.post('/ScanQRcodePaymentbyUser', { QRCode: code }, payer.token);
    assert.deepEqual(lookup.data, { UserRecive: '0901000002', FullName: 'Đỗ Thu Hà' });
  });

  it('a code altered by one character, shortened, lengthened or in lower case names nobody', async () => {
    const { api, payer, payee } = await setup();
    const code = await own(api, payee.token);
    // Puts an A at position `i`, or a B where an A already stands, so the result differs from the
    // code whatever character was there.
    const swap = (i: number) => code.slice(0, i) + (code[i] === 'A' ? 'B' : 'A') + code.slice(i + 1);
    const variants = [
      swap(0),
      swap(5),
      swap(code.length - 1),
      code.slice(0, -1),
      code + 'A',
      code.toLowerCase(),
      '',
    ];
    for (const variant of variants) {
      const reply = await api.post('/ScanQRcodePaymentbyUser', { QRCode: variant }, payer.token);
      assert.notEqual(reply.status, 200, variant);
      // Checked beside the status so that a refusal cannot carry the name or phone of an owner
      // along with it.
      assert.equal(reply.data, undefined, variant);
    }
    // Unaltered, but scanned by its owner: the code is valid and is still refused, as nobody can
    // pay themselves.
    const mine = await api.post('/ScanQRcodePaymentbyUser', { QRCode: code }, payee.token);
    assert.equal(mine.status, 400);
  });

  it('pays "Sotien" as typed from the session\'s main wallet to the payee, both histories written', async () => {
    const { api, payer, payee } = await setup();
    let expected = 1_000_000;
    for (const typed of ['50000', '50.000', '50,000']) {
      // The name is typed in lower case with two spaces and must still match the payee's, so case
      // and repeated spaces are ignored in the comparison. Each spelling of the amount means
      // 50,000, taking the payer to 950,000, 900,000 and 850,000.
      const reply = await api.post(
        '/ScanQRcodePaymentbyUser',
        { Sotien: typed, UserRecive: payee.phone, FullName: 'đỗ  thu hà' },
        payer.token,
      );
      assert.equal(reply.status, 200, `${typed}: ${String(reply.statusmessage)}`);
      expected -= 50_000;
      assert.equal(await mainBalance(api.db, payer.id), expected, typed);
    }
    assert.equal(await mainBalance(api.db, payee.id), 250_000);
    const paid = await api.post('/lichsuthanhtoan', {}, payer.token);
    const got = await api.post('/lichsunhantien', {}, payee.token);
    assert.equal((paid.data as unknown[]).length, 3);
    assert.equal((got.data as unknown[]).length, 3);
    // Both lists must hold the same codes in the same order, so a payment can be matched between
    // payer and payee by its `MaHoaDon`.
    assert.deepEqual(
      (paid.data as { MaHoaDon: string }[]).map((r) => r.MaHoaDon),
      (got.data as { MaHoaDon: string }[]).map((r) => r.MaHoaDon),
    );
  });

  it('refuses a payment, moving nothing, for each broken input', async () => {
    // The case with the payer as receiver also changes the name to the payer's own. With the
    // payee's name left in, the mismatch could be what refuses it. An unknown phone and a wrong
    // name give the same opening message, so the reply does not tell which of the two was at
    // fault.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['a decimal', { Sotien: '50.5' }, /không hợp lệ/],
      ['a sign', { Sotien: '-50000' }, /không hợp lệ/],
      ['words', { Sotien: 'năm mươi nghìn' }, /không hợp lệ/],
      ['zero', { Sotien: '0' }, /lớn hơn 0/],
      ['above the balance', { Sotien: '1.000.001' }, /Số dư không đủ/],
      ['an unknown receiver', { UserRecive: '0909999999' }, /^Thông tin người nhận không đúng/],
      ['the payer', { UserRecive: '0901000001', FullName: 'Phạm Minh Khoa' }, /chính mình/],
      ['another name', { FullName: 'Đỗ Thu Hương' }, /^Thông tin người nhận không đúng/],
      ['no receiver', { UserRecive: '' }, /Vui lòng nhập/],
    ];
    const { api, payer, payee } = await setup();
    for (const [name, change, message] of cases) {
      // The case's fields are spread last and so replace the valid ones; the rest of the form
      // would pay 50,000 to the payee.
      const form = { Sotien: '50000', UserRecive: payee.phone, FullName: payee.fullName, ...change };
      const reply = await api.post('/ScanQRcodePaymentbyUser', form, payer.token);
      assert.notEqual(reply.status, 200, name);
      assert.match(String(reply.statusmessage), message, name);
    }
    assert.equal(await mainBalance(api.db, payer.id), 1_000_000);
    assert.equal(await mainBalance(api.db, payee.id), 100_000);
  });
});
