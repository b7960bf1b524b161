import { runInAction } from 'mobx';
import { DioService } from '../../common/dio';
import { isOk } from '../../common/envelope';
import { safely } from '../../common/safely';
import { Notify } from '../../common/snackbar';
import { HomeProduct } from '../../model/home_product';
import { quantityOf } from '../../model/number_text';
import { ProductDetailModel } from '../../model/product_detail_model';
import { abandonLoadMore, applyPage, rowsOf } from '../home/paged_list';
import { ProductState } from './product_state';

/** One product's details, the quantity the user wants, and a shop's paged listing. */
export class ProductLogic {
  constructor(readonly state: ProductState) {}

  async getProductDetails(productId: string): Promise<void> {
    await safely(async () => {
      const env = await DioService.request('/detailProduct', { ProductID: productId });
      if (!isOk(env)) return Notify.danger(env.statusmessage);
      const rows = rowsOf(env.data, ProductDetailModel.fromJson);
      if (rows.length === 0) return;
      runInAction(() => {
        this.state.product = rows[0].copyWith({ amount: '1' });
      });
    });
  }

  incrementQuantity(): void {
    const { product } = this.state;
    this.state.product = product.copyWith({ amount: String(quantityOf(product.amount) + 1) });
  }

  decrementQuantity(): void {
    const { product } = this.state;
    const amount = quantityOf(product.amount);
    if (amount > 1) this.state.product = product.copyWith({ amount: String(amount - 1) });
  }

  async getProductInShop(categoryId: string, idShop: string, perPage: number, page: number): Promise<void> {
    const answered = await safely(async () => {
      const env = await DioService.request('/listsProductFrontShop', [
        ['categoryID', categoryId],
        ['IDShop', idShop],
        ['itemPerPage', perPage],
        ['page', page],
      ]);
      if (!isOk(env)) {
        runInAction(() => {
          this.state.loadingMore = false;
        });
        Notify.danger(env.statusmessage);
        return true;
      }
      const rows = rowsOf(env.data, HomeProduct.fromJson);
      runInAction(() => applyPage(this.state, env, page, rows));
      return true;
    });
    if (answered === undefined) runInAction(() => abandonLoadMore(this.state, page));
  }
}
