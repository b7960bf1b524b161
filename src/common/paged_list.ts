import { observable, runInAction, type IObservableValue } from 'mobx';
import { isOk, pageCountOf, type Envelope } from './envelope';
import { readList } from './json';
import { safely } from './safely';
import { Notify } from './snackbar';
import { sameSession, sessionMark } from './user_session_reset';

/** Where a paged listing stands: the page shown last, how many there are, and a load-more pending. */
export interface Paging {
  page: number;
  pageCount: number;
  loadingMore: boolean;
}

/** What every paged product listing keeps. */
export interface PagedProducts<T> extends Paging {
  products: T[];
}

/** The members of `S` that hold a list of `T`: where a listing's rows live in its state. */
export type RowsKey<S, T> = { [K in keyof S]: S[K] extends T[] ? K : never }[keyof S];

/*
 * Every request of a listing carries the generation it was made in. A first page starts a
 * new generation, so the replies to everything asked before it (a page 2 of the previous
 * words, the previous category's first page, a load-more still waiting on its timer) are
 * dropped when they arrive. Whether a reply appends is decided by its own request: page 1
 * replaces, a further page appends.
 */
interface Generation {
  current: number;
  /** The generation whose load-more is under way, if any. */
  loadMore: number | null;
  /** That load-more's page has been asked for (a second timer or trigger must not ask again). */
  loadMoreSent: boolean;
  /** A first page is awaited: no further page may be asked for until it has landed. */
  firstPending: IObservableValue<boolean>;
}
const generations = new WeakMap<Paging, Generation>();

function generationOf(list: Paging): Generation {
  let g = generations.get(list);
  if (g === undefined) {
    g = { current: 0, loadMore: null, loadMoreSent: false, firstPending: observable.box(false) };
    generations.set(list, g);
  }
  return g;
}

/** A first page of the listing is on its way (the screen shows its loading state). */
export function loadingFirstPage(list: Paging): boolean {
  return generationOf(list).firstPending.get();
}

/** Whether a scroll to the end may ask for the next page now. */
export function canLoadMore(list: Paging): boolean {
  return !list.loadingMore && list.page < list.pageCount && !loadingFirstPage(list);
}

/** Reads `data` as a list of records; null or absent is an empty list. */
export function rowsOf<T>(data: unknown, read: (value: unknown) => T): T[] {
  return data === null || data === undefined ? [] : readList(data, read);
}

/**
 * Drops every request of the listing still under way and puts it back on page 1 of 1, with
 * no load-more pending: the page count of an earlier request never lets a scroll ask for a
 * page of the next one. A first-page fetch does this itself; call it when the listing is
 * emptied or left without fetching at once.
 */
export function restartPaging(list: Paging): void {
  const g = generationOf(list);
  g.current += 1;
  g.loadMore = null;
  runInAction(() => {
    list.page = 1;
    list.pageCount = 1;
    list.loadingMore = false;
    g.firstPending.set(false);
  });
}

/**
 * Starts a load-more when a further page exists: the page steps on and the spinner opens;
 * the caller then fetches `page` (at once or after a delay). Call outside an action.
 */
export function startLoadMore(list: Paging): boolean {
  // A load-more already under way has stepped the page; a second trigger would skip one.
  if (!canLoadMore(list)) return false;
  const g = generationOf(list);
  g.loadMore = g.current;
  g.loadMoreSent = false;
  runInAction(() => {
    list.page += 1;
    list.loadingMore = true;
  });
  return true;
}

/**
 * A load-more that was refused, got no usable reply, or whose fetch was never sent: the
 * spinner closes and the page steps back, so scrolling to the end again retries that page
 * (stepping on would skip it). Call inside an action.
 */
export function abandonLoadMore(list: Paging, askedPage: number): void {
  generationOf(list).loadMore = null;
  if (!list.loadingMore) return;
  list.loadingMore = false;
  if (list.page === askedPage && askedPage > 1) list.page = askedPage - 1;
}

/** Reads a page's rows from its reply; throws when they do not read. */
function readRows<T>(request: Pick<PageRequest<T>, 'rowsIn' | 'read'>, env: Envelope): T[] {
  return rowsOf(request.rowsIn ? request.rowsIn(env) : env.data, request.read);
}

/** Puts the rows read from page `asked`'s accepted reply in the listing. */
function applyPage<S extends Paging, T>(
  list: S,
  rowsKey: RowsKey<S, T>,
  asked: number,
  read: T[],
  env: Envelope,
  beforeApply: (() => void) | undefined,
  landed: () => void,
): void {
  const rows = list as unknown as Record<RowsKey<S, T>, T[]>;
  runInAction(() => {
    beforeApply?.();
    landed();
    const count = pageCountOf(env);
    if (count !== undefined && count >= asked) list.pageCount = count;
    else if (asked === 1) list.pageCount = 1;
    rows[rowsKey] = asked > 1 ? [...rows[rowsKey], ...read] : read;
    list.loadingMore = false;
  });
  generationOf(list).loadMore = null;
}

/**
 * Applies a first page whose accepted reply is already in hand (the listing starts over, as
 * with `fetchPage`); throws, changing nothing, when its rows do not read.
 */
export function applyFirstPage<S extends Paging, T>(
  list: S,
  rowsKey: RowsKey<S, T>,
  request: Pick<PageRequest<T>, 'rowsIn' | 'read' | 'beforeApply'>,
  env: Envelope,
): void {
  const read = readRows(request, env);
  restartPaging(list);
  applyPage(list, rowsKey, 1, read, env, request.beforeApply, () => undefined);
}

/** How a page request ended: rows applied, refused by the backend, no usable reply, or overtaken. */
export type PageOutcome = 'applied' | 'refused' | 'failed' | 'superseded';

export interface PageRequest<T> {
  /** The page asked for: 1 replaces the rows, a further page (after `startLoadMore`) appends. */
  page: number;
  send: () => Promise<Envelope>;
  read: (value: unknown) => T;
  /** Where the rows stand in the reply; `data` unless told. */
  rowsIn?: (env: Envelope) => unknown;
  /** Runs in the same action as the rows landing, before them. */
  beforeApply?: () => void;
  /**
   * The rows shown stay until a first page's reply replaces them. Only for asking the same
   * listing again (a refresh); rows of another kind, category or words must never stand under it.
   */
  keepRowsUntilReply?: boolean;
}

/**
 * Asks for one page of a listing and applies it to `list[rowsKey]`. A first page empties
 * the rows at once (a list shows only its own rows: none until its reply, none after a
 * refusal); while it is awaited no further page is asked for, and its reply sets the page
 * count (1 when it carries none). A further page's `page_count` is taken only when it is at
 * least the page asked for. A refusal is told; a refused or lost further page steps back,
 * so the next scroll asks for it again. A reply to a request overtaken since changes nothing
 * and tells nothing.
 */
export async function fetchPage<S extends Paging, T>(
  list: S,
  rowsKey: RowsKey<S, T>,
  request: PageRequest<T>,
): Promise<PageOutcome> {
  const g = generationOf(list);
  const asked = request.page;
  const appends = asked > 1;
  const rows = list as unknown as Record<RowsKey<S, T>, T[]>;
  let mine: number;
  if (appends) {
    // Only the load-more started in this generation may fetch; one overtaken meanwhile is not sent.
    if (g.loadMore !== g.current || g.loadMoreSent || !list.loadingMore) return 'superseded';
    g.loadMoreSent = true;
    mine = g.current;
  } else {
    restartPaging(list);
    mine = g.current;
    runInAction(() => {
      g.firstPending.set(true);
      if (!request.keepRowsUntilReply) rows[rowsKey] = [];
    });
  }
  const session = sessionMark();
  const current = () => g.current === mine && sameSession(session);
  const landed = () => {
    if (!appends) g.firstPending.set(false);
  };

  const applied = await safely(async () => {
    const env = await request.send();
    if (!current()) return 'superseded' as const;
    if (!isOk(env)) {
      runInAction(() => {
        landed();
        abandonLoadMore(list, asked);
      });
      g.loadMore = null;
      Notify.danger(env.statusmessage);
      return 'refused' as const;
    }
    applyPage(list, rowsKey, asked, readRows(request, env), env, request.beforeApply, landed);
    return 'applied' as const;
  });
  if (applied !== undefined) return applied;
  if (!current()) return 'superseded';
  runInAction(() => {
    landed();
    abandonLoadMore(list, asked);
  });
  return 'failed';
}
