import { runInAction } from 'mobx';
import { DioService } from '@/common/dio';
import { fetchPage, restartPaging, startLoadMore } from '@/common/paged_list';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { OrderHistoryModel } from '@/model/order_history_model';
import { OrderState } from './order_state';

/** The signed-in user's order history, one status at a time, paged. */
export class OrderLogic {
  constructor(readonly state: OrderState) {
    onSignOut(this, () => restoreInitial(this.state, new OrderState()));
  }

  /** One page of `status`; page 1 replaces the rows and drops replies to earlier requests. */
  async getHistoryOrder(status: string, perPage: number, page: number): Promise<void> {
    await fetchPage(this.state, 'orders', {
      page,
      send: () =>
        DioService.request('/orderHistory', [
          ['TrangThaiDonHang', status],
          ['itemPerPage', perPage],
          ['page', page],
        ]),
      read: OrderHistoryModel.fromJson,
    });
  }

  /**
   * The orders entry shown again, or a status tab tapped: the list empties at once and that
   * status is asked for from its first page.
   */
  async showStatus(status: string): Promise<void> {
    restartPaging(this.state);
    runInAction(() => {
      this.state.orderStatus = status;
      this.state.orders = [];
    });
    await this.getHistoryOrder(status, this.state.perPage, 1);
  }

  /** Scrolled to the end: the next page, when there is one. */
  loadMore(): void {
    if (!startLoadMore(this.state)) return;
    void this.getHistoryOrder(this.state.orderStatus, this.state.perPage, this.state.page);
  }
}
