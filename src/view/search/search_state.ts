import { makeAutoObservable } from 'mobx';
import type { HomeProduct } from '@/model/home_product';

/** Results of the last product search, paged. */
export class SearchState {
  products: HomeProduct[] = [];
  page = 1;
  pageCount = 1;
  loadingMore = false;
  perPage = 10;

  constructor() {
    makeAutoObservable(this);
  }
}
