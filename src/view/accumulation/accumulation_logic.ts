import { runInAction } from 'mobx';
import { whenAccepted } from '../../common/command';
import { DioService } from '../../common/dio';
import { isOk } from '../../common/envelope';
import { abandonLoadMore, mergePage, rowsOf, startLoadMore } from '../../common/paged_list';
import { safely } from '../../common/safely';
import { Notify } from '../../common/snackbar';
import { AccumulationModel } from '../../model/accumulation_model';
import { HistoryModel } from '../../model/history_model';
import { AccumulationState } from './accumulation_state';
import { kindInfo, type HistoryKind } from './history_kinds';

/** The history tab's figures and its six paged histories. */
export class AccumulationLogic {
  /** Bumped when the rows restart (a kind chosen, the tab shown), so older replies are dropped. */
  private epoch = 0;

  constructor(readonly state: AccumulationState) {}

  async getAccumulationPoint(): Promise<void> {
    await whenAccepted('/getpoint', undefined, (env) => {
      const figures = AccumulationModel.fromJson(env.data);
      runInAction(() => {
        this.state.accumulation = figures;
      });
    });
  }

  /** One page of a history; a page-1 request without a load-more restarts the rows. */
  async getHistory(page: number, perPage: number, kind: string): Promise<void> {
    const s = this.state;
    const asked = this.epoch;
    const current = () => asked === this.epoch;
    const applied = await safely(async () => {
      const env = await DioService.request(kindInfo(kind).path, [
        ['itemPerPage', perPage],
        ['page', page],
      ]);
      if (!current()) return true;
      if (!isOk(env)) {
        runInAction(() => {
          s.loadingMore = false;
        });
        Notify.danger(env.statusmessage);
        return true;
      }
      const rows = rowsOf(env.data, HistoryModel.fromJson);
      runInAction(() => {
        s.historyList = mergePage(s, s.historyList, env, page, rows);
      });
      return true;
    });
    if (applied === undefined && current()) runInAction(() => abandonLoadMore(s, page));
  }

  /** Shows another kind from its first page; resolves when its rows have been handled. */
  selectKind(kind: HistoryKind): Promise<void> {
    this.restart(kind);
    return this.getHistory(1, this.state.perPage, kind);
  }

  /** The tab shown (again): fresh figures and the first page of the kind last shown. */
  enter(): void {
    void this.getAccumulationPoint();
    this.restart(this.state.historyType);
    void this.getHistory(1, this.state.perPage, this.state.historyType);
  }

  /** The rows were scrolled to their end: the next page, when there is one. */
  loadMore(): void {
    if (!startLoadMore(this.state)) return;
    void this.getHistory(this.state.page, this.state.perPage, this.state.historyType);
  }

  private restart(kind: HistoryKind): void {
    this.epoch += 1;
    runInAction(() => {
      const s = this.state;
      s.loadingMore = false;
      s.page = 1;
      s.pageCount = 1;
      s.historyType = kind;
    });
  }
}
