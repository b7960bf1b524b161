import { prepared } from './statements.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import { containsPattern, foldText } from './fold.ts';
import { invalidCategory, optionalId } from './ids.ts';
import { SUMMARY_COLUMNS, productSummaryJson, type ProductSummaryRow } from './records.ts';
import { categoryScope } from './scope.ts';

export const SEARCH_MAX_LENGTH = 100;

/**
 * "/search": products whose name contains "ProductName", ignoring accents and
 * case, optionally within "CategoryID" (with its sub-categories) and "IDShop".
 */
export const search: Handler = ({ db, form, origin }): Envelope => {
  const raw = form.get('ProductName')?.trim() ?? '';
  if (raw.length > SEARCH_MAX_LENGTH) {
    throw new ApiError(400, `Từ khoá tìm kiếm không được dài quá ${SEARCH_MAX_LENGTH} ký tự`);
  }
  const term = foldText(raw);
  if (!term) throw new ApiError(400, 'Vui lòng nhập từ khoá tìm kiếm');
  const categoryId = optionalId(form, 'CategoryID', invalidCategory());
  const shopId = optionalId(form, 'IDShop', new ApiError(400, 'Cửa hàng không hợp lệ'));
  const { perPage, offset } = readPage(form, 10);

  let where = "p.name_folded LIKE ? ESCAPE '\\'";
  const params: (string | number)[] = [containsPattern(term)];
  if (categoryId !== undefined) {
    const scope = categoryScope(db, categoryId);
    // An unknown category holds nothing; the search is still a valid question.
    where += scope ? ` AND ${scope.column} = ?` : ' AND 0';
    if (scope) params.push(scope.id);
  }
  if (shopId !== undefined) {
    where += ' AND p.shop_id = ?';
    params.push(shopId);
  }
  const { n: total } = prepared(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...params) as {
    n: number;
  };
  const rows = prepared(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE ${where} ORDER BY p.id LIMIT ? OFFSET ?`,
  ).all(...params, perPage, offset) as ProductSummaryRow[];
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: rows.map((r) => productSummaryJson(origin, r)),
    phantrang: pageInfo(total, perPage),
  };
};
