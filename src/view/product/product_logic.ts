import { runInAction } from 'mobx';
import { whenAccepted } from '../../common/command';
import { DioService } from '../../common/dio';
import { HomeProduct } from '../../model/home_product';
import { quantityOf } from '../../model/number_text';
import { ProductDetailModel } from '../../model/product_detail_model';
import { abandonLoadMore, startLoadMore, fetchPage, rowsOf } from '../../common/paged_list';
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

  /** Puts a search result in place of the shop listing, paged as the search is. */
  showSearchResult(products: HomeProduct[], pageCount: number): void {
    runInAction(() => {
      this.state.products = products;
      this.state.page = 1;
      this.state.pageCount = pageCount;
      this.state.loadingMore = false;
    });
  }

  /**
   * Appends a further page of a search in force; without a usable reply (`rows`
   * undefined) the page steps back, as for the shop's own listing.
   */
  appendSearchPage(rows: HomeProduct[] | undefined, askedPage: number): void {
    runInAction(() => {
      if (rows === undefined) {
        abandonLoadMore(this.state, askedPage);
        return;
      }
      this.state.products = [...this.state.products, ...rows];
      this.state.loadingMore = false;
    });
  }

  resetShopList(): void {
    runInAction(() => {
      const s = this.state;
      s.page = 1;
      s.pageCount = 1;
      s.loadingMore = false;
      s.products = [];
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
    await fetchPage(this.state, page, send, HomeProduct.fromJson);
  }
}
