import { runInAction } from 'mobx';
import { DioService } from '../../common/dio';
import { isOk } from '../../common/envelope';
import { abandonLoadMore, mergePage, rowsOf, startLoadMore } from '../../common/paged_list';
import { safely } from '../../common/safely';
import { Notify } from '../../common/snackbar';
import { OrderHistoryModel } from '../../model/order_history_model';
import type { OrderState } from './order_state';

/** The signed-in user's order history, one status at a time, paged. */
export class OrderLogic {
  /** The latest request; a reply to an older one (another tab, an earlier page) is dropped. */
  private asked = 0;

  constructor(readonly state: OrderState) {}

  async getHistoryOrder(status: string, perPage: number, page: number): Promise<void> {
    const ticket = ++this.asked;
    const s = this.state;
    const outcome = await safely(async () => {
      const env = await DioService.request('/orderHistory', [
        ['TrangThaiDonHang', status],
        ['itemPerPage', perPage],
        ['page', page],
      ]);
      if (ticket !== this.asked) return true;
      if (!isOk(env)) {
        runInAction(() => {
          s.loadingMore = false;
        });
        Notify.danger(env.statusmessage);
        return true;
      }
      const rows = rowsOf(env.data, OrderHistoryModel.fromJson);
      runInAction(() => {
        s.orders = mergePage(s, s.orders, env, page, rows);
      });
      return true;
    });
    if (outcome === undefined && ticket === this.asked) runInAction(() => abandonLoadMore(s, page));
  }

  /**
   * The orders tab shown again, or a status tab tapped: that status from its first page,
   * under the caller's indicator.
   */
  async showStatus(status: string): Promise<void> {
    runInAction(() => {
      const s = this.state;
      s.orderStatus = status;
      s.loadingMore = false;
      s.orders = [];
      s.page = 1;
    });
    await this.getHistoryOrder(status, this.state.perPage, 1);
  }

  /** Scrolled to the end: the next page, when there is one. */
  loadMore(): void {
    if (!startLoadMore(this.state)) return;
    void this.getHistoryOrder(this.state.orderStatus, this.state.perPage, this.state.page);
  }

  /** Forgets the signed-in user's orders. */
  reset(): void {
    this.asked += 1;
    runInAction(() => {
      const s = this.state;
      s.orders = [];
      s.pageCount = 1;
      s.loadingMore = false;
      s.page = 1;
      s.orderStatus = '0';
    });
  }
}
