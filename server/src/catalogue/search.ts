import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readPage } from '../api/paging.ts';
import { containsPattern, foldText } from './fold.ts';
import { invalidCategory, optionalId } from './ids.ts';
import { categoryScope } from './scope.ts';
import { summaryPage } from './summary_page.ts';

export const SEARCH_MAX_LENGTH = 100;

/**
 * "/search": products whose name contains "ProductName", ignoring accents and
 * case, optionally within "CategoryID" (with its sub-categories) and "IDShop".
 */
export const search: Handler = async ({ db, form, origin }): Promise<Envelope> => {
  const raw = form.get('ProductName')?.trim() ?? '';
  if (raw.length > SEARCH_MAX_LENGTH) {
    throw new ApiError(400, `Từ khoá tìm kiếm không được dài quá ${SEARCH_MAX_LENGTH} ký tự`);
  }
  const term = foldText(raw);
  if (!term) throw new ApiError(400, 'Vui lòng nhập từ khoá tìm kiếm');
  const categoryId = optionalId(form, 'CategoryID', invalidCategory);
  const shopId = optionalId(form, 'IDShop', () => new ApiError(400, 'Cửa hàng không hợp lệ'));
  const page = readPage(form, 10);

  // Both sides are folded (lower case, no accents) by foldText, so LIKE's own case rules never apply.
  let where = "p.name_folded LIKE ? ESCAPE '\\'";
  const params: (string | number)[] = [containsPattern(term)];
  if (categoryId !== undefined) {
    const scope = await categoryScope(db, categoryId);
    // An unknown category holds nothing; the search is still a valid question.
    where += scope ? ` AND ${scope.column} = ?` : ' AND 1 = 0';
    if (scope) params.push(scope.id);
  }
  if (shopId !== undefined) {
    where += ' AND p.shop_id = ?';
    params.push(shopId);
  }
  return summaryPage(db, origin, { where, params }, page);
};
