/*
 * Drives the history, deposit-source and `/flag` endpoints through a running API and compares the
 * replies with rows in its database. Each test takes its own API from `fresh`, so what one test
 * writes does not show up in the counts of another. Rows come from the demo data, a direct insert,
 * `move` or a post, and are then read back through a history path with an account's token.
 * HISTORY_KINDS drives the loops: it pairs the `path` of a list with the `figure` under which
 * `/getpoint` counts that list.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { HISTORY_KINDS } from '../src/history/kinds.ts';
import { move } from '../src/wallet/ledger.ts';
import { startApi, MAIN, SECOND, type Api } from './api_harness.ts';
import { addAccount } from './movement_harness.ts';

/**
 * `fresh` adds each API here as soon as it has started, so the hook below closes it even when the
 * test that asked for it fails halfway.
 */
const apis: Api[] = [];
after(async () => {
  for (const api of apis) await api.app.close();
});
const fresh = async () => {
  const api = await startApi();
  apis.push(api);
  return api;
};

type Row = { No: number; Status: string; Amount: string; Note: string; Date: string; MaHoaDon: string };

describe('wallet histories', () => {
  it('the demo accounts have rows in all six, with the record keys and types the app reads', async () => {
    const api = await fresh();
    for (const account of [MAIN, SECOND]) {
      const token = await api.login(account.phone, account.password);
      const points = (await api.post('/getpoint', {}, token)).data as Record<string, unknown>;
      for (const kind of HISTORY_KINDS) {
        const reply = await api.post(kind.path, { itemPerPage: '100', page: '1' }, token);
        const rows = reply.data as Row[];
        assert.ok(rows.length > 0, `${account.phone} ${kind.path}`);
        // Compares a total with one page of rows, which works only while a demo account has at
        // most 100 rows of a kind, the page size asked for above.
        assert.equal(points[kind.figure], rows.length, `${kind.figure} counts the rows`);
        for (const row of rows) {
          // `Object.keys` keeps insertion order and `deepEqual` compares arrays by position, so
          // reordering the fields of a row fails here as surely as renaming one.
          assert.deepEqual(Object.keys(row), ['No', 'Status', 'Amount', 'Note', 'Date', 'MaHoaDon']);
          assert.equal(typeof row.No, 'number');
          // Amounts are texts of plain digits: '250000' passes, while '250,000', '-5', '0' and
          // '0250' do not. A debit is therefore listed without a sign.
          assert.match(row.Amount, /^[1-9]\d*$/);
          assert.match(row.Date, /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
        }
      }
      // The order of the keys counts here too. A further history kind needs its figure in this
      // list, because the loop above looks up `kind.figure` in the same reply.
      assert.deepEqual(Object.keys(points), [
        'ActiveShop',
        'ViMuaSam',
        'Sodu',
        'lichsunaptien',
        'lichsuchuyentien',
        'lichsunhantien',
        'lichsuruttien',
        'lichsuthanhtoan',
        'lichsuhoantien',
      ]);
      assert.equal(typeof points.Sodu, 'string');
      assert.equal(typeof points.ViMuaSam, 'number');
    }
  });

  it('pages newest first, numbering on across pages, with page_count from the total', async () => {
    const api = await fresh();
    const a = await addAccount(api.db, '0903000001', 0);
    const b = await addAccount(api.db, '0903000002', 0);
    // More pending deposits than "/naptien" lets one account keep: written directly.
    for (let i = 1; i <= 23; i++)
      await api.db.run(
        'INSERT INTO deposits (code, user_id, amount) VALUES (?, ?, ?)',
        `NTPAGE${i}`,
        a.id,
        10_000 * i,
      );
    // A deposit of another account in the same table: if the list were not limited to the
    // session's user, it would turn up in the pages below and make 24 rows.
    await api.post('/naptien', { Amount: '99000' }, b.token);
    const pages = [];
    // 23 rows at 10 a page come as 10, 10 and 3. Page 4 lies past the end and has to add no rows
    // while still reporting 3 pages.
    for (const page of ['1', '2', '3', '4']) {
      const reply = await api.post('/lichsunaptien', { itemPerPage: '10', page }, a.token);
      assert.deepEqual(reply.phantrang, { page_count: 3 });
      pages.push(...(reply.data as Row[]));
    }
    assert.deepEqual(
      pages.map((r) => r.No),
      Array.from({ length: 23 }, (_, i) => i + 1),
    );
    // The amount gives away the insertion order: row 1 must be the last insert, 10,000 × 23 =
    // 230,000, and row 23 the first, 10,000.
    assert.deepEqual(
      pages.map((r) => Number(r.Amount)),
      Array.from({ length: 23 }, (_, i) => 10_000 * (23 - i)),
    );
    assert.ok(pages.every((r) => r.Status === 'Chờ duyệt'));
    // Sent without paging fields, so this also shows that the list answers when `itemPerPage` and
    // `page` are left out.
    const other = await api.post('/lichsunaptien', {}, b.token);
    assert.deepEqual(
      (other.data as Row[]).map((r) => r.Amount),
      ['99000'],
    );
  });

  it('an account without movements gets empty lists of one page; no session gets 401', async () => {
    const api = await fresh();
    const quiet = await addAccount(api.db, '0903000003', 0);
    for (const kind of HISTORY_KINDS) {
      assert.deepEqual(await api.post(kind.path, {}, quiet.token), {
        status: 200,
        statusmessage: 'Thành công',
        data: [],
        phantrang: { page_count: 1 },
      });
      // The same request without a token. The kind's path is the assertion message, so a failure
      // in the loop names the endpoint.
      assert.equal((await api.post(kind.path, {})).status, 401, kind.path);
    }
    for (const path of [
      '/getpoint',
      '/naptien',
      '/widthraw',
      '/transfer',
      '/QRcodePaymentoffShop',
      '/ScanQRcodePaymentbyUser',
      '/getDepositUSDT',
    ]) {
      assert.equal((await api.post(path, {})).status, 401, path);
    }
  });

  it('the payments list holds order checkouts and QR payments made, not other debits', async () => {
    const api = await fresh();
    const a = await addAccount(api.db, '0903000004', 500_000);
    // `move` takes wallet ids, not user ids, so the account's main wallet has to be looked up
    // first.
    const wallet = (await api.db.get<{ id: number }>(
      "SELECT id FROM wallets WHERE user_id = ? AND kind = 'sodu'",
      a.id,
    ))!.id;
    await move(api.db, { from: wallet, amount: 120_000, kind: 'checkout', ref: 'DH0001' });
    // Also takes money out of the same wallet, but under another kind. A list that picked rows by
    // negative amount alone would show it.
    await move(api.db, { from: wallet, amount: 5_000, kind: 'withdraw', ref: 'RTX' });
    const reply = await api.post('/lichsuthanhtoan', {}, a.token);
    assert.deepEqual(
      (reply.data as Row[]).map((r) => [r.Amount, r.MaHoaDon, r.Note]),
      [['120000', 'DH0001', 'Thanh toán đơn hàng DH0001']],
    );
  });
});

describe('deposit sources', () => {
  it('lists a bank gate and a USDT gate, receiving accounts, and a stable USDT code per user', async () => {
    const api = await fresh();
    const gates = await api.post('/listsGateDeposit');
    assert.deepEqual(
      (gates.data as { Type: string }[]).map((g) => g.Type),
      ['NganHang', 'USDT'],
    );
    const banks = (await api.post('/thongTinNganHang')).data as Record<string, unknown>[];
    assert.ok(banks.length > 0);
    for (const bank of banks) {
      assert.deepEqual(Object.keys(bank), ['SoNganHang', 'TenNganHang', 'ChiNhanhNganHang', 'ChuTaiKhoan']);
      assert.ok(Object.values(bank).every((v) => typeof v === 'string' && v !== ''));
    }
    const a = await addAccount(api.db, '0903000005', 0);
    const b = await addAccount(api.db, '0903000006', 0);
    const usdt = async (token: string) =>
      ((await api.post('/getDepositUSDT', {}, token)).data as { Code: string }).Code;
    const first = await usdt(a.token);
    assert.match(first, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    assert.equal(await usdt(a.token), first);
    assert.notEqual(await usdt(b.token), first);
  });

  it('"/flag" answers "1" on the demo database', async () => {
    assert.deepEqual((await (await fresh()).post('/flag')).data, { Value: '1' });
  });
});
