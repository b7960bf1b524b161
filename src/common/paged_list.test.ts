/*
 * Runs one set of paging scenarios against the home, shop and search listings through their own
 * logic classes, with `DioService.request` replaced by a spy, then checks what `postSearch`
 * resolves with. Most scenarios load page 1, start a load-more and then decide how or in which
 * order the replies land. The order is fixed: `startLoadMore` has to come before a fetch of page
 * 2, because a further page with no load-more under way is not sent.
 */
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { ProductLogic } from '@/view/product/product_logic';
import { ProductState } from '@/view/product/product_state';
import { SearchLogic } from '@/view/search/search_logic';
import { SearchState } from '@/view/search/search_state';
import { DioService, RequestFailure, type Envelope } from './dio';
import { startLoadMore, type PagedProducts } from './paged_list';
import { Notify } from './snackbar';
import type { HomeProduct } from '@/model/home_product';

/**
 * A product row as the backend sends it, with every value a string.
 */
const product = (id: string) => ({
  ProductID: id,
  ProductName_VN: `Áo ${id}`,
  Price: '100000',
  tichluydiem: '5',
});

interface Listing {
  state: PagedProducts<HomeProduct>;
  /** Fetches `page` with 10 a page; resolves with what the operation itself returns. */
  fetch: (page: number) => Promise<unknown>;
}

/**
 * Each entry holds a name, a factory, the expected path and the expected keys without the page. A
 * factory gives every test its own state object, and paging generations are kept per state object,
 * so no test inherits another's.
 */
const listings: [string, () => Listing, string, [string, string | number][]][] = [
  [
    'home listing',
    () => {
      const state = new HomeState();
      const logic = new HomeLogic(state);
      return { state, fetch: (page) => logic.getHomeProduct('7', 10, page) };
    },
    '/listsProductHome',
    [
      ['categoryID', '7'],
      ['itemPerPage', 10],
    ],
  ],
  [
    'shop listing',
    () => {
      const state = new ProductState();
      const logic = new ProductLogic(state);
      return { state, fetch: (page) => logic.getProductInShop('7', 'S1', 10, page) };
    },
    '/listsProductFrontShop',
    [
      ['categoryID', '7'],
      ['IDShop', 'S1'],
      ['itemPerPage', 10],
    ],
  ],
  [
    'search',
    () => {
      const state = new SearchState();
      const logic = new SearchLogic(state);
      // The distinct values '7' and 'S1' make a swapped category and shop show up in the posted
      // keys.
      return { state, fetch: (page) => logic.postSearch('áo', '7', 'S1', 10, page) };
    },
    '/search',
    [
      ['ProductName', 'áo'],
      ['CategoryID', '7'],
      ['IDShop', 'S1'],
      ['itemPerPage', 10],
    ],
  ],
];

/** Answers every request with `env`; the spy counts from here on. */
function reply(env: Envelope) {
  // Spying on a method that is already spied returns the same spy, so without the clear the page 1
  // request would still be counted.
  return jest.spyOn(DioService, 'request').mockClear().mockResolvedValue(env);
}

/** A listing showing page 1 of 3 ('a') with a load-more of page 2 pending. */
async function loadingPage2(make: () => Listing): Promise<Listing> {
  const listing = make();
  reply({ status: 200, data: [product('a')], phantrang: { page_count: 3 } });
  await listing.fetch(1);
  // True because page 1 is below the count of 3; the state now stands on page 2 with `loadingMore`
  // set, though nothing has been sent for it.
  expect(startLoadMore(listing.state)).toBe(true);
  return listing;
}

const ids = (state: PagedProducts<HomeProduct>) => state.products.map((p) => p.productID);

let danger: jest.SpyInstance;
beforeEach(() => {
  // Removes the previous test's request stub before the notice spy is set up again, so refusals
  // are recorded without raising a real notice.
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

describe.each(listings)('%s paging', (_name, make, path, keys) => {
  it('posts its keys in order with the page last, and appends a load-more page', async () => {
    const listing = await loadingPage2(make);
    const request = reply({ status: 200, data: [product('b')] });
    await listing.fetch(2);
    expect(request).toHaveBeenCalledWith(path, [...keys, ['page', 2]]);
    expect(ids(listing.state)).toEqual(['a', 'b']);
    // The page 2 reply carries no `phantrang`, so the count of 3 from page 1 has to survive; only
    // a first page without a count resets it to 1.
    expect(listing.state).toMatchObject({ page: 2, pageCount: 3, loadingMore: false });
  });

  // Three ways to fail: a refusing status, a rejected request, and an accepted reply whose row
  // cannot be read. In the last, the rows are read before the listing is touched, so no partial
  // page is left behind.
  it.each([
    ['it is refused', () => reply({ status: 500, statusmessage: 'Lỗi máy chủ' })],
    [
      'the exchange fails',
      () => jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('network', 'offline')),
    ],
    ['a row does not read', () => reply({ status: 200, data: [{ ProductID: 12 }] })],
  ])('when %s a load-more steps back to retry the page', async (_case, arrange) => {
    const listing = await loadingPage2(make);
    arrange();
    await listing.fetch(2);
    expect(ids(listing.state)).toEqual(['a']);
    // The load-more had stepped the page from 1 to 2; back on 1, the next scroll asks for page 2
    // again instead of skipping to 3.
    expect(listing.state).toMatchObject({ page: 1, loadingMore: false });
  });
});

/** Answers every request with the next of `replies`, each released when the test says. */
function heldReplies() {
  // Resolvers are stored in the order the requests were made, so `release(0, ...)` answers the
  // oldest. A request must already have been made before its index is released.
  const held: ((env: Envelope) => void)[] = [];
  const request = jest
    .spyOn(DioService, 'request')
    .mockImplementation(() => new Promise<Envelope>((resolve) => held.push(resolve)));
  return { request, release: (i: number, env: Envelope) => held[i](env) };
}

describe.each(listings)('%s: a reply to a superseded request', (_name, make) => {
  it('a load-more page that lands after a newer first page is dropped', async () => {
    const listing = await loadingPage2(make);
    const { release } = heldReplies();
    const late = listing.fetch(2);
    // Starts a new generation while page 2 is still unanswered, which is what makes the earlier
    // request stale.
    const fresh = listing.fetch(1);
    release(1, { status: 200, data: [product('new')], phantrang: { page_count: 1 } });
    await fresh;
    // Neither the row nor the count of 9 may be applied, or a scroll could ask for pages the new
    // listing does not have.
    release(0, { status: 200, data: [product('late')], phantrang: { page_count: 9 } });
    await late;
    expect(ids(listing.state)).toEqual(['new']);
    expect(listing.state).toMatchObject({ page: 1, pageCount: 1, loadingMore: false });
  });

  it('an older first page that lands after a newer one is dropped, refusals included', async () => {
    const listing = make();
    const { release } = heldReplies();
    const older = listing.fetch(1);
    const newer = listing.fetch(1);
    release(1, { status: 200, data: [product('new')] });
    await newer;
    // Staleness is checked before the status, so an overtaken refusal raises no notice either.
    release(0, { status: 500, statusmessage: 'cũ' });
    await older;
    expect(ids(listing.state)).toEqual(['new']);
    expect(danger).not.toHaveBeenCalled();
  });

  it('a load-more still waiting to be sent when a first page is asked for is never sent', async () => {
    const listing = await loadingPage2(make);
    const request = reply({ status: 200, data: [product('fresh')] });
    await listing.fetch(1);
    // The first page cleared the pending load-more, so this call returns without a request, as a
    // delayed timer firing late would.
    await listing.fetch(2);
    expect(request).toHaveBeenCalledTimes(1);
    expect(ids(listing.state)).toEqual(['fresh']);
  });

  it('one load-more asks for its page once, however many times it is fetched', async () => {
    const listing = await loadingPage2(make);
    const request = reply({ status: 200, data: [product('b')] });
    // The first call marks the load-more as sent and the second then stops; sending both would
    // append 'b' twice.
    await Promise.all([listing.fetch(2), listing.fetch(2)]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(ids(listing.state)).toEqual(['a', 'b']);
  });
});

describe('SearchLogic.postSearch result', () => {
  const search = () => {
    const state = new SearchState();
    return { state, logic: new SearchLogic(state) };
  };

  it('resolves with the whole list after a load-more page', async () => {
    const { logic } = search();
    reply({ status: 200, data: [product('a')], phantrang: { page_count: 2 } });
    await logic.postSearch('áo', '', '', 10, 1);
    // Needs the `page_count` of 2 above: with a count of 1 there is no further page and no
    // load-more would start.
    expect(logic.beginLoadMore()).toBe(true);
    reply({ status: 200, data: [product('b')] });
    // The result is the accumulated list, not just the rows of page 2.
    const rows = await logic.postSearch('áo', '', '', 10, 2);
    expect(rows.map((p) => p.productID)).toEqual(['a', 'b']);
  });

  it.each([
    ['a refusal', () => reply({ status: 404, statusmessage: 'Không tìm thấy' })],
    [
      'a failed exchange',
      () => jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('timeout', 'slow')),
    ],
  ])('resolves with no rows after %s', async (_case, arrange) => {
    const { logic } = search();
    arrange();
    // Both failures resolve rather than reject, so from the result alone a caller cannot tell them
    // from a search that found nothing.
    await expect(logic.postSearch('áo', '', '', 10, 1)).resolves.toEqual([]);
  });
});
