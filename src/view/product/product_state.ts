import { makeAutoObservable } from 'mobx';
import type { HomeProduct } from '@/model/home_product';
import { ProductDetailModel } from '@/model/product_detail_model';

/** The product page's record and the shop screen's paged listing. */
export class ProductState {
  product = new ProductDetailModel();
  page = 1;
  perPage = 10;
  pageCount = 1;
  loadingMore = false;
  products: HomeProduct[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
