/*
 * Answers listing requests from the database: banners, the two category levels and pages of
 * products. Form fields are read before the first query, rows are turned into JSON with the
 * context's `origin`, and the result goes back in a status 200 envelope. The product list leaves
 * its query and paging to `summaryPage`, handing it a filter, the page and a row count.
 */
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readPage } from '../api/paging.ts';
import { invalidCategory, optionalId } from './ids.ts';
import { categoryJson, type CategoryRow } from './records.ts';
import { catalogueSize, categoryScope } from './scope.ts';
import { summaryPage } from './summary_page.ts';
import { bannerPictureUrl } from './urls.ts';

const OK = 'Thành công';

/** "/homeslider": banner picture addresses under `data.slider`. */
export const homeslider: Handler = async ({ db, origin }): Promise<Envelope> => {
  // Equal `sort` values fall back to id, so the order stays the same between calls.
  const rows = await db.all<{ id: number }>('SELECT id FROM banners ORDER BY sort, id');
  return {
    status: 200,
    statusmessage: OK,
    data: { slider: rows.map((r) => bannerPictureUrl(origin, r.id)) },
  };
};

/** "/listsCategoryParent": the top-level categories in menu order. */
export const listsCategoryParent: Handler = async ({ db, origin }): Promise<Envelope> => {
  const rows = await db.all<CategoryRow>(
    'SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort, id',
  );
  return { status: 200, statusmessage: OK, data: rows.map((r) => categoryJson(origin, r)) };
};

/** "/listsCategorySub": the sub-categories of "Parent"; none for an empty or unknown parent. */
export const listsCategorySub: Handler = async ({ db, form, origin }): Promise<Envelope> => {
  // Undefined skips the query; an unknown id runs it and gets an empty list, not the 404 of
  // `listsProductHome`.
  const parent = optionalId(form, 'Parent', invalidCategory);
  const rows =
    parent === undefined
      ? []
      : await db.all<CategoryRow>(
          'SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort, id',
          parent,
        );
  return { status: 200, statusmessage: OK, data: rows.map((r) => categoryJson(origin, r)) };
};

/**
 * "/listsProductHome": one page of a category's products ("categoryID"; the
 * whole catalogue when empty), newest seed order first by id.
 */
export const listsProductHome: Handler = async ({ db, form, origin }): Promise<Envelope> => {
  const categoryId = optionalId(form, 'categoryID', invalidCategory);
  // Twenty rows unless "itemPerPage" says otherwise: page 3 then starts at offset 40.
  const page = readPage(form, 20);
  if (categoryId === undefined)
    return summaryPage(db, origin, { where: '1 = 1', params: [] }, page, await catalogueSize(db));
  const scope = await categoryScope(db, categoryId);
  if (!scope) throw new ApiError(404, 'Danh mục không tồn tại');
  // A column name cannot be a bound parameter, so it is written into the SQL and must come from
  // `categoryScope`, never from the form; the id is bound.
  return summaryPage(db, origin, { where: `${scope.column} = ?`, params: [scope.id] }, page, scope.count);
};
