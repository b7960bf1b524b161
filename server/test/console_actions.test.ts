/*
 * Drives the operator console over injected HTTP requests and checks what each decision does to
 * wallets, histories and the audit log. Each test builds its own backend through world, creates or
 * finds the request or order it needs, then acts on it from signed-in console clients. Several
 * cases send two decisions at the same moment and compare balances afterwards, since the replies
 * alone don't show that money moved once. Several also end by running the integrity check over the
 * whole ledger.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { integrityCheck } from '../src/admin/books.ts';
import { programmeNow } from '../src/tip/clock.ts';
import { TIP_WITHDRAW_METHODS } from '../src/tip/rules.ts';
import { withdrawalCode, withdrawTip } from '../src/tip/withdraw.ts';
import { move, walletOf } from '../src/wallet/ledger.ts';
import { buildApp } from '../src/app.ts';
import type { Store } from '../src/db/store.ts';
import type { Api } from './api_harness.ts';
import { consoleSetup, signIn, type ConsoleClient } from './console_harness.ts';
import { addAccount, mainBalance, type TestAccount } from './movement_harness.ts';

const apis: Api[] = [];
after(async () => {
  for (const api of apis) await api.app.close();
});

interface World {
  api: Api;
  user: TestAccount;
  /** Two approvers' consoles, to act at once, and a viewer's. */
  a: ConsoleClient;
  b: ConsoleClient;
  viewer: ConsoleClient;
}

async function world(): Promise<World> {
  const api = await consoleSetup();
  apis.push(api);
  const user = await addAccount(api.db, '0901000001', 1_000_000, 'Phạm Minh Khoa');
  await api.db.run(
    "UPDATE users SET bank_account = '0123456789', bank_name = 'Vietcombank', account_holder = 'PHAM MINH KHOA' WHERE id = ?",
    user.id,
  );
  // 'duyet' signs in twice, giving a and b separate cookies and CSRF tokens under one operator
  // name. The CSRF test depends on that: b's token must fail with a's cookie.
  const [a, b, viewer] = [await signIn(api, 'duyet'), await signIn(api, 'duyet'), await signIn(api, 'xem')];
  return { api, user, a, b, viewer };
}

const deposit = async (w: World, amount = 300_000) => {
  const reply = await w.api.post('/naptien', { Amount: String(amount), Content: '' }, w.user.token);
  return (reply.data as { Code: string }).Code;
};

/**
 * The amount leaves the main wallet as soon as the request is made: 1,000,000 less 400,000 leaves
 * 600,000 before an operator has decided. The status check stops a refused request here, before a
 * missing code confuses a later step.
 */
const withdrawal = async (w: World, amount = 400_000) => {
  const reply = await w.api.post('/widthraw', { amount: String(amount) }, w.user.token);
  assert.equal(reply.status, 200, String(reply.statusmessage));
  return (reply.data as { Code: string }).Code;
};

/**
 * Each call first puts 10,000 TIP into the wallet and then takes the withdrawal out, so with the
 * default 5,000 it leaves the balance 5,000 higher. Repeated calls build on the running total.
 */
const tipWithdrawal = async (w: World, amount = 5_000) => {
  await move(w.api.db, {
    to: (await walletOf(w.api.db, w.user.id, 'tip'))!.id,
    amount: 10_000,
    kind: 'seed',
    ref: 'test',
  });
  return withdrawalCode(
    await withdrawTip(w.api.db, w.user.id, amount, TIP_WITHDRAW_METHODS[0], await programmeNow(w.api.db)),
  );
};

const tipBalance = async (w: World) => (await walletOf(w.api.db, w.user.id, 'tip'))!.balance;

/**
 * Reads the first row of the history, so a test with several requests depends on the newest one
 * being listed first.
 */
const firstStatus = async (w: World, path: string, key = 'Status') =>
  ((await w.api.post(path, {}, w.user.token)).data as Record<string, string>[])[0][key];

const auditCount = async (w: World, subject: string) =>
  (await w.api.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_log WHERE subject = ?', subject))!.n;

/**
 * Comparing the failed checks with an empty list, rather than testing a flag, makes a failure
 * print which checks broke.
 */
const booksAgree = async (w: World) =>
  assert.deepEqual(
    (await integrityCheck(w.api.db)).filter((c) => !c.ok),
    [],
  );

describe('console: deposits', () => {
  it('"Duyệt" credits the main wallet once, even when two operators approve at once', async () => {
    const w = await world();
    const code = await deposit(w);
    const path = `/admin/deposits/${code}/approve`;
    // Both replies are the same redirect, so the status can't tell the winner from the loser. The
    // proof is in the balance, 1,300,000 and not 1,600,000, and in the single audit row.
    const replies = await Promise.all([w.a.act(path), w.b.act(path)]);
    assert.deepEqual(
      replies.map((r) => r.status),
      [303, 303],
    );
    assert.equal(await mainBalance(w.api.db, w.user.id), 1_300_000);
    assert.equal(await auditCount(w, code), 1);
    assert.equal(await firstStatus(w, '/lichsunaptien'), 'Thành công');
    const again = await w.a.act(path);
    assert.match(again.flash ?? '', /đã được duyệt/);
    assert.equal(await mainBalance(w.api.db, w.user.id), 1_300_000);
    await booksAgree(w);
  });

  it('"Từ chối" needs a reason, credits nothing, shows the reason in the history and bars a later approval', async () => {
    const w = await world();
    const code = await deposit(w);
    // A reason made of blanks counts as missing. The deposit has to stay open after it, or the
    // proper refusal below could not succeed.
    assert.match((await w.a.act(`/admin/deposits/${code}/reject`, { reason: '  ' })).flash ?? '', /lý do/);
    const [first, second] = await Promise.all([
      w.a.act(`/admin/deposits/${code}/reject`, { reason: 'Sai nội dung chuyển khoản' }),
      w.b.act(`/admin/deposits/${code}/approve`),
    ]);
    assert.match(first.flash ?? '', /Đã từ chối/);
    assert.match(second.flash ?? '', /đã bị từ chối/);
    assert.equal(await mainBalance(w.api.db, w.user.id), 1_000_000);
    assert.equal(await firstStatus(w, '/lichsunaptien'), 'Từ chối: Sai nội dung chuyển khoản');
    await booksAgree(w);
  });
});

describe('console: withdrawals', () => {
  it('"Từ chối" refunds the main wallet once, even twice at once', async () => {
    const w = await world();
    const code = await withdrawal(w);
    assert.equal(await mainBalance(w.api.db, w.user.id), 600_000);
    const path = `/admin/withdrawals/${code}/reject`;
    // One refund gives 600,000 + 400,000 = 1,000,000; a second would show as 1,400,000.
    await Promise.all([
      w.a.act(path, { reason: 'Sai số tài khoản' }),
      w.b.act(path, { reason: 'Sai số tài khoản' }),
    ]);
    assert.equal(await mainBalance(w.api.db, w.user.id), 1_000_000);
    assert.equal(await firstStatus(w, '/lichsuruttien'), 'Từ chối: Sai số tài khoản');
    await booksAgree(w);
  });

  it('"Đã chi" completes it; a refusal after the payout is refused, also when both come at once', async () => {
    const w = await world();
    const code = await withdrawal(w);
    assert.match((await w.a.act(`/admin/withdrawals/${code}/paid`)).flash ?? '', /Đã chi/);
    const late = await w.b.act(`/admin/withdrawals/${code}/reject`, { reason: 'muộn' });
    assert.match(late.flash ?? '', /đã được chi/);
    assert.equal(await mainBalance(w.api.db, w.user.id), 600_000);
    assert.equal(await firstStatus(w, '/lichsuruttien'), 'Đã chuyển khoản');

    // At once, either may commit first (the store decides); exactly one decision holds.
    const raced = await withdrawal(w);
    const [paid, refused] = await Promise.all([
      w.a.act(`/admin/withdrawals/${raced}/paid`),
      w.b.act(`/admin/withdrawals/${raced}/reject`, { reason: 'muộn' }),
    ]);
    // The payout's own message says who won, and the loser's message must then name the decision
    // that beat it.
    const paidWon = /Đã chi/.test(paid.flash ?? '');
    if (paidWon) assert.match(refused.flash ?? '', /đã được chi/);
    else assert.match(paid.flash ?? '', /đã bị từ chối/);
    // The race starts from 600,000, of which the new request holds 400,000. A payout leaves
    // 200,000, and a refusal brings the wallet back to 600,000.
    assert.equal(await mainBalance(w.api.db, w.user.id), paidWon ? 200_000 : 600_000);
    assert.equal(await firstStatus(w, '/lichsuruttien'), paidWon ? 'Đã chuyển khoản' : 'Từ chối: muộn');
    await booksAgree(w);
  });
});

describe('console: TIP withdrawals', () => {
  it('"Từ chối" gives the TIP back once; "Đã chi" then refusal keeps it paid', async () => {
    const w = await world();
    const refused = await tipWithdrawal(w);
    const path = `/admin/tip-withdrawals/${refused}/reject`;
    await Promise.all([w.a.act(path, { reason: 'Ví USDT sai' }), w.b.act(path, { reason: 'Ví USDT sai' })]);
    // 10,000 seeded, less 5,000 requested, plus one return of 5,000 makes 10,000; a second return
    // would make 15,000.
    assert.equal(await tipBalance(w), 10_000);
    assert.equal(await firstStatus(w, '/history_withdraw_tip', 'TinhTrang'), 'Từ chối: Ví USDT sai');

    const paid = await tipWithdrawal(w);
    await w.a.act(`/admin/tip-withdrawals/${paid}/paid`);
    await w.b.act(`/admin/tip-withdrawals/${paid}/reject`, { reason: 'muộn' });
    assert.equal(await tipBalance(w), 15_000);
    assert.equal(await firstStatus(w, '/history_withdraw_tip', 'TinhTrang'), 'Hoàn thành');

    // At once, either may commit first; the TIP comes back only if the refusal won.
    const raced = await tipWithdrawal(w);
    const [won] = await Promise.all([
      w.a.act(`/admin/tip-withdrawals/${raced}/paid`),
      w.b.act(`/admin/tip-withdrawals/${raced}/reject`, { reason: 'muộn' }),
    ]);
    // Here the winner is read from the absence of the refused message in the payout's reply. The
    // expected balance is 15,000 + 10,000 - 5,000 = 20,000 when paid, and 25,000 when the refusal
    // gave the 5,000 back.
    const paidWon = !/đã bị từ chối/.test(won.flash ?? '');
    assert.equal(await tipBalance(w), paidWon ? 20_000 : 25_000);
    assert.equal(
      await firstStatus(w, '/history_withdraw_tip', 'TinhTrang'),
      paidWon ? 'Hoàn thành' : 'Từ chối: muộn',
    );
    await booksAgree(w);
  });
});

describe('console: orders', () => {
  /** The demo account's newest order still "Mới", with its paying wallet and points wallet balances. */
  const newOrder = async (w: World) => {
    const token = await w.api.login();
    const order = (await w.api.db.get<{
      code: string;
      userId: number;
      wallet: 'sodu' | 'muasam';
      total: number;
      points: number;
    }>(
      `SELECT o.code, o.user_id AS "userId", o.wallet_kind AS wallet, o.total, o.points FROM orders o JOIN users u ON u.id = o.user_id
        WHERE u.phone = '0912345678' AND o.status = 'new' ORDER BY o.id DESC LIMIT 1`,
    ))!;
    const balance = async (kind: 'sodu' | 'muasam' | 'diem') =>
      (await walletOf(w.api.db, order.userId, kind))!.balance;
    return { token, order, balance };
  };

  it('moves forward only, and the app finds the order under its status tab', async () => {
    const w = await world();
    const { token, order } = await newOrder(w);
    const to = (status: string) => w.a.act(`/admin/orders/${order.code}/status`, { status });
    assert.match((await to('shipping')).flash ?? '', /Đang giao/);
    // Repeating the current status is refused like going back, and so is 'cancelled', because
    // cancelling has its own route that also moves money and points.
    for (const back of ['confirmed', 'shipping', 'new', 'cancelled']) {
      assert.doesNotMatch((await to(back)).flash ?? '', /^Đơn hàng \S+: /, back);
    }
    const tab = await w.api.post(
      '/orderHistory',
      { TrangThaiDonHang: '3', itemPerPage: '50', page: '1' },
      token,
    );
    const rows = tab.data as { OrderCode?: string; MaDonHang?: string; OrderStatus: string }[];
    // The order code may sit under either of two field names, so the whole row is searched as
    // text, and the status must match in that same row.
    assert.ok(rows.some((r) => JSON.stringify(r).includes(order.code) && r.OrderStatus === 'Đang giao'));
    await to('delivered');
    assert.match((await w.a.act(`/admin/orders/${order.code}/cancel`)).flash ?? '', /đã giao/);
  });

  it('"Huỷ đơn" refunds the total to the paying wallet and takes the points back, once when sent twice at once', async () => {
    const w = await world();
    const { order, balance } = await newOrder(w);
    const [paying, points] = [await balance(order.wallet), await balance('diem')];
    const path = `/admin/orders/${order.code}/cancel`;
    await Promise.all([w.a.act(path), w.b.act(path)]);
    assert.equal(await balance(order.wallet), paying + order.total);
    // No more points are taken back than the wallet still holds. For instance, if the order gave
    // 500 and 200 are left, 200 are taken and the wallet ends at 0.
    assert.equal(await balance('diem'), points - Math.min(order.points, points));
    const status = (await w.api.db.get<{ status: string }>(
      'SELECT status FROM orders WHERE code = ?',
      order.code,
    ))!;
    assert.equal(status.status, 'cancelled');
    assert.equal(await auditCount(w, order.code), 1);
    await booksAgree(w);
  });
});

describe('console: several server processes on one database', () => {
  it('shows the result of an action on the page the next process serves', async () => {
    const w = await world();
    // A second server on the same database, as `--workers` runs them: it shares nothing else.
    const db = w.api.db;
    // Forwards each call to the first server's store, but with a close that does nothing: closing
    // the second server must not shut the database that the first is still using.
    const shared: Store = {
      dialect: db.dialect,
      get: (sql, ...params) => db.get(sql, ...params),
      all: (sql, ...params) => db.all(sql, ...params),
      run: (sql, ...params) => db.run(sql, ...params),
      exec: (sql) => db.exec(sql),
      transaction: (body) => db.transaction(body),
      close: async () => {},
    };
    const other = await buildApp({ store: shared, migrate: false });
    try {
      const code = await deposit(w);
      // The action is posted to the second server, while the client follows the redirect on the
      // first, so the message has to travel through the database. The cookie and CSRF token issued
      // by the first server must also hold on the second.
      const acted = await w.a.act(`/admin/deposits/${code}/approve`, {}, undefined, other);
      assert.equal(acted.status, 303);
      assert.equal(acted.flash, `Đã duyệt ${code}: cộng 300.000 đ vào tài khoản chính`);
      // Shown once.
      assert.doesNotMatch((await w.a.page('/admin/deposits')).body, /role="status"/);
    } finally {
      await other.close();
    }
  });
});

describe('console: who may act', () => {
  it('refuses a viewer, a missing or wrong CSRF token and a page of another site, and changes nothing', async () => {
    const w = await world();
    const code = await deposit(w);
    const path = `/admin/deposits/${code}/approve`;
    // Each row is refused for one reason. The viewer sends its own valid token, so its role is
    // what fails; an empty token makes the client leave the field out; the last token is real but
    // belongs to b's session.
    const cases: [string, Promise<{ status: number; body: string }>, RegExp][] = [
      ['viewer', w.viewer.act(path), /chỉ được xem/],
      ['no token', w.a.act(path, {}, ''), /mã bảo vệ/],
      ["another session's token", w.a.act(path, {}, w.b.csrf), /mã bảo vệ/],
    ];
    for (const [name, reply, message] of cases) {
      const r = await reply;
      assert.equal(r.status, 403, name);
      assert.match(r.body, message, name);
    }
    // Cookie and token are both valid here, which leaves the foreign Origin header as the reason
    // for the 403.
    const crossSite = await w.api.app.inject({
      method: 'POST',
      url: path,
      headers: {
        cookie: w.a.cookie,
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `_csrf=${w.a.csrf}`,
    });
    assert.equal(crossSite.statusCode, 403);
    const anonymous = await w.api.app.inject({ method: 'POST', url: path, payload: '' });
    assert.equal(anonymous.statusCode, 303);
    // None of the five attempts may leave a trace: the balance is the starting one and the deposit
    // has no audit row.
    assert.equal(await mainBalance(w.api.db, w.user.id), 1_000_000);
    assert.equal(await auditCount(w, code), 0);
    // The viewer sees the queue without the buttons.
    const queue = await w.viewer.page('/admin/deposits');
    assert.equal(queue.status, 200);
    assert.ok(queue.body.includes(code));
    assert.ok(!queue.body.includes(`/admin/deposits/${code}/approve`));
  });

  it('writes who did what, before and after, to the log the console shows', async () => {
    const w = await world();
    const code = await withdrawal(w);
    await w.a.act(`/admin/withdrawals/${code}/reject`, { reason: 'Sai tên' });
    const log = await w.viewer.page('/admin/audit');
    // Keeps 300 characters on either side of the code, so the parts are looked for near this entry
    // rather than anywhere on the page.
    const row = log.body.slice(log.body.indexOf(code) - 300, log.body.indexOf(code) + 300);
    for (const part of [
      'duyet',
      'Từ chối rút tiền',
      'status: pending',
      'status: rejected',
      'refunded: 400000',
    ]) {
      assert.ok(row.includes(part), part);
    }
  });
});

describe('console: the books', () => {
  it('nets to zero and the integrity check names a wallet whose balance left its ledger', async () => {
    const w = await world();
    const books = await w.viewer.page('/admin/books?check=1');
    assert.match(books.body, /trừ tổng số dư: <strong>0<\/strong>/);
    assert.equal((books.body.match(/<strong>Đạt<\/strong>/g) ?? []).length, 3);
    const wallet = (await walletOf(w.api.db, w.user.id, 'sodu'))!;
    // Adds 1 to the balance without a ledger movement. The other checks must still pass, which
    // pins the fault to the comparison of balance and ledger.
    await w.api.db.run('UPDATE wallets SET balance = balance + 1 WHERE id = ?', wallet.id);
    const failed = await integrityCheck(w.api.db);
    assert.deepEqual(
      failed.filter((c) => !c.ok).map((c) => c.name),
      ['Mọi số dư khớp sổ cái'],
    );
    // Relies on this being the third check in the list, with a fault text that contains the
    // wallet's id.
    assert.match(failed[2].faults[0], new RegExp(`ví ${wallet.id}:`));
  });

  it('names a TIP withdrawal whose ledger does not match its state by its code, short ids and long', async () => {
    const w = await world();
    const refusedUnpaid = await tipWithdrawal(w);
    // Sets the state directly, so the ledger shows the TIP taken but no return to go with the
    // refusal.
    await w.api.db.run("UPDATE tip_withdrawals SET status = 'rejected' WHERE user_id = ?", w.user.id);
    // The opposite mismatch: a pending withdrawal for which no TIP was taken. Its seven-digit id
    // also tests that the report and withdrawalCode agree on long ids.
    await w.api.db.run(
      `INSERT INTO tip_withdrawals (id, user_id, amount, vnd, method_type, method_name, status, created_at)
       VALUES (1234567, ?, 5, 50, 'NganHang', 'Chuyển khoản ngân hàng', 'pending', 0)`,
      w.user.id,
    );
    const [movements] = await integrityCheck(w.api.db);
    // Sorting both sides keeps the order of the faults out of the comparison.
    assert.deepEqual(
      movements.faults.filter((f) => f.startsWith('TW')).sort(),
      [refusedUnpaid, withdrawalCode(1234567)].sort(),
    );
  });
});
