import { runInAction } from 'mobx';
import type { Envelope } from './dio';
import { isOk, pageCountOf } from './envelope';
import { readList } from './json';
import { safely } from './safely';
import { Notify } from './snackbar';

/** Where a paged listing stands: the page shown last, how many there are, and a load-more pending. */
export interface Paging {
  page: number;
  pageCount: number;
  loadingMore: boolean;
}

/** What every paged product listing keeps; the shared page/append rule works on it. */
export interface PagedProducts<T> extends Paging {
  products: T[];
}

/** Reads `data` as a list of records; null or absent is an empty list. */
export function rowsOf<T>(data: unknown, read: (value: unknown) => T): T[] {
  return data === null || data === undefined ? [] : readList(data, read);
}

/**
 * Starts a load-more when a further page exists: the page steps on and the spinner opens;
 * the caller then fetches `page`. Call outside an action.
 */
export function startLoadMore(list: Paging): boolean {
  // A load-more already under way has stepped the page; a second trigger would skip one.
  if (list.loadingMore || list.page >= list.pageCount) return false;
  runInAction(() => {
    list.page += 1;
    list.loadingMore = true;
  });
  return true;
}

/**
 * Merges one page reply and returns the rows to show: page_count is taken only when it is
 * at least the page asked for; rows are appended to `shown` while a load-more is pending,
 * otherwise they replace it. Call inside an action.
 */
export function mergePage<T>(list: Paging, shown: T[], env: Envelope, askedPage: number, rows: T[]): T[] {
  const count = pageCountOf(env);
  if (count !== undefined && count >= askedPage) list.pageCount = count;
  if (!list.loadingMore) return rows;
  list.loadingMore = false;
  return [...shown, ...rows];
}

/** `mergePage` into the listing's own products. Call inside an action. */
export function applyPage<T>(list: PagedProducts<T>, env: Envelope, askedPage: number, rows: T[]): void {
  list.products = mergePage(list, list.products, env, askedPage, rows);
}

/**
 * A load-more that got no usable reply: the spinner closes and the page steps back,
 * so scrolling to the end again retries that page instead of skipping it.
 */
export function abandonLoadMore(list: Paging, askedPage: number): void {
  if (!list.loadingMore) return;
  list.loadingMore = false;
  if (list.page === askedPage && askedPage > 1) list.page = askedPage - 1;
}

/** How a page request ended: rows applied, refused by the backend, or no usable reply. */
export type PageOutcome = 'applied' | 'refused' | 'failed';

/**
 * Asks for one page of a product listing and applies it. A refusal closes the spinner,
 * keeps the rows and is told; an exchange that failed, or rows that do not read, step a
 * load-more back. `beforeApply` runs in the same action, before the rows land.
 */
export async function fetchPage<T>(
  list: PagedProducts<T>,
  askedPage: number,
  send: () => Promise<Envelope>,
  read: (value: unknown) => T,
  beforeApply?: () => void,
): Promise<PageOutcome> {
  const applied = await safely(async () => {
    const env = await send();
    if (!isOk(env)) {
      runInAction(() => {
        list.loadingMore = false;
      });
      Notify.danger(env.statusmessage);
      return false;
    }
    const rows = rowsOf(env.data, read);
    runInAction(() => {
      beforeApply?.();
      applyPage(list, env, askedPage, rows);
    });
    return true;
  });
  if (applied === undefined) {
    runInAction(() => abandonLoadMore(list, askedPage));
    return 'failed';
  }
  return applied ? 'applied' : 'refused';
}
