/*
 * Drives a running API with movements that carry a login token and no payment password: QR
 * payments, bank withdrawals and TIP withdrawals. It checks what refusals reveal, the per-minute
 * limits, the lock after wrong payment passwords, the daily total, and the holder name and
 * minimums of withdrawals. One server and database are shared by the tests, so payer() hands out
 * fresh accounts with their own phone and address, and as() binds requests to one of them. Where
 * time has to pass, stored timestamps are moved back in the database.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { bankHolderName } from '../src/account/bank_holder.ts';
import { TOO_FAST } from '../src/account/caller_rate.ts';
import { PAYMENT_MAX_FAILURES } from '../src/account/payment_password.ts';
import type { Envelope } from '../src/api/types.ts';
import { QR_PER_MINUTE_ACCOUNT, QR_PER_MINUTE_ADDRESS, RECEIVER_REFUSED } from '../src/qr/payment_code.ts';
import { BELOW_MIN_TIP_WITHDRAWAL, MIN_TIP_WITHDRAWAL } from '../src/tip/withdraw.ts';
import { BELOW_MIN_WITHDRAW, MIN_WITHDRAW_VND } from '../src/transfer/withdraw.ts';
import { move, walletOf } from '../src/wallet/ledger.ts';
import { TOKEN_ONLY_DAILY_VND, TOKEN_ONLY_SPENT } from '../src/wallet/token_only.ts';
import { startApi } from './api_harness.ts';
import { addAccount, mainBalance, type TestAccount } from './movement_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post } = api;

/**
 * Numbers the accounts across the whole run. It supplies the last two digits of the phone and the
 * last part of the address, so it has to stay below 100 for the phones to keep ten digits.
 */
let n = 0;
/** A funded account with bank details (no holder stored) and TIP, calling from its own address. */
async function payer(funds = 30_000_000, fullName = 'Trần Thị Bình'): Promise<TestAccount & { ip: string }> {
  n++;
  const a = await addAccount(db, `09060000${String(n).padStart(2, '0')}`, funds, fullName);
  await db.run("UPDATE users SET bank_account = '0123456789', bank_name = 'ACB' WHERE id = ?", a.id);
  // The TIP wallet has to exist once addAccount returns, or reading its id here throws.
  await move(db, { to: (await walletOf(db, a.id, 'tip'))!.id, amount: 3_000_000, kind: 'seed' });
  return { ...a, ip: `198.51.100.${n}` };
}
/**
 * Takes the caller first, so as(a)(path, fields) sends a's token from a's address; the QR limits
 * count by account and by address.
 */
const as = (a: { token: string; ip: string }) => (path: string, fields: Record<string, string>) =>
  post(path, fields, a.token, a.ip);

/**
 * Amounts are text, as in a form post. The receiver's real name is the default, so a test for a
 * wrong name passes its own.
 */
const qrPay = (to: TestAccount, amount = '50000', fullName = to.fullName) => ({
  Sotien: amount,
  UserRecive: to.phone,
  FullName: fullName,
});
const tipBalance = async (a: TestAccount) => (await walletOf(db, a.id, 'tip'))!.balance;

describe('QR payment refusals tell nothing about accounts', () => {
  it('answers an unknown number and a wrong name with one envelope', async () => {
    const a = await payer();
    const b = await payer();
    // A known number with a wrong name, an unknown number with a right name, and a receiver of the
    // form deleted:id. All must read the same, or the reply would tell which half was wrong.
    const probes = [
      qrPay(b, '50000', 'Tên Sai'),
      { ...qrPay(b), UserRecive: '0999999999' },
      { ...qrPay(b), UserRecive: '0999999999', FullName: b.fullName },
      { ...qrPay(b), UserRecive: `deleted:${b.id}` },
    ];
    const replies = await Promise.all(probes.map((form) => as(a)('/ScanQRcodePaymentbyUser', form)));
    for (const reply of replies) assert.deepEqual(reply, { status: 400, statusmessage: RECEIVER_REFUSED });
    assert.equal(await mainBalance(db, a.id), 30_000_000);
  });

  it(`limits lookups and payments to ${QR_PER_MINUTE_ACCOUNT} a minute per account, ${QR_PER_MINUTE_ADDRESS} per address`, async () => {
    const prober = await payer();
    // Sent at once and at twice the limit, so the count must also hold for requests that overlap.
    // The codes do not exist: a lookup that is let through answers 404, and still uses up one of
    // the account's tries.
    const lookups = await Promise.all(
      Array.from({ length: 2 * QR_PER_MINUTE_ACCOUNT }, (_, i) =>
        as(prober)('/ScanQRcodePaymentbyUser', { QRCode: `ma-doan-${i}` }),
      ),
    );
    assert.equal(lookups.filter((r) => r.status === 404).length, QR_PER_MINUTE_ACCOUNT);
    for (const r of lookups.filter((r) => r.status !== 404))
      assert.deepEqual(r, { status: 429, statusmessage: TOO_FAST });
    // A payment from the same account waits too; another account elsewhere does not.
    const b = await payer();
    assert.equal((await as(prober)('/ScanQRcodePaymentbyUser', qrPay(b))).status, 429);
    assert.equal((await as(b)('/ScanQRcodePaymentbyUser', { QRCode: 'ma-doan' })).status, 404);
    // Many accounts from one address share that address's limit.
    const shared: (TestAccount & { ip: string })[] = [];
    // Four accounts can get at most 4 × QR_PER_MINUTE_ACCOUNT lookups through. That has to cover
    // QR_PER_MINUTE_ADDRESS, otherwise the account limit would answer first and the count below
    // would fall short.
    for (let i = 0; i < 4; i++) shared.push({ ...(await payer()), ip: '203.0.113.50' });
    const fromOne = await Promise.all(
      Array.from({ length: QR_PER_MINUTE_ADDRESS + 10 }, (_, i) =>
        as(shared[i % shared.length])('/ScanQRcodePaymentbyUser', { QRCode: `x${i}` }),
      ),
    );
    assert.equal(fromOne.filter((r) => r.status === 404).length, QR_PER_MINUTE_ADDRESS);
  });
});

describe('movements sent with the token alone', () => {
  // Each entry builds its request from the receiver, which the two withdrawals have no use for.
  const tokenOnly: [string, (to: TestAccount) => [string, Record<string, string>]][] = [
    ['QR payment', (to) => ['/ScanQRcodePaymentbyUser', qrPay(to)]],
    ['withdrawal', () => ['/widthraw', { amount: '100000.0' }]],
    ['TIP withdrawal', () => ['/withdraw_tip', { Amount: '2000.0', Type: 'NganHang' }]],
  ];

  it('are refused while the payment password is locked, moving nothing', async () => {
    const a = await payer();
    const b = await payer();
    // The wrong passwords go to /transfer, which asks for one; the lock they cause then covers
    // requests that carry no password at all. The attempts run one after another, so all of them
    // have been answered before the checks start.
    for (let i = 0; i < PAYMENT_MAX_FAILURES; i++)
      await as(a)('/transfer', { amount: '1,000', username: b.phone, Content: '', pass: 'sai' });
    for (const [name, request] of tokenOnly) {
      const reply = await as(a)(...request(b));
      assert.equal(reply.status, 429, name);
      assert.match(String(reply.statusmessage), /mật khẩu thanh toán quá nhiều lần/, name);
    }
    assert.equal(await mainBalance(db, a.id), 30_000_000);
    assert.equal(await tipBalance(a), 3_000_000);
    // Once the lock has passed they go through again.
    await db.run('UPDATE payment_password_failures SET at = at - 15 * 60 * 1000 WHERE user_id = ?', a.id);
    for (const [name, request] of tokenOnly) assert.equal((await as(a)(...request(b))).status, 200, name);
  });

  it(`stop at ${TOKEN_ONLY_DAILY_VND.toLocaleString('vi-VN')} đ per account in 24 hours, TIP at its value`, async () => {
    const a = await payer();
    const b = await payer();
    // At 10 đ a TIP these come to 15.000.000 + 4.000.000 + 1.000.000 = 20.000.000 đ, which leaves
    // no room for even 1.000 đ more.
    const spend: [string, Record<string, string>][] = [
      ['/widthraw', { amount: '15000000.0' }],
      ['/withdraw_tip', { Amount: '400000.0', Type: 'NganHang' }], // 4.000.000 đ
      ['/ScanQRcodePaymentbyUser', qrPay(b, '1000000')],
    ];
    for (const [path, form] of spend) assert.equal((await as(a)(path, form)).status, 200, path);
    // One request per route, sent together, to show that all three draw on the same total.
    const beyond = await Promise.all([
      as(a)('/ScanQRcodePaymentbyUser', qrPay(b, '1000')),
      as(a)('/widthraw', { amount: '50000.0' }),
      as(a)('/withdraw_tip', { Amount: '1000.0', Type: 'NganHang' }),
    ]);
    for (const reply of beyond) assert.deepEqual(reply, { status: 429, statusmessage: TOKEN_ONLY_SPENT });
    // 15.000.000 withdrawn and 1.000.000 paid by QR; the TIP withdrawal came out of the other
    // wallet.
    assert.equal(await mainBalance(db, a.id), 30_000_000 - 16_000_000);
    // A transfer asks for the payment password: it is not held to this total.
    const transfer = await as(a)('/transfer', {
      amount: '1,000,000',
      username: b.phone,
      Content: '',
      pass: '246810',
    });
    assert.equal(transfer.status, 200, String(transfer.statusmessage));
    // Moves the debits back by 24 hours (86.400.000 ms). They then stop counting, and the
    // withdrawal of 50.000 refused above is taken.
    await db.run('UPDATE token_only_debits SET at = at - 24 * 3600 * 1000 WHERE user_id = ?', a.id);
    assert.equal((await as(a)('/widthraw', { amount: '50000.0' })).status, 200);
  });
});

describe('withdrawals', () => {
  // Marks are stripped, letters become capitals and runs of spaces shrink to one. Đ has no
  // decomposed form in Unicode, so removing combining marks alone would leave it in place; the NFD
  // entry covers a name that arrives already decomposed.
  const holders: [string, string][] = [
    ['Trần Thị Bình', 'TRAN THI BINH'],
    ['Đỗ  Thu   Hà', 'DO THU HA'],
    ['Nguyễn Văn Ấn'.normalize('NFD'), 'NGUYEN VAN AN'],
    ['lê thị cúc', 'LE THI CUC'],
  ];
  for (const [name, holder] of holders)
    it(`take the holder "${holder}" from the full name "${name}" when none is stored`, () =>
      assert.equal(bankHolderName(name), holder));

  it('pay a profile without a stored holder to its full name, as the record shows it', async () => {
    const a = await payer(1_000_000, 'Đỗ Thu Hà');
    const reply = await as(a)('/widthraw', { amount: '100000.0' });
    assert.equal(reply.status, 200, String(reply.statusmessage));
    // The account is new and has made one withdrawal, so the row found is that payout.
    assert.equal(
      (await db.get<{ holder: string }>(
        'SELECT account_holder AS holder FROM payouts WHERE user_id = ?',
        a.id,
      ))!.holder,
      'DO THU HA',
    );
    // The profile sent at login must show the same holder that the payout was written with.
    const signedIn = (await post('/login', { UserName: a.phone, Pass: '246810' })).data as {
      ChuTaiKhoan: string;
    };
    assert.equal(signedIn.ChuTaiKhoan, 'DO THU HA');
  });

  // The minimum itself is taken and one less is refused, both for đ and for TIP.
  const minimums: [string, Record<string, string>, number, string][] = [
    ['1 đ', { amount: '1.0' }, 400, BELOW_MIN_WITHDRAW],
    ['just under the minimum', { amount: `${MIN_WITHDRAW_VND - 1}.0` }, 400, BELOW_MIN_WITHDRAW],
    ['the minimum', { amount: `${MIN_WITHDRAW_VND}.0` }, 200, ''],
    ['1 TIP', { Amount: '1.0', Type: 'NganHang' }, 400, BELOW_MIN_TIP_WITHDRAWAL],
    [
      'just under the TIP minimum',
      { Amount: `${MIN_TIP_WITHDRAWAL - 1}.0`, Type: 'NganHang' },
      400,
      BELOW_MIN_TIP_WITHDRAWAL,
    ],
    ['the TIP minimum', { Amount: `${MIN_TIP_WITHDRAWAL}.0`, Type: 'NganHang' }, 200, ''],
  ];
  for (const [name, form, status, message] of minimums) {
    it(`${status === 200 ? 'take' : 'refuse'} ${name}`, async () => {
      const a = await payer();
      // The field names differ in case: `Amount` marks a TIP form and `amount` a withdrawal in đ,
      // and that picks the route.
      const reply: Envelope = await as(a)('Amount' in form ? '/withdraw_tip' : '/widthraw', form);
      assert.equal(reply.status, status, String(reply.statusmessage));
      if (message) assert.equal(reply.statusmessage, message);
      // A refusal must leave both wallets at the amounts payer() put there.
      if (status !== 200)
        assert.deepEqual([await mainBalance(db, a.id), await tipBalance(a)], [30_000_000, 3_000_000]);
    });
  }
});
