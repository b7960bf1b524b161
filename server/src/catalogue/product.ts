/*
 * Answers two product requests: one product in full, and one page of a shop's products. Both parse
 * their ids before the first query, so a malformed or missing id is refused without touching the
 * database. The shop listing then grows a condition and its value list in step and passes both to
 * summaryPage, which uses them for the count and for the page.
 */
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readPage } from '../api/paging.ts';
import { invalidCategory, optionalId } from './ids.ts';
import { SUMMARY_COLUMNS, productDetailJson, type ProductDetailRow } from './records.ts';
import { categoryScope } from './scope.ts';
import { summaryPage } from './summary_page.ts';

const productNotFound = () => new ApiError(404, 'Sản phẩm không tồn tại');

/** "/detailProduct": the product "ProductID" as a one-element list. */
export const detailProduct: Handler = async ({ db, form, origin }): Promise<Envelope> => {
  const id = optionalId(form, 'ProductID', productNotFound);
  if (id === undefined) throw new ApiError(400, 'Vui lòng chọn sản phẩm');
  // Both joins are inner, so a product whose category or shop row is missing is answered as not
  // found.
  const row = await db.get<ProductDetailRow>(
    `SELECT ${SUMMARY_COLUMNS}, p.category_id, p.top_category_id, p.shop_id, p.brand, p.stock, p.summary_html,
              p.description, c.name AS category_name, s.name AS shop_name, s.address AS shop_address,
              s.status_text AS shop_status
         FROM products p JOIN categories c ON c.id = p.category_id JOIN shops s ON s.id = p.shop_id
        WHERE p.id = ?`,
    id,
  );
  if (!row) throw productNotFound();
  return { status: 200, statusmessage: 'Thành công', data: [productDetailJson(origin, row)] };
};

/**
 * "/listsProductFrontShop": one page of the products of shop "IDShop",
 * narrowed to "categoryID" (with its sub-categories) when one is sent.
 */
export const listsProductFrontShop: Handler = async ({ db, form, origin }): Promise<Envelope> => {
  const shopId = optionalId(form, 'IDShop', () => new ApiError(404, 'Cửa hàng không tồn tại'));
  if (shopId === undefined) throw new ApiError(400, 'Vui lòng chọn cửa hàng');
  const categoryId = optionalId(form, 'categoryID', invalidCategory);
  const page = readPage(form, 10);
  // Tells an unknown shop (404) from a known one without products, which gets an empty list.
  if (!(await db.get('SELECT 1 FROM shops WHERE id = ?', shopId)))
    throw new ApiError(404, 'Cửa hàng không tồn tại');

  let where = 'p.shop_id = ?';
  const params: number[] = [shopId];
  if (categoryId !== undefined) {
    const scope = await categoryScope(db, categoryId);
    if (!scope) throw new ApiError(404, 'Danh mục không tồn tại');
    // Each added "?" needs its value pushed in the same order: shop 4 with sub-category 7 gives
    // "p.shop_id = ? AND p.category_id = ?" and [4, 7].
    where += ` AND ${scope.column} = ?`;
    params.push(scope.id);
  }
  return summaryPage(db, origin, { where, params }, page);
};
