/*
 * Runs the search handler directly, without a server, against two databases. A hand-written
 * catalogue of six products gives exact expected ids for accents, letter case, spacing, wildcard
 * characters and filters. The larger demo catalogue is used for paging, where the expected numbers
 * are counted by SQL first. Successful searches on the small catalogue go through one helper that
 * fills in default fields and insists on status 200; refusals and paging call the handler
 * themselves to see the whole reply.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { foldText } from '../src/catalogue/fold.ts';
import { SEARCH_MAX_LENGTH, search } from '../src/catalogue/search.ts';
import { callHandler, seededDb } from './catalogue_harness.ts';
import type { Store } from '../src/db/store.ts';
import { openTestStore } from './test_store.ts';

type Row = Record<string, unknown>;

/** A tiny catalogue whose names hold the awkward characters. */
async function smallCatalogue(): Promise<Store> {
  const db = await openTestStore();
  await db.exec(`INSERT INTO categories (id, parent_id, name, sort) VALUES (1, NULL, 'Thời trang', 1), (2, 1, 'Áo', 1), (3, NULL, 'Điện tử', 2);
           INSERT INTO shops (id, name, address, status_text) VALUES (1, 'Shop A', 'Hà Nội', ''), (2, 'Shop B', 'Huế', '');`);
  const add = `INSERT INTO products (id, category_id, top_category_id, shop_id, name, name_folded, price, brand, summary_html, description)
     VALUES (?, ?, ?, ?, ?, ?, 100000, '', '', '')`;
  // Each row is id, category, top-level category, shop and name. Product 6 sits directly in
  // category 1 while 1 and 4 sit in its sub-category 2, which lets the tests tell the two filters
  // apart.
  const rows: [number, number, number, number, string][] = [
    [1, 2, 1, 1, 'Áo thun nam cotton'],
    [2, 3, 3, 1, 'Điện thoại thông minh'],
    [3, 3, 3, 2, 'Nồi cơm điện 1,8 lít'],
    [4, 2, 1, 2, 'Áo khoác giảm 50% mùa đông'],
    [5, 3, 3, 2, 'Cáp_sạc nhanh'],
    [6, 1, 1, 1, 'Đầm dự tiệc'],
  ];
  // The rows bypass the seed, so the folded name has to be computed here and stored beside the
  // original.
  for (const [id, cat, top, shop, name] of rows) await db.run(add, id, cat, top, shop, name, foldText(name));
  return db;
}

/**
 * Fields given by a test override the defaults because they are spread last. The status check
 * keeps a refusal from passing as an empty result, and the ids stay in reply order, so the cases
 * also fix the order.
 */
const found = async (db: Store, body: Record<string, string>) => {
  const reply = await callHandler(search, db, {
    CategoryID: '',
    IDShop: '',
    itemPerPage: '10',
    page: '1',
    ...body,
  });
  assert.equal(reply.status, 200, String(reply.statusmessage));
  return (reply.data as Row[]).map((r) => Number(r.ProductID));
};

const db = await smallCatalogue();
const demo = await seededDb();
after(() => Promise.all([db.close(), demo.close()]));

describe('/search', () => {
  // SQL wildcards must count as ordinary characters: "%" finds only the name with 50%, and
  // "cap%sac" finds nothing, though as a pattern it would match product 5. The letter đ has its
  // own cases because Unicode decomposition does not turn it into d plus a mark.
  const cases: [string, number[]][] = [
    ['ao', [1, 4]],
    ['ÁO', [1, 4]],
    ['Áo Thun', [1]],
    ['dien thoai', [2]],
    ['ĐIỆN THOẠI', [2]],
    ['  dien    thoai  ', [2]],
    ['dam du tiec', [6]],
    ['đầm', [6]],
    ['noi com dien', [3]],
    ['%', [4]],
    ['50%', [4]],
    ['_', [5]],
    ['cap_sac', [5]],
    ['cap%sac', []],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['tủ lạnh', []],
  ];
  for (const [query, expected] of cases) {
    it(`"${query}" finds ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      assert.deepEqual(await found(db, { ProductName: query }), expected);
    });
  }

  it('narrows to a top-level category with its sub-categories, a sub-category, and a shop', async () => {
    // Folded, products 1, 2, 4, 5 and 6 contain an "a"; category 1 keeps 1, 4 and 6, and its
    // sub-category 2 then drops product 6.
    assert.deepEqual(await found(db, { ProductName: 'a', CategoryID: '1' }), [1, 4, 6]);
    assert.deepEqual(await found(db, { ProductName: 'a', CategoryID: '2' }), [1, 4]);
    assert.deepEqual(await found(db, { ProductName: 'n', IDShop: '2' }), [3, 4, 5]);
    assert.deepEqual(await found(db, { ProductName: 'ao', CategoryID: '1', IDShop: '2' }), [4]);
    // An unknown category is an empty result with status 200, not an error.
    assert.deepEqual(await found(db, { ProductName: 'ao', CategoryID: '42' }), []);
  });

  const refusals: [string, string, string][] = [
    ['an empty text', '', 'Vui lòng nhập từ khoá tìm kiếm'],
    ['only blanks', '    ', 'Vui lòng nhập từ khoá tìm kiếm'],
    [
      'a text over the limit',
      'a'.repeat(SEARCH_MAX_LENGTH + 1),
      `Từ khoá tìm kiếm không được dài quá ${SEARCH_MAX_LENGTH} ký tự`,
    ],
  ];
  for (const [name, text, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await callHandler(search, db, { ProductName: text, CategoryID: '', IDShop: '' });
      assert.deepEqual([reply.status, reply.statusmessage], [400, message]);
    });
  }

  it('accepts a text right at the limit', async () => {
    // The limit is inclusive: this text is accepted and merely matches nothing, while one more
    // letter is refused above.
    assert.deepEqual(await found(db, { ProductName: 'a'.repeat(SEARCH_MAX_LENGTH) }), []);
  });

  it('pages the matches of the demo catalogue with page_count', async () => {
    const total =
      (
        await demo.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM products WHERE name_folded LIKE '%dien thoai%'",
        )
      )?.n ?? 0;
    // With ten or fewer matches there would be one page, and asking for the last page would prove
    // nothing about paging.
    assert.ok(total > 10);
    const pages = Math.ceil(total / 10);
    const last = await callHandler(search, demo, {
      ProductName: 'điện thoại',
      CategoryID: '',
      IDShop: '',
      itemPerPage: '10',
      page: String(pages),
    });
    assert.deepEqual(last.phantrang, { page_count: pages });
    // The last page holds the remainder: 47 matches would make 5 pages with 47 - 40 = 7 rows on
    // the last, and 50 would make 5 pages with a full 10.
    assert.equal((last.data as Row[]).length, total - (pages - 1) * 10);
  });
});
