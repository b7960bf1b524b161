import { HomeProduct } from '../../model/home_product';
import { ProductLogic } from './product_logic';
import { ProductState } from './product_state';

const row = (id: string) => new HomeProduct({ productID: id, productNameVN: `Áo ${id}`, price: '1000' });

describe('a further page of a search in force on the shop screen', () => {
  it.each<[string, HomeProduct[] | undefined, string[], number]>([
    ['rows are appended', [row('b')], ['a', 'b'], 2],
    ['a refusal appends nothing and keeps the page', [], ['a'], 2],
    ['no usable reply steps the page back so it is asked again', undefined, ['a'], 1],
  ])('%s', (_case, rows, shown, page) => {
    const state = new ProductState();
    state.products = [row('a')];
    state.pageCount = 3;
    const logic = new ProductLogic(state);
    expect(logic.beginLoadMore()).toBe(true);
    logic.appendSearchPage(rows, 2);
    expect(state.products.map((p) => p.productID)).toEqual(shown);
    expect(state).toMatchObject({ page, loadingMore: false });
  });
});
