import { runInAction } from 'mobx';
import { whenAccepted } from '@/common/command';
import { DioService } from '@/common/dio';
import { HomeProduct } from '@/model/home_product';
import { quantityOf } from '@/model/number_text';
import { ProductDetailModel } from '@/model/product_detail_model';
import { fetchPage, restartPaging, rowsOf, startLoadMore } from '@/common/paged_list';
import { sendSearch } from '@/view/search/search_logic';
import { ProductState } from './product_state';

/** One product's details, the quantity the user wants, and a shop's paged listing. */
export class ProductLogic {
  constructor(readonly state: ProductState) {}

  /**
   * Opening a product page: a different product than the one held is blanked first, so
   * the add buttons can never put the previous product into the cart before the reply.
   */
  async showProduct(productId: string): Promise<void> {
    if (this.state.product.productID !== productId) {
      runInAction(() => {
        this.state.product = new ProductDetailModel();
      });
    }
    await this.getProductDetails(productId);
  }

  /** Opening a shop: its listing starts again from page 1. */
  async openShop(categoryId: string, idShop: string): Promise<void> {
    this.resetShopList();
    await this.getProductInShop(categoryId, idShop, this.state.perPage, 1);
  }

  /** Starts a load-more of the shop listing when a further page exists. */
  beginLoadMore(): boolean {
    return startLoadMore(this.state);
  }

  /**
   * A page of a search within the shop, shown in place of the shop's own listing. A refused
   * first page empties the listing; one with no usable reply leaves it as it was.
   */
  async searchInShop(keyword: string, categoryId: string, idShop: string, page: number): Promise<void> {
    const s = this.state;
    const send = () => sendSearch(keyword, categoryId, idShop, s.perPage, page);
    const outcome = await fetchPage(s, 'products', {
      page,
      send,
      read: HomeProduct.fromJson,
      // The shop screen empties its grid itself when the shop, category or words change.
      keepRowsUntilReply: true,
    });
    if (outcome === 'refused' && page === 1) {
      runInAction(() => {
        s.products = [];
        s.pageCount = 1;
      });
    }
  }

  resetShopList(): void {
    restartPaging(this.state);
    runInAction(() => {
      this.state.pageCount = 1;
      this.state.products = [];
    });
  }

  async getProductDetails(productId: string): Promise<void> {
    await whenAccepted('/detailProduct', { ProductID: productId }, (env) => {
      const rows = rowsOf(env.data, ProductDetailModel.fromJson);
      if (rows.length === 0) return;
      runInAction(() => {
        this.state.product = rows[0].copyWith({ amount: '1' });
      });
    });
  }

  incrementQuantity(): void {
    const { product } = this.state;
    runInAction(() => {
      this.state.product = product.copyWith({ amount: String(quantityOf(product.amount) + 1) });
    });
  }

  decrementQuantity(): void {
    const { product } = this.state;
    const amount = quantityOf(product.amount);
    if (amount <= 1) return;
    runInAction(() => {
      this.state.product = product.copyWith({ amount: String(amount - 1) });
    });
  }

  async getProductInShop(categoryId: string, idShop: string, perPage: number, page: number): Promise<void> {
    const send = () =>
      DioService.request('/listsProductFrontShop', [
        ['categoryID', categoryId],
        ['IDShop', idShop],
        ['itemPerPage', perPage],
        ['page', page],
      ]);
    await fetchPage(this.state, 'products', {
      page,
      send,
      read: HomeProduct.fromJson,
      // The shop screen empties its grid itself when the shop, category or words change.
      keepRowsUntilReply: true,
    });
  }
}
