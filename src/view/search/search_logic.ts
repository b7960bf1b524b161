import { runInAction } from 'mobx';
import { DioService } from '../../common/dio';
import { HomeProduct } from '../../model/home_product';
import { startLoadMore, fetchPage } from '../../common/paged_list';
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
    return startLoadMore(this.state);
  }

  /** Resolves with the whole result list after a reply, or an empty list after a refused or lost one. */
  async postSearch(
    keyword: string,
    categoryId: string,
    idShop: string,
    perPage: number,
    page: number,
  ): Promise<HomeProduct[]> {
    return (await this.postSearchAnswered(keyword, categoryId, idShop, perPage, page)) ?? [];
  }

  /**
   * As postSearch, but resolves undefined when no usable reply came (no connection, a
   * reply that does not read), so a screen that shows the result elsewhere keeps its list.
   */
  async postSearchAnswered(
    keyword: string,
    categoryId: string,
    idShop: string,
    perPage: number,
    page: number,
  ): Promise<HomeProduct[] | undefined> {
    const send = () =>
      DioService.request('/search', [
        ['ProductName', keyword],
        ['CategoryID', categoryId],
        ['IDShop', idShop],
        ['itemPerPage', perPage],
        ['page', page],
      ]);
    const outcome = await fetchPage(this.state, page, send, HomeProduct.fromJson);
    if (outcome === 'failed') return undefined;
    return outcome === 'applied' ? this.state.products : [];
  }
}
