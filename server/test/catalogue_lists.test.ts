/*
 * Calls the catalogue handlers directly, without HTTP, and compares their replies with what SQL
 * finds in the same seeded store. Expected sizes are mostly counted from the tables instead of
 * written down, so they follow the seed, though some ids and names are fixed and depend on it. The
 * store is opened once for the file, only read by the tests, and closed after the last one.
 * Requests go through callHandler, so a refusal arrives as an envelope with a status and a
 * message, not as an exception.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import {
  homeslider,
  listsCategoryParent,
  listsCategorySub,
  listsProductHome,
} from '../src/catalogue/home.ts';
import { detailProduct, listsProductFrontShop } from '../src/catalogue/product.ts';
import { ORIGIN, callHandler, seededDb } from './catalogue_harness.ts';

type Row = Record<string, unknown>;
const db = await seededDb();
after(() => db.close());
/**
 * Replies carry ids as text and the tables hold numbers, so they are converted before any
 * comparison.
 */
const ids = (data: unknown) => (data as Row[]).map((r) => Number(r.ProductID));
/**
 * The query must name its column n. COUNT gives a row even when nothing matches, so the result can
 * be relied on to exist.
 */
const scalar = async (sql: string, ...params: number[]) => (await db.get<{ n: number }>(sql, ...params))!.n;

describe('categories and banners', () => {
  it('lists top-level categories with absolute picture links', async () => {
    const reply = await callHandler(listsCategoryParent, db);
    const data = reply.data as Row[];
    assert.equal(data.length, await scalar('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL'));
    assert.deepEqual(data[0], {
      CategoryID: '1',
      CategoryName_VN: 'Thời trang nam',
      Image: `${ORIGIN}/images/c/1.webp`,
    });
  });

  // An unknown or missing parent is not an error here: the reply is 200 with an empty list, the
  // same as for a parent that has no children.
  const subCases: [string, Record<string, string>, number][] = [
    ['a parent with sub-categories', { Parent: '4' }, 4],
    ['a parent without sub-categories', { Parent: '5' }, 0],
    ['an unknown parent', { Parent: '9999' }, 0],
    ['no parent at all', {}, 0],
  ];
  for (const [name, body, expected] of subCases) {
    it(`lists the sub-categories of ${name}`, async () => {
      const reply = await callHandler(listsCategorySub, db, body);
      assert.equal(reply.status, 200);
      assert.equal((reply.data as Row[]).length, expected);
    });
  }

  it('refuses a parent id that is not a number', async () => {
    // Text that is no number is refused with 400, unlike an unknown number, which gives an empty
    // list.
    const reply = await callHandler(listsCategorySub, db, { Parent: "4' OR '1'='1" });
    assert.deepEqual([reply.status, reply.statusmessage], [400, 'Danh mục không hợp lệ']);
  });

  it('sends the banners as absolute picture links under data.slider', async () => {
    const { slider } = (await callHandler(homeslider, db)).data as { slider: string[] };
    assert.ok(slider.length >= 3 && slider.length <= 5);
    for (const url of slider) assert.match(url, /^http:\/\/10\.0\.2\.2:8080\/images\/b\/\d+\.webp$/);
  });
});

describe('/listsProductHome', () => {
  it('sends product summaries with exactly the listing keys, all as texts', async () => {
    const [first] = (
      await callHandler(listsProductHome, db, { categoryID: '1', itemPerPage: '1', page: '1' })
    ).data as Row[];
    // Key order is part of the check, since deepEqual on arrays compares position by position.
    assert.deepEqual(Object.keys(first), [
      'ProductID',
      'ProductName_VN',
      'Price',
      'PriceOld',
      'ProductImage',
      'tichluydiem',
      'Image',
    ]);
    // Image is left out because it is an object, and it is compared whole below.
    for (const key of ['ProductID', 'ProductName_VN', 'Price', 'tichluydiem', 'ProductImage'])
      assert.equal(typeof first[key], 'string', key);
    assert.deepEqual(first.Image, { imageUrl: `${ORIGIN}/images/p/${first.ProductID}-1.webp` });
  });

  it('walks a category page by page without gaps or repeats, page_count telling where it ends', async () => {
    const total = await scalar('SELECT COUNT(*) AS n FROM products WHERE top_category_id = 5');
    const perPage = 20;
    const seen: number[] = [];
    // The loop has no upper bound and ends at the first empty page. With 45 products at 20 a page,
    // page_count is 3, the pages hold 20, 20 and 5, and page 4 is empty.
    for (let page = 1; ; page++) {
      const reply = await callHandler(listsProductHome, db, {
        categoryID: '5',
        itemPerPage: String(perPage),
        page: String(page),
      });
      // Checked before the loop can end, so the page past the last one must report the same
      // page_count as the others.
      assert.deepEqual(reply.phantrang, { page_count: Math.ceil(total / perPage) });
      const got = ids(reply.data);
      if (got.length === 0) break;
      seen.push(...got);
    }
    // The length alone would miss a repeat that hides a gap, so the distinct ids are counted as
    // well.
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total);
  });

  it('lists a top-level category with its sub-categories, and a sub-category on its own', async () => {
    // Category 23 is one of the sub-categories of 4. The comparison as sets needs all its products
    // to fit in one page of 100.
    const top = await callHandler(listsProductHome, db, { categoryID: '4', itemPerPage: '100', page: '1' });
    const sub = await callHandler(listsProductHome, db, { categoryID: '23', itemPerPage: '100', page: '1' });
    const inSub = new Set(
      (await db.all<{ id: number }>('SELECT id FROM products WHERE category_id = 23')).map((r) => r.id),
    );
    assert.deepEqual(new Set(ids(sub.data)), inSub);
    // One product from outside category 23 is enough to show that the parent's listing is not
    // limited to that sub-category.
    assert.ok(
      ids(top.data).some((id) => !inSub.has(id)),
      'other sub-categories of the parent show too',
    );
    assert.deepEqual(top.phantrang, {
      page_count: Math.ceil(
        (await scalar('SELECT COUNT(*) AS n FROM products WHERE top_category_id = 4')) / 100,
      ),
    });
  });

  // Malformed or out-of-range values give 400, and a well-formed id that matches nothing gives
  // 404. Some bodies leave out the page or the page size, and the refusal must still name the
  // field that is wrong.
  const refusals: [string, Record<string, string>, number, string][] = [
    [
      'an unknown category',
      { categoryID: '999', page: '1', itemPerPage: '20' },
      404,
      'Danh mục không tồn tại',
    ],
    [
      'a category that is not a number',
      { categoryID: '1;DROP TABLE products', page: '1' },
      400,
      'Danh mục không hợp lệ',
    ],
    ['page 0', { categoryID: '1', page: '0' }, 400, 'Trang không hợp lệ'],
    ['a page size over 100', { categoryID: '1', itemPerPage: '5000' }, 400, 'Số dòng mỗi trang không hợp lệ'],
  ];
  for (const [name, body, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await callHandler(listsProductHome, db, body);
      assert.deepEqual([reply.status, reply.statusmessage], [status, message]);
    });
  }
});

describe('/detailProduct', () => {
  it('sends the full record as a one-element list, keys in the order the cart stores them', async () => {
    const reply = await callHandler(detailProduct, db, { ProductID: '5' });
    const [p] = reply.data as Row[];
    assert.deepEqual(Object.keys(p), [
      'Amount',
      'CategoryID',
      'ProductName_VN',
      'ProductID',
      'Description_VN',
      'Price',
      'Summary_VN',
      'tichluydiem',
      'UserID',
      'ProductImage',
      'Image',
      'ParentCategoryID',
      'IDShop',
      'DiaChiShop',
      'TenShop',
      'KhoHang',
      'DanhMuc',
      'ThuongHieu',
      'ImageShop',
      'ShopOnline',
    ]);
    // The joined row is the reference for the record. It is selected by the same id, 5, that was
    // sent to the handler.
    const row = (await db.get<Row>(
      'SELECT p.*, c.name AS cat, s.name AS shop FROM products p JOIN categories c ON c.id = p.category_id JOIN shops s ON s.id = p.shop_id WHERE p.id = 5',
    ))!;
    assert.equal(p.ProductID, '5');
    // The shop screen browses the product's department, so the record names the top level.
    assert.equal(p.CategoryID, String(row.top_category_id));
    // Since CategoryID already names the top level, the parent is sent as "0".
    assert.equal(p.ParentCategoryID, '0');
    assert.equal(p.Price, String(row.price));
    assert.equal(p.DanhMuc, row.cat);
    assert.equal(p.TenShop, row.shop);
    assert.equal(p.ImageShop, `${ORIGIN}/images/s/${row.shop_id}.webp`);
    // The pictures travel as one comma-separated text, so three pictures make a text that splits
    // into three parts.
    assert.equal((p.ProductImage as string).split(',').length, row.picture_count);
  });

  // An undefined id leaves the field out of the form altogether, and it is treated like an empty
  // one: 400. Any other text that matches no product, even one that is no whole number, gets the
  // same 404 as an unknown id.
  const bad: [string, string | undefined, number, string][] = [
    ['no id', undefined, 400, 'Vui lòng chọn sản phẩm'],
    ['an empty id', '', 400, 'Vui lòng chọn sản phẩm'],
    ['an unknown id', '999999', 404, 'Sản phẩm không tồn tại'],
    ['a negative id', '-1', 404, 'Sản phẩm không tồn tại'],
    ['an id with SQL in it', '1 OR 1=1', 404, 'Sản phẩm không tồn tại'],
    ['a decimal id', '1.5', 404, 'Sản phẩm không tồn tại'],
  ];
  for (const [name, id, status, message] of bad) {
    it(`answers ${name} with a Vietnamese refusal`, async () => {
      const reply = await callHandler(detailProduct, db, id === undefined ? {} : { ProductID: id });
      // Data is compared as well, so a refusal must not carry part of a product along.
      assert.deepEqual([reply.status, reply.statusmessage, reply.data], [status, message, undefined]);
    });
  }
});

describe('/listsProductFrontShop', () => {
  it("lists only the shop's products, narrowed to the category sent", async () => {
    // Shop and category are taken from product 5, so at least one product is known to match both.
    const { shop_id: shop, category_id: category } = (await db.get<{ shop_id: number; category_id: number }>(
      'SELECT shop_id, category_id FROM products WHERE id = 5',
    ))!;
    // An empty categoryID means no narrowing, so this listing is the shop's whole range, up to 100
    // products.
    const all = await callHandler(listsProductFrontShop, db, {
      categoryID: '',
      IDShop: String(shop),
      itemPerPage: '100',
      page: '1',
    });
    const narrowed = await callHandler(listsProductFrontShop, db, {
      categoryID: String(category),
      IDShop: String(shop),
      itemPerPage: '10',
      page: '1',
    });
    const shopOf = (id: number) =>
      db.get<{ shop_id: number; category_id: number }>(
        'SELECT shop_id, category_id FROM products WHERE id = ?',
        id,
      );
    // Checked before the loop, which would pass without testing anything if the list were empty.
    assert.ok(ids(all.data).length > 10);
    for (const id of ids(all.data)) assert.equal((await shopOf(id))?.shop_id, shop);
    // Strict deepEqual also compares prototypes, so the row is spread into a plain object. A
    // missing row spreads to an empty object and fails the comparison.
    for (const id of ids(narrowed.data))
      assert.deepEqual({ ...(await shopOf(id)) }, { shop_id: shop, category_id: category });
    // Guards the loop above against an empty list. Product 5 has to be among the first 10 for this
    // to hold.
    assert.ok(ids(narrowed.data).includes(5));
    const expected = await scalar(
      'SELECT COUNT(*) AS n FROM products WHERE shop_id = ? AND category_id = ?',
      shop,
      category,
    );
    // The page count must come from the narrowed set, not from the whole shop: 23 matching
    // products at 10 a page make 3.
    assert.deepEqual(narrowed.phantrang, { page_count: Math.ceil(expected / 10) });
  });

  it("gives the shop screen chips and a listing from a sub-category product's record", async () => {
    // The two ids differ only for a product filed below the top level, and the ordering makes the
    // choice the same on every run.
    const { id } = (await db.get<{ id: number }>(
      'SELECT id FROM products WHERE category_id <> top_category_id ORDER BY id LIMIT 1',
    ))!;
    const detail = await callHandler(detailProduct, db, { ProductID: String(id) });
    const p = (detail.data as Row[])[0];
    // The id comes from the record just received, as a screen would use it, and asking for its
    // children must give at least one chip.
    const chips = await callHandler(listsCategorySub, db, { Parent: String(p.CategoryID) });
    assert.ok((chips.data as Row[]).length > 0);
    const listing = await callHandler(listsProductFrontShop, db, {
      categoryID: String(p.CategoryID),
      IDShop: String(p.IDShop),
      itemPerPage: '100',
      page: '1',
    });
    // The product is filed in a sub-category but the listing is asked for the top level, so
    // narrowing has to take in the sub-categories too.
    assert.ok(ids(listing.data).includes(id));
  });

  // An empty shop id is a missing choice, 400. An unknown number and plain text both give 404, and
  // the last body shows that categoryID need not be sent to get that answer.
  const refusals: [string, Record<string, string>, number, string][] = [
    ['no shop', { categoryID: '1', IDShop: '' }, 400, 'Vui lòng chọn cửa hàng'],
    ['an unknown shop', { categoryID: '1', IDShop: '77' }, 404, 'Cửa hàng không tồn tại'],
    ['a shop id that is not a number', { IDShop: 'abc' }, 404, 'Cửa hàng không tồn tại'],
  ];
  for (const [name, body, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await callHandler(listsProductFrontShop, db, body);
      assert.deepEqual([reply.status, reply.statusmessage], [status, message]);
    });
  }
});
