import { runInAction } from 'mobx';
import { DioService } from '../../common/dio';
import { isOk } from '../../common/envelope';
import { safely } from '../../common/safely';
import { Notify } from '../../common/snackbar';
import { HomeProduct } from '../../model/home_product';
import { abandonLoadMore, applyPage, rowsOf } from '../home/paged_list';
import { SearchState } from './search_state';

/** Product search by name, over the whole catalogue, one category or one shop. */
export class SearchLogic {
  constructor(readonly state: SearchState) {}

  /** A new search starts from its first page. */
  resetPaging(): void {
    runInAction(() => {
      this.state.page = 1;
      this.state.pageCount = 1;
      this.state.loadingMore = false;
    });
  }

  /** Starts a load-more of the results when a further page exists. */
  beginLoadMore(): boolean {
    const s = this.state;
    if (s.loadingMore || s.page >= s.pageCount) return false;
    runInAction(() => {
      s.page += 1;
      s.loadingMore = true;
    });
    return true;
  }

  /** Resolves with the whole result list after a reply, or an empty list after a refused or lost one. */
  async postSearch(keyword: string, categoryId: string, idShop: string, perPage: number, page: number): Promise<HomeProduct[]> {
    const result = await safely(async () => {
      const env = await DioService.request('/search', [
        ['ProductName', keyword],
        ['CategoryID', categoryId],
        ['IDShop', idShop],
        ['itemPerPage', perPage],
        ['page', page],
      ]);
      if (!isOk(env)) {
        runInAction(() => {
          this.state.loadingMore = false;
        });
        Notify.danger(env.statusmessage);
        return [];
      }
      const rows = rowsOf(env.data, HomeProduct.fromJson);
      runInAction(() => applyPage(this.state, env, page, rows));
      return this.state.products;
    });
    if (result === undefined) {
      runInAction(() => abandonLoadMore(this.state, page));
      return [];
    }
    return result;
  }
}
