import { makeAutoObservable } from 'mobx';
import { PaymentMethod } from '../../../model/payment_method';
import { TipDetailModel } from '../../../model/tip_detail_model';
import type { TipHistoryModel } from '../../../model/tip_history_model';
import type { TipModel } from '../../../model/tip_model';
import type { TipRateModel } from '../../../model/tip_rate_model';

/** What the TIP screens show; one page/pageCount/loadingMore serves all six paged lists. */
export class TipState {
  tipList: TipModel[] = [];
  page = 1;
  perPage = 20;
  pageCount = 1;
  loadingMore = false;
  tipDetail = new TipDetailModel();
  tipHistoryList: TipHistoryModel[] = [];
  interestList: TipRateModel[] = [];
  /** The referral, team and withdrawal histories take turns in this one list. */
  commissionList: TipRateModel[] = [];
  withdrawMethods: PaymentMethod[] = [];
  selectedWithdrawMethod = new PaymentMethod();
  vndValue = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Back to what a new user starts with. */
  reset(): void {
    const fresh = new TipState();
    this.tipList = fresh.tipList;
    this.page = fresh.page;
    this.perPage = fresh.perPage;
    this.pageCount = fresh.pageCount;
    this.loadingMore = fresh.loadingMore;
    this.tipDetail = fresh.tipDetail;
    this.tipHistoryList = fresh.tipHistoryList;
    this.interestList = fresh.interestList;
    this.commissionList = fresh.commissionList;
    this.withdrawMethods = fresh.withdrawMethods;
    this.selectedWithdrawMethod = fresh.selectedWithdrawMethod;
    this.vndValue = fresh.vndValue;
  }
}
