/*
 * Reads the referral network of a seeded account through the API and checks its levels, paging and
 * refusals. One API instance is started while the module loads, and a login hook fills `token`
 * before the tests run. The `list` helper sends that token and unpacks the nested reply. One test
 * also queries the database directly, so that the levels are checked against the stored referrers
 * and not just against other replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NETWORK_LEVELS } from '../src/seed/accounts.ts';
import { SECOND, startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { db, post, login } = api;

interface Member {
  No: number;
  ID: string;
  UserName: string;
  Team: string;
  Package: string;
  TIPS: string;
  ActiveDate: string;
}

/**
 * Filled by the hook below, so `list` works inside tests but not while the suites are being
 * declared.
 */
let token = '';
before(async () => {
  token = await login();
});

/**
 * Accepts strings as well as numbers so that tests can send malformed or empty values.
 */
const list = async (page: number | string, level: number | string, perPage: number | string = 20) => {
  const reply = await post(
    '/listsmembers',
    [
      ['page', String(page)],
      ['itemPerPage', String(perPage)],
      ['level', String(level)],
    ],
    token,
  );
  // The rows sit one level down, at `data.data`. A reply without them gives an empty array, so
  // empty rows alone don't prove success; check the status too.
  const rows = (reply.data as { data?: Member[] } | undefined)?.data;
  return { reply, rows: rows ?? [], pageCount: reply.phantrang?.page_count };
};

describe('referral levels', () => {
  it('offers numbered levels with names', async () => {
    const reply = await post('/levelmembers', {}, token);
    assert.equal(reply.status, 200);
    const levels = reply.data as { name: string; level: number }[];
    assert.deepEqual(levels.slice(0, 2), [
      { name: 'Level 1', level: 1 },
      { name: 'Level 2', level: 2 },
    ]);
    assert.ok(levels.length >= NETWORK_LEVELS.length);
  });
});

describe('member list', () => {
  it('pages a level: every member once, numbered across pages, in the inner data list', async () => {
    const first = await list(1, 1);
    const second = await list(2, 1);
    const past = await list(3, 1);
    assert.equal(first.reply.status, 200);
    assert.equal(first.pageCount, 2);
    assert.equal(second.pageCount, 2);
    assert.equal(first.rows.length, 20);
    // Two pages of 20 need a first level of 21 to 40 members: 35, for example, would give 20 and
    // then 15.
    assert.equal(second.rows.length, NETWORK_LEVELS[0] - 20);
    assert.deepEqual(past.rows, []);
    const all = [...first.rows, ...second.rows];
    // Numbering runs on across pages, so the first row of page 2 has No 21.
    assert.deepEqual(
      all.map((m) => m.No),
      all.map((_, i) => i + 1),
    );
    // A member repeated on both pages would make the set smaller than the list.
    assert.equal(new Set(all.map((m) => m.ID)).size, all.length);
    for (const m of all) {
      for (const key of ['ID', 'UserName', 'Team', 'Package', 'TIPS', 'ActiveDate'] as const)
        assert.equal(typeof m[key], 'string');
      assert.match(m.ActiveDate, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(m.Package, /^\d+$/);
    }
  });

  it('lists each level as the referrals of the level above', async () => {
    const referrerOf = async (id: number) =>
      (await db.get<{ r: number }>('SELECT referrer_id AS r FROM users WHERE id = ?', id))?.r;
    // The walk starts from the logged-in account's own id. Ids are kept as strings because the API
    // returns them that way.
    let above = new Set([
      String((await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', '0912345678'))?.id),
    ]);
    for (let level = 1; level <= NETWORK_LEVELS.length; level++) {
      // A page size of 100, with the page count checked below, gets the whole level in one reply.
      // `above` must be complete, or a valid member of the next level would seem to have an
      // unknown referrer.
      const { rows, pageCount } = await list(1, level, 100);
      assert.equal(rows.length, NETWORK_LEVELS[level - 1], `level ${level}`);
      assert.equal(pageCount, 1);
      for (const m of rows) assert.ok(above.has(String(await referrerOf(Number(m.ID)))));
      above = new Set(rows.map((m) => m.ID));
    }
  });

  it('answers an empty level with no rows and one page, and reads an empty level as level 1', async () => {
    // One level past the deepest seeded one is still a valid request and answers 200 with no rows,
    // unlike level 99 in the refusals below.
    const deepest = await list(1, NETWORK_LEVELS.length + 1);
    assert.deepEqual([deepest.reply.status, deepest.rows, deepest.pageCount], [200, [], 1]);
    const unnamed = await list(1, '');
    assert.deepEqual(unnamed.rows, (await list(1, 1)).rows);
  });

  it('shows another account only its own network', async () => {
    const other = await login(SECOND.phone, SECOND.password);
    const reply = await post('/listsmembers', { page: '1', itemPerPage: '20', level: '1' }, other);
    assert.deepEqual((reply.data as { data: unknown[] }).data, []);
  });

  // After the label the values are page, level and page size. Each row breaks one value and keeps
  // the other two valid, so the refusal can only come from that one.
  const refusals: [string, string | number, string | number, string | number][] = [
    ['a level of 0', 1, 0, 20],
    ['a level past the last', 1, 99, 20],
    ['a level that is not a number', 1, '1 OR 1=1', 20],
    ['page 0', 0, 1, 20],
    ['a page size over 100', 1, 1, 101],
  ];
  for (const [name, page, level, perPage] of refusals) {
    it(`refuses ${name}`, async () => {
      const { reply } = await list(page, level, perPage);
      assert.equal(reply.status, 400);
      assert.match(String(reply.statusmessage), /không hợp lệ/);
    });
  }
});
