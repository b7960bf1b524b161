import type { Database } from 'better-sqlite3';
import type { Envelope } from '../api/types.ts';
import { pageInfo, type Page } from '../api/paging.ts';
import { SUMMARY_COLUMNS, productSummaryJson, type ProductSummaryRow } from './records.ts';
import { prepared } from '../db/statements.ts';

/** Which products a listing shows: a condition on `products p` built from fixed fragments, and its values. */
export interface ProductFilter {
  where: string;
  params: readonly (string | number)[];
}

/**
 * One page of product summaries in id order, with `phantrang`. `total` skips the
 * count when the caller already knows it (the per-category totals kept at seed time).
 */
export function summaryPage(
  db: Database,
  origin: string,
  filter: ProductFilter,
  page: Page,
  total?: number,
): Envelope {
  const { where, params } = filter;
  const count =
    total ??
    (prepared(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...params) as { n: number }).n;
  const rows = prepared(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE ${where} ORDER BY p.id LIMIT ? OFFSET ?`,
  ).all(...params, page.perPage, page.offset) as ProductSummaryRow[];
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: rows.map((r) => productSummaryJson(origin, r)),
    phantrang: pageInfo(count, page.perPage),
  };
}
