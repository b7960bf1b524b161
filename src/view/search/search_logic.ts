import { runInAction } from 'mobx';
import { DioService, type Envelope } from '@/common/dio';
import { HomeProduct } from '@/model/home_product';
import { fetchPage, restartPaging, startLoadMore } from '@/common/paged_list';
import { SearchState } from './search_state';

/** The "/search" request: by name over the whole catalogue, one category or one shop. */
export function sendSearch(
  keyword: string,
  categoryId: string,
  idShop: string,
  perPage: number,
  page: number,
): Promise<Envelope> {
  return DioService.request('/search', [
    ['ProductName', keyword],
    ['CategoryID', categoryId],
    ['IDShop', idShop],
    ['itemPerPage', perPage],
    ['page', page],
  ]);
}

/** Product search by name, over the whole catalogue, one category or one shop. */
export class SearchLogic {
  constructor(readonly state: SearchState) {}

  /** A new search starts from its first page. */
  resetPaging(): void {
    restartPaging(this.state);
    runInAction(() => {
      this.state.pageCount = 1;
    });
  }

  /** Starts a load-more of the results when a further page exists. */
  beginLoadMore(): boolean {
    return startLoadMore(this.state);
  }

  /**
   * Resolves with the whole result list after a reply, or an empty list after a refused or
   * lost one, or one that a newer search overtook.
   */
  async postSearch(
    keyword: string,
    categoryId: string,
    idShop: string,
    perPage: number,
    page: number,
  ): Promise<HomeProduct[]> {
    const send = () => sendSearch(keyword, categoryId, idShop, perPage, page);
    const outcome = await fetchPage(this.state, 'products', {
      page,
      send,
      read: HomeProduct.fromJson,
      // Results stand until the new words' reply replaces them, as the search screen shows them.
      keepRowsUntilReply: true,
    });
    return outcome === 'applied' ? this.state.products : [];
  }
}
