import { makeAutoObservable } from 'mobx';
import { PaymentMethod } from '@/model/payment_method';
import { TipDetailModel } from '@/model/tip_detail_model';
import type { TipHistoryModel } from '@/model/tip_history_model';
import type { TipModel } from '@/model/tip_model';
import type { TipRateModel } from '@/model/tip_rate_model';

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
  /** The VND quote of the amount now typed; null while there is none for it. */
  vndValue: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
