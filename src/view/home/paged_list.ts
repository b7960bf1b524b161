import type { Envelope } from '../../common/dio';
import { pageCountOf } from '../../common/envelope';
import { readList } from '../../common/json';

/** What every paged product listing keeps; the shared page/append rule works on it. */
export interface PagedProducts<T> {
  products: T[];
  page: number;
  pageCount: number;
  loadingMore: boolean;
}

/** Reads `data` as a list of records; null or absent is an empty list. */
export function rowsOf<T>(data: unknown, read: (value: unknown) => T): T[] {
  return data === null || data === undefined ? [] : readList(data, read);
}

/**
 * Applies one page reply: page_count is taken only when it is at least the page
 * asked for; rows are appended while a load-more is pending, otherwise they replace
 * the list. Call inside an action.
 */
export function applyPage<T>(list: PagedProducts<T>, env: Envelope, askedPage: number, rows: T[]): void {
  const count = pageCountOf(env);
  if (count !== undefined && count >= askedPage) list.pageCount = count;
  if (list.loadingMore) {
    list.products = [...list.products, ...rows];
    list.loadingMore = false;
  } else {
    list.products = rows;
  }
}

/**
 * A load-more that got no usable reply: the spinner closes and the page steps back,
 * so scrolling to the end again retries that page instead of skipping it.
 */
export function abandonLoadMore<T>(list: PagedProducts<T>, askedPage: number): void {
  if (!list.loadingMore) return;
  list.loadingMore = false;
  if (list.page === askedPage && askedPage > 1) list.page = askedPage - 1;
}
