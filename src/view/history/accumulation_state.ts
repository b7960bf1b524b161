import { makeAutoObservable } from 'mobx';
import { AccumulationModel } from '@/model/accumulation_model';
import type { HistoryModel } from '@/model/history_model';
import type { HistoryKind } from './history_kinds';

/** The history tab: the card figures, the kind in view and its paged rows. */
export class AccumulationState {
  accumulation = new AccumulationModel();
  pageCount = 1;
  page = 1;
  /** Sent as "itemPerPage". */
  perPage = 10;
  loadingMore = false;
  historyList: HistoryModel[] = [];
  historyType: HistoryKind = 'DEPOSIT';

  constructor() {
    makeAutoObservable(this);
  }
}
