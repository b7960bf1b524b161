import { runInAction } from 'mobx';
import { whenAccepted } from '@/common/command';
import { DioService } from '@/common/dio';
import { fetchPage, startLoadMore } from '@/common/paged_list';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { AccumulationModel } from '@/model/accumulation_model';
import { HistoryModel } from '@/model/history_model';
import { AccumulationState } from './accumulation_state';
import { kindInfo, type HistoryKind } from './history_kinds';

/** The history tab's figures and its six paged histories. */
export class AccumulationLogic {
  constructor(readonly state: AccumulationState) {
    onSignOut(this, () => restoreInitial(this.state, new AccumulationState()));
  }

  async getAccumulationPoint(): Promise<void> {
    await whenAccepted('/getpoint', undefined, (env) => {
      const figures = AccumulationModel.fromJson(env.data);
      runInAction(() => {
        this.state.accumulation = figures;
      });
    });
  }

  /**
   * One page of a history: page 1 replaces the rows (and drops the replies still awaited
   * for earlier requests), a further page after `loadMore` appends.
   */
  async getHistory(page: number, perPage: number, kind: string): Promise<void> {
    await fetchPage(this.state, 'historyList', {
      page,
      send: () =>
        DioService.request(kindInfo(kind).path, [
          ['itemPerPage', perPage],
          ['page', page],
        ]),
      read: HistoryModel.fromJson,
    });
  }

  /** Shows another kind from its first page; resolves when its rows have been handled. */
  selectKind(kind: HistoryKind): Promise<void> {
    this.restart(kind);
    return this.getHistory(1, this.state.perPage, kind);
  }

  /** The tab shown (again): fresh figures and the first page of the kind last shown. */
  enter(): void {
    void this.getAccumulationPoint();
    void this.selectKind(this.state.historyType);
  }

  /** The rows were scrolled to their end: the next page, when there is one. */
  loadMore(): void {
    if (!startLoadMore(this.state)) return;
    void this.getHistory(this.state.page, this.state.perPage, this.state.historyType);
  }

  private restart(kind: HistoryKind): void {
    runInAction(() => {
      const s = this.state;
      s.loadingMore = false;
      s.page = 1;
      s.pageCount = 1;
      s.historyType = kind;
    });
  }
}
