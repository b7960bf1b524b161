/*
 * Checks how a further page of a shop search changes the listing when it is accepted, refused or
 * fails without a reply. Each case starts a load-more on a prepared state, runs the search against
 * a faked request, then compares rows, page and loading flag.
 */
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { HomeProduct } from '@/model/home_product';
import { ProductLogic } from './product_logic';
import { ProductState } from './product_state';

const row = (id: string) => new HomeProduct({ productID: id, productNameVN: `Áo ${id}`, price: '1000' });

// The danger notice is replaced so that a refusal does not raise a real one.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

describe('a further page of a search in force on the shop screen', () => {
  it.each<[string, Envelope | Error, string[], number]>([
    ['rows are appended', { status: 200, data: [{ ProductID: 'b' }] }, ['a', 'b'], 2],
    ['a refusal appends nothing and steps the page back', { status: 500, statusmessage: 'x' }, ['a'], 1],
    [
      'no usable reply steps the page back so it is asked again',
      new RequestFailure('network', 'x'),
      ['a'],
      1,
    ],
  ])('%s', async (_case, answer, shown, page) => {
    const request = jest.spyOn(DioService, 'request').mockImplementation(async () => {
      // An Error stands for a request that throws, anything else for a reply from the server.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const state = new ProductState();
    state.products = [row('a')];
    // Three pages in all, so a load-more from page 1 may start and moves to page 2.
    state.pageCount = 3;
    const logic = new ProductLogic(state);
    expect(logic.beginLoadMore()).toBe(true);
    // The page is read after the load-more began, so it is 2 here, as the request below confirms.
    await logic.searchInShop('áo', '2', '9', state.page);
    expect(request).toHaveBeenCalledWith('/search', [
      ['ProductName', 'áo'],
      ['CategoryID', '2'],
      ['IDShop', '9'],
      ['itemPerPage', 10],
      ['page', 2],
    ]);
    expect(state.products.map((p) => p.productID)).toEqual(shown);
    expect(state).toMatchObject({ page, loadingMore: false });
  });
});
