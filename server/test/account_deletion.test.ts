/*
 * Runs account deletion through the API against a real test database, once for each kind of
 * holding that must block it and then for the cases where it succeeds. A test calls setup for its
 * own backend and account, puts the account into some state through routes, direct SQL or the
 * ledger's move, then posts /deleteAccount and reads both the reply and the rows. Refusals must
 * leave the account usable, while a successful deletion must blank the profile yet leave ledger,
 * deposits and proof files as they were. Backends collect in one shared list and are closed after
 * the last test.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import { SESSION_EXPIRED } from '../src/account/sessions.ts';
import { saveAddress } from '../src/address/book.ts';
import { ApiError } from '../src/api/errors.ts';
import { buildApp } from '../src/app.ts';
import type { Envelope } from '../src/api/types.ts';
import type { Queries } from '../src/db/store.ts';
import { rejectDeposit, rejectPayout } from '../src/admin/decisions.ts';
import { approveDepositUnattended } from '../src/deposit/deposits.ts';
import { PROOF_PATH, proofFolderOf } from '../src/deposit/proof_upload.ts';
import { ledgerMismatches, move, walletOf } from '../src/wallet/ledger.ts';
import { formPoster, MAIN, registration } from './api_harness.ts';
import { unmatchedMovements } from './movement_harness.ts';
import { openTestStore } from './test_store.ts';

/**
 * Filled by setup and emptied by nobody; the after hook closes the backends one at a time once the
 * tests are done.
 */
const apps: { close(): Promise<unknown> }[] = [];
after(async () => {
  for (const app of apps) await app.close();
});

/**
 * Eight signature bytes and 64 filler bytes, 72 in all: enough for the upload to be accepted as
 * image/png, though it holds no picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
const PHONE = '0351000009';
const PAY = '654321'; // the payment password of `registration()`

/** A backend of its own (its proofs folder can be read) with one new account referred by MAIN. */
async function setup() {
  // Seeding is required, because MAIN is a demo account and is used below as the referrer.
  const db = await openTestStore({ seeded: true });
  const app = await buildApp({ store: db });
  apps.push(app);
  const post = formPoster(app);
  const login = async (phone: string, pass: string) =>
    String((await post('/login', { UserName: phone, Pass: pass })).access_token);
  assert.equal(
    (await post('/register', Object.fromEntries(registration({ Phone: PHONE, NguoiGioiThieu: MAIN.phone }))))
      .status,
    200,
  );
  // The id is read now, while the phone number still finds the row; after a deletion the number is
  // replaced and only the id leads back to it.
  const { id } = (await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', PHONE))!;
  return { db, app, post, login, id, token: await login(PHONE, 'matkhau1'), proofs: proofFolderOf(db)! };
}

/**
 * A missing wallet makes this throw rather than return undefined, so a test can't carry on with a
 * wrong id.
 */
const wallet = async (db: Queries, userId: number, kind: 'sodu' | 'muasam' | 'diem' | 'tip') =>
  (await walletOf(db, userId, kind))!.id;
/**
 * Goes through the ledger's move with a receiving wallet and no paying one, so balance and ledger
 * entry agree and ledgerMismatches stays empty later on. Updating the balance by SQL would break
 * that check.
 */
const credit = async (
  db: Queries,
  userId: number,
  kind: 'sodu' | 'muasam' | 'diem' | 'tip',
  amount: number,
) => void (await move(db, { to: await wallet(db, userId, kind), amount, kind: 'seed' }));

describe('account deletion', () => {
  // Each entry gives a label for the test title, a function that creates the holding, and the text
  // the refusal must contain. The amounts are matched as displayed, with a dot between thousands:
  // 200_000 becomes "200.000 đ". The order matters, since a later test picks entries 0 and 5 by
  // index.
  const holdings: [string, (db: Queries, id: number) => Promise<void>, RegExp][] = [
    [
      'money on the main wallet',
      (db, id) => credit(db, id, 'sodu', 200_000),
      /200\.000 đ trong Tài khoản chính/,
    ],
    [
      'money on the shopping wallet',
      (db, id) => credit(db, id, 'muasam', 5_000),
      /5\.000 đ trong Ví mua sắm/,
    ],
    ['points', (db, id) => credit(db, id, 'diem', 12), /12 điểm trong Điểm tích luỹ/],
    ['TIP', (db, id) => credit(db, id, 'tip', 1_500), /1\.500 TIP trong Ví TIP/],
    [
      'a package',
      async (db, id) =>
        void (await db.run(
          `INSERT INTO tip_joins (user_id, package_id, level, price, value_vnd, interest_bp, referral_bp, team_bp, income_limit, joined_at)
           VALUES (?, 1, 1, 100000, 1000000, 50, 500, 100, 200000, 0)`,
          id,
        )),
      /1 gói TIP đang tham gia/,
    ],
    [
      'a pending deposit',
      async (db, id) =>
        void (await db.run("INSERT INTO deposits (code, user_id, amount) VALUES ('NTDEL1', ?, 50000)", id)),
      /1 giao dịch nạp tiền đang chờ duyệt/,
    ],
    [
      'a pending withdrawal',
      async (db, id) =>
        void (await db.run(
          "INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, account_holder) VALUES ('RTDEL1', ?, 60000, '1', 'ACB', 'A')",
          id,
        )),
      /1 yêu cầu rút tiền đang chờ xử lý/,
    ],
    [
      'a pending TIP withdrawal',
      async (db, id) =>
        void (await db.run(
          "INSERT INTO tip_withdrawals (user_id, amount, vnd, method_type, method_name, created_at) VALUES (?, 1000, 10000, 'NganHang', 'x', 0)",
          id,
        )),
      /1 yêu cầu rút TIP đang chờ xử lý/,
    ],
    [
      'an order on its way',
      async (db, id) =>
        void (await db.run(
          `INSERT INTO orders (code, user_id, receiver_name, receiver_phone, receiver_address, wallet_kind, total, status)
           VALUES ('DHDEL1', ?, 'A', '1', 'x', 'sodu', 1000, 'shipping')`,
          id,
        )),
      /1 đơn hàng chưa hoàn tất/,
    ],
  ];
  // Each holding gets its own database, so the refusal can't be caused by something an earlier
  // case left behind.
  for (const [name, hold, message] of holdings) {
    it(`is refused while the account holds ${name}, saying so, and changes nothing`, async () => {
      const t = await setup();
      await hold(t.db, t.id);
      const reply = await t.post('/deleteAccount', {}, t.token);
      // This is the status inside the envelope. The HTTP status is 200 even for a refusal, and the
      // poster throws on anything else.
      assert.equal(reply.status, 400);
      assert.match(String(reply.statusmessage), /^Không thể xóa tài khoản khi tài khoản còn: /);
      assert.match(String(reply.statusmessage), message);
      assert.equal((await t.post('/levelmembers', {}, t.token)).status, 200, 'the session still works');
      // A deletion overwrites the phone with a "deleted:" value, so finding the old number shows
      // that the row was not touched.
      assert.equal(
        (await t.db.get<{ phone: string }>('SELECT phone FROM users WHERE id = ?', t.id))?.phone,
        PHONE,
      );
    });
  }

  it('names everything that remains at once', async () => {
    const t = await setup();
    // Entry 0 is the 200.000 đ on the main wallet and entry 5 the pending deposit.
    await holdings[0][1](t.db, t.id);
    await holdings[5][1](t.db, t.id);
    const message = String((await t.post('/deleteAccount', {}, t.token)).statusmessage);
    // The two parts are joined by "; ", wallets before deposits. The closing $ makes sure nothing
    // else is listed after them.
    assert.match(message, /200\.000 đ trong Tài khoản chính; 1 giao dịch nạp tiền đang chờ duyệt$/);
  });

  it("follows the console's decisions: a refused deposit frees the account, a refused withdrawal comes back as money", async () => {
    const t = await setup();
    const actor = { name: 'duyet' };
    // Returns just the message, because the steps below call it repeatedly and compare how the
    // list of remaining things changes.
    const deleteAccount = async () => String((await t.post('/deleteAccount', {}, t.token)).statusmessage);
    const code = String(
      ((await t.post('/naptien', { Amount: '100000' }, t.token)).data as { Code: string }).Code,
    );
    await rejectDeposit(t.db, code, 'Sai nội dung', actor);
    // The refused deposit added no money, so this credit is the whole balance: 100.000 đ.
    await credit(t.db, t.id, 'sodu', 100_000);
    await t.post(
      '/inforUpdate',
      { FullName: 'Lê Thị Cúc', SoNganHang: '0123456789', TenNganHang: 'ACB' },
      t.token,
    );
    const payout = await t.post('/widthraw', { amount: '60000' }, t.token);
    assert.equal(payout.status, 200, String(payout.statusmessage));
    // 100.000 less the 60.000 requested leaves 40.000, so the money leaves the wallet when the
    // withdrawal is requested, not when it is decided. The pattern is fixed at both ends, which
    // also proves that the refused deposit is no longer listed.
    assert.match(
      await deleteAccount(),
      /còn: 40\.000 đ trong Tài khoản chính; 1 yêu cầu rút tiền đang chờ xử lý$/,
    );
    await rejectPayout(t.db, String((payout.data as { Code: string }).Code), 'Sai số tài khoản', actor);
    // The refusal puts the 60.000 back: 40.000 + 60.000 = 100.000, and the pending withdrawal
    // drops off the list.
    assert.match(await deleteAccount(), /còn: 100\.000 đ trong Tài khoản chính$/);
    // Sends the entire balance away, leaving nothing to block the deletion. The amount is written
    // with a comma between thousands and is read as 100000.
    await t.post('/transfer', { amount: '100,000', username: MAIN.phone, Content: '', pass: PAY }, t.token);
    assert.equal(await deleteAccount(), 'Tài khoản của bạn đã được xóa');
    assert.deepEqual(await ledgerMismatches(t.db), []);
  });

  // The account receives 200.000 by transfer and 100.000 by deposit, then sends 300.000 back. It
  // ends at zero with history on both sides, which is the state where a careless deletion would
  // damage other people's records.
  it('keeps the whole ledger whole: the books, the other side of each movement and the proofs stay', async () => {
    const t = await setup();
    const main = await t.login(MAIN.phone, MAIN.password);
    // Money in by transfer and by an approved deposit with its proof, then all of it out again.
    const sent = await t.post(
      '/transfer',
      { amount: '200,000', username: PHONE, Content: 'quà', pass: MAIN.paymentPassword },
      main,
    );
    assert.equal(sent.status, 200, String(sent.statusmessage));
    const code = String(
      ((await t.post('/naptien', { Amount: '100000' }, t.token)).data as { Code: string }).Code,
    );
    const boundary = 'del1';
    // Sent with inject directly, since the form poster can only send url-encoded fields. The body
    // is joined as buffers because the image bytes are not valid UTF-8 and would be altered inside
    // a string.
    const upload = await t.app.inject({
      method: 'POST',
      url: PROOF_PATH,
      headers: { access_token: t.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="Code"\r\n\r\n${code}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    assert.equal(upload.json<Envelope>().status, 200, upload.body);
    // Has to come before the transfer back: without the approved 100.000 the account holds just
    // 200.000 and can't send 300.000.
    await approveDepositUnattended(t.db, code);
    const back = await t.post(
      '/transfer',
      { amount: '300,000', username: MAIN.phone, Content: '', pass: PAY },
      t.token,
    );
    assert.equal(back.status, 200, String(back.statusmessage));

    // Three totals in one row: number of ledger entries, their net sum and the sum of all wallet
    // balances. A removed entry or wallet would normally shift at least one of them.
    const books = () =>
      t.db.get(
        'SELECT COUNT(*) AS rows, SUM(amount) AS net, (SELECT SUM(balance) FROM wallets) AS balances FROM ledger',
      );
    // Taken after the last transfer and right before the deletion, so any difference afterwards
    // comes from the deletion itself.
    const before = await books();
    const mainHistory = async () => (await t.post('/lichsuchuyentien', {}, main)).data;
    const historyBefore = await mainHistory();
    const deleted = await t.post('/deleteAccount', {}, t.token);
    // Compares the whole envelope, so an additional field in the reply would fail the test too.
    assert.deepEqual(deleted, { status: 200, statusmessage: 'Tài khoản của bạn đã được xóa' });

    assert.deepEqual(await books(), before);
    assert.deepEqual(await ledgerMismatches(t.db), []);
    assert.deepEqual(await unmatchedMovements(t.db, ['transfer', 'qr_payment']), []);
    // MAIN's history contains transfers with the erased account, and must read exactly as it did
    // before.
    assert.deepEqual(await mainHistory(), historyBefore);
    // The deposit, its proof row and its file stay together.
    const proofRows = (await t.db.all<{ stored_name: string }>('SELECT stored_name FROM deposit_proofs')).map(
      (r) => r.stored_name,
    );
    // Both lists are sorted because neither the folder listing nor the query promises an order.
    // Equality rules out a row without its file as well as a file without its row.
    assert.deepEqual(readdirSync(t.proofs).sort(), proofRows.sort());
    assert.equal(
      (await t.db.get<{ status: string }>('SELECT status FROM deposits WHERE code = ?', code))?.status,
      'approved',
    );

    // The profile is gone, and with it every way in.
    const row = (await t.db.get(
      'SELECT phone, full_name, bank_account, referrer_id, deleted_at FROM users WHERE id = ?',
      t.id,
    ))!;
    // The deletion time can't be known in advance, so its type is compared instead: a string means
    // it was set, null would give "object".
    assert.deepEqual(
      { ...row, deleted_at: typeof row.deleted_at },
      {
        phone: `deleted:${t.id}`,
        full_name: '',
        bank_account: null,
        referrer_id: null,
        deleted_at: 'string',
      },
    );
    assert.equal((await t.post('/levelmembers', {}, t.token)).status, 401);
    assert.equal((await t.post('/login', { UserName: PHONE, Pass: 'matkhau1' })).status, 401);
    // The placeholder stored as phone must not work as an address for money, or a transfer could
    // land in an account nobody can open.
    const paidToNobody = await t.post(
      '/transfer',
      { amount: '1,000', username: `deleted:${t.id}`, Content: '', pass: MAIN.paymentPassword },
      main,
    );
    assert.equal(paidToNobody.status, 404);
    // MAIN referred this account, so its member list is where the placeholder would show up if the
    // referral link had survived.
    const members = (await t.post('/listsmembers', {}, main)).data as { Phone?: string }[];
    assert.ok(!JSON.stringify(members).includes(`deleted:${t.id}`));
    // The number is free again.
    assert.equal((await t.post('/register', Object.fromEntries(registration({ Phone: PHONE })))).status, 200);
  });

  it('adds no address to an account erased after the request was let through', async () => {
    const t = await setup();
    assert.equal((await t.post('/deleteAccount', {}, t.token)).status, 200);
    // The handler's session check has passed; the erasure landed before the insert.
    const ward = (await t.db.get<{ id: number }>('SELECT id FROM wards ORDER BY id LIMIT 1'))!;
    const fields = { fullName: 'Nguyễn Văn A', phone: '0912000111', street: '1 Tràng Tiền', wardId: ward.id };
    // Calls the address book directly, without the session check of the route, to reproduce a
    // request that passed that check just before the erasure. The refusal therefore has to come
    // from saveAddress itself.
    await assert.rejects(saveAddress(t.db, t.id, undefined, fields, true), (e: unknown) => {
      assert.ok(e instanceof ApiError);
      assert.deepEqual([e.status, e.statusmessage], [401, SESSION_EXPIRED]);
      return true;
    });
    assert.deepEqual(await t.db.get('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', t.id), { n: 0 });
  });
});
