import type { Envelope } from '../api/types.ts';
import { pageInfo, type Page } from '../api/paging.ts';
import { SUMMARY_COLUMNS, productSummaryJson, type ProductSummaryRow } from './records.ts';
import type { Queries } from '../db/store.ts';

/** Which products a listing shows: a condition on `products p` built from fixed fragments, and its values. */
export interface ProductFilter {
  where: string;
  params: readonly (string | number)[];
}

/**
 * One page of product summaries in id order, with `phantrang`. `total` skips the
 * count when the caller already knows it (the per-category totals kept at seed time).
 */
export async function summaryPage(
  db: Queries,
  origin: string,
  filter: ProductFilter,
  page: Page,
  total?: number,
): Promise<Envelope> {
  const { where, params } = filter;
  const count =
    total ??
    (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`, ...params))?.n ??
    0;
  const rows = await db.all<ProductSummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE ${where} ORDER BY p.id LIMIT ? OFFSET ?`,
    ...params,
    page.perPage,
    page.offset,
  );
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: rows.map((r) => productSummaryJson(origin, r)),
    phantrang: pageInfo(count, page.perPage),
  };
}
