import { makeAutoObservable } from 'mobx';
import type { OrderHistoryModel } from '@/model/order_history_model';

/** The order history shown under the status tabs, paged. */
export class OrderState {
  orders: OrderHistoryModel[] = [];
  pageCount = 1;
  loadingMore = false;
  page = 1;
  /** The status code sent as "TrangThaiDonHang"; "0" is every status. */
  orderStatus = '0';
  perPage = 10;

  constructor() {
    makeAutoObservable(this);
  }
}
