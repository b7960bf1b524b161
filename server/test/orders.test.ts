/*
 * Drives the order history route with two signed-in accounts and checks paging, row shape, status
 * filters, ownership and refusals. `history` fetches one page and insists on status 200; `allRows`
 * repeats it up to the reported page count. The tokens are filled in by `before`, so they can be
 * read only inside test bodies. The tests share one server, and the address test deletes the first
 * account's addresses for whatever runs after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SECOND, startApi } from './api_harness.ts';
import { ORDER_STATUSES } from '../src/orders/status.ts';

const api = await startApi();
after(() => api.app.close());
const { post, login } = api;

const ROW_KEYS = [
  'No',
  'OrderCode',
  'OrderDate',
  'TrangThaiDonHang',
  'OrderStatus',
  'ProductName',
  'Price',
  'SoLuong',
  'Tongtien',
  'Tenshop',
  'Image',
];
type Row = Record<string, unknown>;

let first = '';
let second = '';
before(async () => {
  first = await login();
  second = await login(SECOND.phone, SECOND.password);
});

/**
 * Any status but 200 fails in here, which is why the refusal test posts to the route directly.
 */
const history = async (token: string, status: string, page: number, perPage = 10) => {
  const reply = await post(
    '/orderHistory',
    [
      ['TrangThaiDonHang', status],
      ['itemPerPage', String(perPage)],
      ['page', String(page)],
    ],
    token,
  );
  assert.equal(reply.status, 200, JSON.stringify(reply));
  return { rows: reply.data as Row[], pageCount: reply.phantrang?.page_count };
};

/** Every row of a status, page after page. */
async function allRows(token: string, status: string): Promise<Row[]> {
  const rows: Row[] = [];
  // The page count is read afresh from each reply. A reply has to carry one, since comparing a
  // number with undefined is false and the loop would go on.
  for (let page = 1; ; page++) {
    const reply = await history(token, status, page);
    rows.push(...reply.rows);
    if (page >= reply.pageCount!) return rows;
  }
}

describe('order book', () => {
  it('pages the lines of every status newest first, numbered across pages, with the keys and types the app reads', async () => {
    const p1 = await history(first, '0', 1);
    const p2 = await history(first, '0', 2);
    assert.equal(p1.rows.length, 10);
    assert.ok(p1.pageCount! >= 2);
    // A page past the last is answered with status 200 and an empty list, not with an error.
    assert.deepEqual((await history(first, '0', p1.pageCount! + 1)).rows, []);
    const all = await allRows(first, '0');
    assert.deepEqual(all.slice(0, 10), p1.rows);
    assert.deepEqual(all.slice(10, 20), p2.rows);
    // The numbering runs on across pages: with ten rows a page, the first row of page 2 is 11.
    // Numbers that restarted on each page would fail here.
    assert.deepEqual(
      all.map((r) => r.No),
      all.map((_, i) => i + 1),
    );
    for (const row of all) {
      assert.deepEqual(Object.keys(row), ROW_KEYS);
      // `No` is left out because it is a number, as the strict comparison above has shown; the
      // other keys hold text, even prices and amounts.
      for (const key of ROW_KEYS.slice(1)) assert.equal(typeof row[key], 'string', key);
      assert.equal(Number(row.Tongtien), Number(row.Price) * Number(row.SoLuong));
      assert.match(String(row.Image), /^http:\/\/.+\.webp$/);
    }
    const dates = all.map((r) => String(r.OrderDate));
    // Dates are compared as text, so this holds the rows to descending text order. Rows with equal
    // dates may stand either way round.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');

    // Each tab holds exactly its own status, and together they make up "Tất cả".
    let tabRows = 0;
    for (const status of ORDER_STATUSES) {
      for (const token of [first, second]) {
        const rows = await allRows(token, status.code);
        assert.ok(rows.length > 0, `demo rows under ${status.text}`);
        assert.ok(rows.every((r) => r.TrangThaiDonHang === status.code && r.OrderStatus === status.text));
        // Both accounts need rows under each status, but only the first one's are added up,
        // because `all` was read with that account's token.
        if (token === first) tabRows += rows.length;
      }
    }
    assert.equal(tabRows, all.length);
  });

  it('shows a user only their own orders', async () => {
    const mine = new Set((await allRows(first, '0')).map((r) => r.OrderCode));
    const theirs = (await allRows(second, '0')).map((r) => r.OrderCode);
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((code) => !mine.has(code)));
  });

  it('keeps the orders as they were when their address is edited or deleted', async () => {
    const before = await allRows(first, '0');
    const addresses = (await post('/getListAddress', {}, first)).data as { AddressID: string }[];
    for (const a of addresses)
      assert.equal((await post('/deleteAddress', { AddressID: a.AddressID }, first)).status, 200);
    // Whole rows are compared, so a receiver or any other field that changed with the deletion
    // would show up.
    assert.deepEqual(await allRows(first, '0'), before);
    // Asks the table itself for orders whose `address_id` is null. Without at least one, the
    // comparison above could pass though no order had lost its address.
    const kept = (await api.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE address_id IS NULL AND receiver_address <> ?',
      '',
    ))!;
    assert.ok(kept.n > 0);
  });

  it('refuses an unknown status or page size', async () => {
    // Each case spoils one field and keeps the other two valid, so a 400 can be put down to that
    // field alone.
    const cases: [string, string, string][] = [
      ['6', '10', '1'],
      ['Mới', '10', '1'],
      ['0', '0', '1'],
      ['0', '10', '-1'],
      ['0', 'many', '1'],
    ];
    for (const [status, perPage, page] of cases) {
      const reply = await post(
        '/orderHistory',
        [
          ['TrangThaiDonHang', status],
          ['itemPerPage', perPage],
          ['page', page],
        ],
        first,
      );
      assert.equal(reply.status, 400, JSON.stringify([status, perPage, page]));
    }
    // This form lacks its fields as well as a token, and the answer is 401 rather than 400: the
    // session is checked before the fields.
    assert.equal((await post('/orderHistory', {})).status, 401);
  });
});
