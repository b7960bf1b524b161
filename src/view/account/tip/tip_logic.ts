import { runInAction } from 'mobx';
import { whenAccepted } from '@/common/command';
import type { CommandOutcome, OutcomeHooks } from '@/common/command_outcome';
import { DioService } from '@/common/dio';
import { amountToWire } from '@/common/money_input';
import { fetchPage, rowsOf, startLoadMore } from '@/common/paged_list';
import { JsonReadError } from '@/common/json';
import { readWhole } from '@/model/number_text';
import { PaymentMethod } from '@/model/payment_method';
import { TipDetailModel } from '@/model/tip_detail_model';
import { TipHistoryModel } from '@/model/tip_history_model';
import { TipModel } from '@/model/tip_model';
import { TipRateModel } from '@/model/tip_rate_model';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { MOVEMENTS, sendMovement } from '@/view/wallet/movement';
import { TipState } from './tip_state';

/** The list of TipState a paged TIP request fills. */
type ListKey = 'tipList' | 'tipHistoryList' | 'interestList' | 'commissionList';

/** One paged TIP listing: where it is asked for, how its rows read and where they go. */
export interface TipListing {
  readonly path: string;
  readonly list: ListKey;
  readonly read: (json: unknown) => unknown;
}

export const TIP_LISTINGS = {
  packages: { path: '/list_tip', list: 'tipList', read: TipModel.fromJson },
  joined: { path: '/history_tip', list: 'tipHistoryList', read: TipHistoryModel.fromJson },
  interest: { path: '/history_interest_rate_tip', list: 'interestList', read: TipRateModel.fromJson },
  referral: { path: '/history_introduce_tip', list: 'commissionList', read: TipRateModel.fromJson },
  team: { path: '/history_team_tip', list: 'commissionList', read: TipRateModel.fromJson },
  withdrawals: { path: '/history_withdraw_tip', list: 'commissionList', read: TipRateModel.fromJson },
} as const satisfies Record<string, TipListing>;

export type TipListName = keyof typeof TIP_LISTINGS;

/** The conversion quote: a whole number of dong written as text; anything else is a malformed reply. */
function readVnd(value: unknown): number {
  const vnd = typeof value === 'string' ? readWhole(value) : null;
  if (vnd === null) throw new JsonReadError('"VND" is not a whole number written as text');
  return vnd;
}

/** Packages, joining, conversion, withdrawal and the TIP histories, over one TipState. */
export class TipLogic {
  /** Bumped by every detail request and clearing; only the latest request's reply is shown. */
  private detailRequest = 0;
  /** The same for the VND quote: a quote asked for an amount typed over since lands nowhere. */
  private quoteRequest = 0;

  constructor(readonly state: TipState = new TipState()) {
    // The histories, the balance in the detail and the last quote are the signed-in user's.
    onSignOut(this, () => restoreInitial(this.state, new TipState()));
  }

  /**
   * A list screen starts from the first page: the shared page and page count would
   * otherwise still stand where another list was paged to. Then asks for that page.
   */
  async openList(name: TipListName): Promise<void> {
    runInAction(() => {
      const s = this.state;
      s.page = 1;
      s.pageCount = 1;
      s.loadingMore = false;
    });
    await this.fetchList(name, this.state.perPage, this.state.page);
  }

  /** Asks for the list's next page when one exists; called when its end is reached. */
  async loadMore(name: TipListName): Promise<void> {
    if (!startLoadMore(this.state)) return;
    await this.fetchList(name, this.state.perPage, this.state.page);
  }

  getTipList(page: number, perPage: number): Promise<void> {
    return this.fetchList('packages', perPage, page);
  }

  getTipHistory(perPage: number, page: number): Promise<void> {
    return this.fetchList('joined', perPage, page);
  }

  getTipRateHistory(perPage: number, page: number): Promise<void> {
    return this.fetchList('interest', perPage, page);
  }

  getTipReferralHistory(perPage: number, page: number): Promise<void> {
    return this.fetchList('referral', perPage, page);
  }

  getTipTeamHistory(perPage: number, page: number): Promise<void> {
    return this.fetchList('team', perPage, page);
  }

  getTipWithdrawHistory(perPage: number, page: number): Promise<void> {
    return this.fetchList('withdrawals', perPage, page);
  }

  /** Forgets the shown detail, so the confirmation never shows an earlier package. */
  clearDetail(): void {
    this.detailRequest += 1;
    runInAction(() => {
      this.state.tipDetail = new TipDetailModel();
    });
  }

  /** A late reply for a package asked for earlier never replaces the one asked for since. */
  async getTipDetail(id: string): Promise<void> {
    const request = ++this.detailRequest;
    await whenAccepted('/deteail_tip', [['ID', id]], (env) => {
      const detail = TipDetailModel.fromJson(env.data);
      if (request !== this.detailRequest) return;
      runInAction(() => {
        this.state.tipDetail = detail;
      });
    });
  }

  /** The password goes exactly as typed, spaces included. */
  async postJoinTip(id: string, password: string): Promise<CommandOutcome> {
    return sendMovement(MOVEMENTS.tipJoin, () =>
      DioService.request('/join_tip', [
        ['ID', id],
        ['2fa', password],
      ]),
    );
  }

  async getTipMethodDeposit(): Promise<void> {
    await whenAccepted('/listsTIPDeposit', undefined, (env) => {
      const methods = rowsOf(env.data, PaymentMethod.fromJson);
      runInAction(() => {
        this.state.withdrawMethods = methods;
        if (methods.length > 0) this.state.selectedWithdrawMethod = methods[0];
      });
    });
  }

  chooseWithdrawMethod(method: PaymentMethod): void {
    runInAction(() => {
      this.state.selectedWithdrawMethod = method;
    });
  }

  /** The typed amount changed: its old quote is another amount's value. */
  clearQuote(): void {
    this.quoteRequest += 1;
    runInAction(() => {
      this.state.vndValue = null;
    });
  }

  /** The quote sits at the top level of the reply, beside `status`. */
  async getConvertTipToVND(amount: number): Promise<void> {
    const request = ++this.quoteRequest;
    await whenAccepted('/get_tip_to_vnd', [['Amount', amountToWire(amount)]], (env) => {
      const vnd = readVnd(env['VND']);
      if (request !== this.quoteRequest) return;
      runInAction(() => {
        this.state.vndValue = vnd;
      });
    });
  }

  async postTipWithdraw(amount: number, type: string, hooks: OutcomeHooks = {}): Promise<CommandOutcome> {
    return sendMovement(
      MOVEMENTS.tipWithdraw,
      () =>
        DioService.request('/withdraw_tip', [
          ['Amount', amountToWire(amount)],
          ['Type', type],
        ]),
      hooks,
    );
  }

  /** Page 1 restarts the shared paging, so a reply for a list left behind lands nowhere. */
  private async fetchList(name: TipListName, perPage: number, page: number): Promise<void> {
    const { path, list, read }: TipListing = TIP_LISTINGS[name];
    await fetchPage(this.state, list, {
      page,
      send: () =>
        DioService.request(path, [
          ['itemPerPage', perPage],
          ['page', page],
        ]),
      read,
    });
  }
}
