/*
 * Exercises the TIP endpoints as the first demo account and its first referral, with the second
 * demo account as an outsider. One API and one database serve the whole suite, so the order of the
 * tests matters: the referral's history is checked as empty before its first join, and that join
 * leaves the balance the simultaneous joins need. Most amounts arrive as text and are converted
 * before any sum. The last test locks joining for the first account, so nothing that joins as that
 * account may follow it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Envelope } from '../src/api/types.ts';
import { PAYMENT_MAX_FAILURES, WRONG_PAYMENT_PASSWORD } from '../src/account/payment_password.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { MAIN, SECOND, startApi, type Api } from './api_harness.ts';

type Row = Record<string, unknown>;

/**
 * Compared with Object.keys, so the order counts as well as the names: an added, dropped or moved
 * key fails the test.
 */
const PACKAGE_KEYS = [
  'ID',
  'Level',
  'MucID',
  'TIP',
  'hoantien',
  'tietkiem',
  'GiaTri',
  'LaiXuat',
  'HHGioiThieu',
  'HHDoiNhom',
  'Total',
  'GioiHanThuNhap',
  'DateCreate',
  'Type',
];
const RATE_KEYS = ['TIP', 'Note', 'CreatedAt', 'No'];
const HISTORIES = [
  '/history_interest_rate_tip',
  '/history_introduce_tip',
  '/history_team_tip',
  '/history_withdraw_tip',
];

/** The first referral of the first demo account: TIP to join with, no package yet. */
const REFERRAL = { phone: '0901007919', password: '123456' };

const rows = (reply: Envelope) => reply.data as Row[];
/**
 * A missing key reads as undefined, so it fails here just as a number or null does.
 */
const allStrings = (row: Row, keys: string[]) => keys.every((k) => typeof row[k] === 'string');
/** "dd/mm/yyyy HH:MM:SS" → sortable "yyyymmddHHMMSS". */
const sortable = (stamp: unknown) =>
  String(stamp).replace(/^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)$/, '$3$2$1$4$5$6');

/**
 * TIP is text in the rows; without Number, + would join the digits instead of adding them. An
 * empty list gives 0.
 */
const sumTip = (list: Row[]) => list.reduce((s, r) => s + Number(r.TIP), 0);

describe('TIP routes through the whole backend', () => {
  let api: Api;
  let main: string;
  let referral: string;
  before(async () => {
    api = await startApi();
    main = await api.login();
    referral = await api.login(REFERRAL.phone, REFERRAL.password);
  });
  after(() => api.app.close());

  const pageOf = (path: string, token: string, page = 1, perPage = 20) =>
    api.post(
      path,
      [
        ['itemPerPage', String(perPage)],
        ['page', String(page)],
      ],
      token,
    );

  // Reads a whole history, 50 rows at a time, until the page number reaches the page_count of the
  // latest reply. 120 rows give a page_count of 3 and so three requests. An empty history reports
  // one page and ends after the first.
  async function everyRow(path: string, token: string): Promise<Row[]> {
    const out: Row[] = [];
    for (let page = 1; ; page++) {
      const reply = await pageOf(path, token, page, 50);
      assert.equal(reply.status, 200, path);
      out.push(...rows(reply));
      if (page >= reply.phantrang!.page_count) return out;
    }
  }

  it('lists at least four packages as the fourteen text keys in order, and refuses every path without a session', async () => {
    const reply = await pageOf('/list_tip', main);
    assert.equal(reply.status, 200);
    assert.ok(rows(reply).length >= 4);
    for (const p of rows(reply)) {
      assert.deepEqual(Object.keys(p), PACKAGE_KEYS);
      assert.ok(allStrings(p, PACKAGE_KEYS));
    }
    assert.deepEqual(reply.phantrang, { page_count: 1 });
    // Posted without a token. Each path has to answer 401, whether or not it has a use for the ID.
    for (const path of [
      '/list_tip',
      '/deteail_tip',
      '/join_tip',
      '/withdraw_tip',
      '/history_tip',
      ...HISTORIES,
    ]) {
      assert.equal((await api.post(path, { ID: '1' })).status, 401, path);
    }
  });

  it("gives a package's detail with the caller's TIP balance, and refuses unknown packages", async () => {
    const sodu = await api.post('/sodu', {}, referral);
    const reply = await api.post('/deteail_tip', { ID: '2' }, referral);
    const detail = reply.data as Row;
    assert.deepEqual(Object.keys(detail), [...PACKAGE_KEYS, 'SoduTIP']);
    assert.equal(detail.ID, '2');
    assert.equal(detail.SoduTIP, sodu.SoduTIP);
    // The ID must match as a whole: '1 OR 1=1' begins with a valid one and still has to find
    // nothing. A missing ID is a 400, not a 404.
    for (const id of ['9', 'abc', '1 OR 1=1'])
      assert.equal((await api.post('/deteail_tip', { ID: id }, main)).status, 404, id);
    assert.equal((await api.post('/deteail_tip', {}, main)).status, 400);
  });

  it("sends the history rows with exactly the keys and types the app reads, the caller's only, newest first", async () => {
    const joins = rows(await pageOf('/history_tip', main));
    assert.ok(joins.length > 0);
    for (const r of joins) {
      assert.deepEqual(Object.keys(r), ['TIP', 'GiaTri', 'CreatedAt', 'No']);
      // No is a number in this history, while the four in HISTORIES send it as text.
      assert.equal(typeof r.No, 'number');
    }
    for (const path of HISTORIES) {
      const list = rows(await pageOf(path, main));
      assert.ok(list.length > 0, `${path} has seeded rows`);
      const keys =
        path === '/history_withdraw_tip' ? [...RATE_KEYS, 'VND', 'PhuongThuc', 'TinhTrang'] : RATE_KEYS;
      for (const r of list) {
        assert.deepEqual(Object.keys(r), keys, path);
        assert.ok(allStrings(r, keys), path);
      }
      // As text, dd/mm/yyyy would sort by day first, so 02/01/2026 00:00:00 is turned into
      // 20260102000000 before sorting. Rows with equal stamps pass in either order.
      const stamps = list.map((r) => sortable(r.CreatedAt));
      assert.deepEqual(stamps, [...stamps].sort().reverse(), `${path} newest first`);
      // The second demo account is outside the TIP network: nothing of the first's shows.
      const other = await pageOf(path, await api.login(SECOND.phone, SECOND.password));
      // An empty history still reports one page, not zero.
      assert.deepEqual([other.data, other.phantrang], [[], { page_count: 1 }], path);
    }
  });

  it('pages a history with phantrang.page_count, numbering on across pages', async () => {
    const all = await everyRow('/history_interest_rate_tip', main);
    assert.ok(all.length > 10);
    // Page 2 at 5 rows a page holds indexes 5 to 9 of the full list, numbered '6' to '10', so
    // numbering does not restart on a page. With 12 rows, page_count would be 3.
    const second = await pageOf('/history_interest_rate_tip', main, 2, 5);
    assert.equal(second.phantrang!.page_count, Math.ceil(all.length / 5));
    assert.deepEqual(
      rows(second),
      all.slice(5, 10).map((r, i) => ({ ...r, No: String(6 + i) })),
    );
  });

  it('shows on /sodu the six figures the histories add up to', async () => {
    const sodu = await api.post('/sodu', {}, main);
    // Whole histories are read, since a sum over one page would fall short as soon as there is a
    // second. Promise.all keeps the order of the paths, whichever reply comes first, so the names
    // on the left match.
    const [joins, interest, referralRows, team] = await Promise.all(
      ['/history_tip', '/history_interest_rate_tip', '/history_introduce_tip', '/history_team_tip'].map((p) =>
        everyRow(p, main),
      ),
    );
    assert.equal(sodu.TongThamGiaTIP, String(sumTip(joins)));
    assert.equal(sodu.LaixuatTIP, String(sumTip(interest)));
    assert.equal(sodu.HHGioiThieuTIP, String(sumTip(referralRows)));
    assert.equal(sodu.HHDoiNhomTIP, String(sumTip(team)));
    // Total income is made of the three kinds of earnings. The TIP spent on joins is not
    // subtracted from it.
    assert.equal(sodu.TongThuNhapTIP, String(sumTip(interest) + sumTip(referralRows) + sumTip(team)));
    assert.ok(Number(sodu.SoduTIP) >= 100_000, 'the first demo account has TIP to join with');
  });

  it('refuses a join without, or with a wrong, confirmation password and changes nothing', async () => {
    const before = await api.post('/sodu', {}, referral);
    const empty = await api.post('/join_tip', { ID: '1', '2fa': '' }, referral);
    assert.deepEqual([empty.status, empty.statusmessage], [400, 'Vui lòng nhập mật khẩu xác nhận']);
    const wrong = await api.post('/join_tip', { ID: '1', '2fa': '654321' }, referral);
    assert.deepEqual([wrong.status, wrong.statusmessage], [400, WRONG_PAYMENT_PASSWORD]);
    const spaced = await api.post('/join_tip', { ID: '1', '2fa': ' 123456' }, referral);
    assert.equal(spaced.status, 400, 'the password is not trimmed');
    const after = await api.post('/sodu', {}, referral);
    // `data` is blanked on both sides, so every other field of the reply, the TIP balance among
    // them, must be unchanged.
    assert.deepEqual({ ...after, data: null }, { ...before, data: null });
    // The referral has not joined anything yet at this point, so one row here would mean a refused
    // attempt was recorded.
    assert.deepEqual(rows(await api.post('/history_tip', {}, referral)), []);
  });

  it("joins with the right password: the price leaves the TIP balance and the referrer's commission arrives", async () => {
    const before = Number((await api.post('/sodu', {}, referral)).SoduTIP);
    const reply = await api.post('/join_tip', { ID: '1', '2fa': '123456' }, referral);
    assert.deepEqual([reply.status, reply.statusmessage], [200, 'Tham gia gói TIP LEVEL 1 thành công']);
    assert.equal(Number((await api.post('/sodu', {}, referral)).SoduTIP), before - 100_000);
    // LEVEL 1 costs 100.000 TIP and pays the referrer 8.000, which is 8%. The newest row of the
    // referrer's history must be this join's commission.
    const [newest] = rows(await pageOf('/history_introduce_tip', main));
    assert.deepEqual(
      [newest.TIP, newest.Note],
      ['8000', `Hoa hồng giới thiệu: ${REFERRAL.phone} tham gia LEVEL 1`],
    );
    // The password is right here, so the refusal comes from the balance: what is left after LEVEL
    // 1 does not cover LEVEL 4.
    const short = await api.post('/join_tip', { ID: '4', '2fa': '123456' }, referral);
    assert.deepEqual([short.status, short.statusmessage], [400, 'Số dư TIP không đủ để tham gia gói này']);
    assert.deepEqual(await ledgerMismatches(api.db), []);
  });

  it('lets only one of two simultaneous joins through when the balance covers one', async () => {
    const balance = Number((await api.post('/sodu', {}, referral)).SoduTIP);
    // LEVEL 2 costs 500.000, so the balance must cover one join but not two. From 1.000.000 up
    // both could rightly succeed and the test would show nothing about the race.
    assert.ok(balance >= 500_000 && balance < 1_000_000, `fixture: ${balance}`);
    const replies = await Promise.all(
      [1, 2].map(() => api.post('/join_tip', { ID: '2', '2fa': '123456' }, referral)),
    );
    // Either request may win, so the statuses are sorted before comparing. The balance then shows
    // that the price was taken exactly once.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
    assert.equal(Number((await api.post('/sodu', {}, referral)).SoduTIP), balance - 500_000);
  });

  it('quotes whole dong at the top level for an amount read strictly', async () => {
    // One TIP is quoted as 10 dong. A final '.0' adds nothing, so '25.0' is 25 TIP and 250 dong,
    // while a dot before three digits separates thousands, so '1.250' is 1250 TIP and 12500 dong.
    for (const [amount, vnd] of [
      ['25.0', '250'],
      ['1250', '12500'],
      ['1.250', '12500'],
      ['999999999999.0', '9999999999990'],
    ]) {
      const reply = await api.post('/get_tip_to_vnd', { Amount: amount }, main);
      assert.deepEqual([reply.status, reply.VND], [200, vnd], amount);
    }
    // '1.5' is neither a '.0' ending nor a group of three digits, so it is refused and not
    // rounded. 1000000000000 is one more than the largest amount accepted above.
    for (const amount of ['', '0', '0.0', '-5', '1.5', '12abc', '1e3', '1000000000000']) {
      const reply = await api.post('/get_tip_to_vnd', { Amount: amount }, main);
      assert.equal(reply.status, 400, amount);
      assert.equal(reply.VND, undefined);
    }
  });

  it('withdraws by an offered method: TIP debited, a pending row with its VND and method; refusals change nothing', async () => {
    // A method's Type is what a withdrawal sends, and its Name is what the history shows, so both
    // are taken from this list.
    const methods = rows(await api.post('/listsTIPDeposit', {}, main));
    assert.deepEqual(
      methods.map((m) => Object.keys(m)),
      methods.map(() => ['Type', 'Name']),
    );
    const balance = Number((await api.post('/sodu', {}, main)).SoduTIP);
    // An empty method, an unknown one, one TIP more than the balance, and a fraction. The balance
    // is read just before, so the third row goes over by exactly 1.
    for (const [amount, type] of [
      ['1250.0', ''],
      ['1250.0', 'Bitcoin'],
      [`${balance + 1}.0`, 'NganHang'],
      ['12.5', 'NganHang'],
    ]) {
      const reply = await api.post('/withdraw_tip', { Amount: amount, Type: type }, main);
      assert.equal(reply.status, 400, `${amount} ${type}`);
    }
    // One check after all four refusals is enough: a debit by any of them would show in the
    // balance.
    assert.equal(Number((await api.post('/sodu', {}, main)).SoduTIP), balance);

    const reply = await api.post(
      '/withdraw_tip',
      { Amount: '1250.0', Type: methods[0].Type as string },
      main,
    );
    assert.equal(reply.status, 200, String(reply.statusmessage));
    assert.equal(Number((await api.post('/sodu', {}, main)).SoduTIP), balance - 1250);
    const [newest] = rows(await pageOf('/history_withdraw_tip', main));
    // The row holds the method's Name, not the Type that was sent, and its VND follows the quoted
    // rate: 1250 × 10 = 12500. The withdrawal starts out as pending although the TIP has already
    // left the balance.
    assert.deepEqual(
      [newest.TIP, newest.VND, newest.PhuongThuc, newest.TinhTrang, newest.No],
      ['1250', '12500', methods[0].Name, 'Đang xử lý', '1'],
    );
  });

  it('locks joining after repeated wrong passwords, the right one included', async () => {
    const token = await api.login(MAIN.phone, MAIN.password);
    // The loop takes its length from the shared limit, so the test follows if the limit changes.
    // The next attempt is the first one past it.
    for (let i = 0; i < PAYMENT_MAX_FAILURES; i++)
      await api.post('/join_tip', { ID: '1', '2fa': 'sai' }, token);
    // The correct password gets 429 and no join, so someone who hits on it after the limit learns
    // nothing from the reply.
    const locked = await api.post('/join_tip', { ID: '1', '2fa': MAIN.paymentPassword }, token);
    assert.equal(locked.status, 429);
  });
});
