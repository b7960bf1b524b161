import { runInAction } from 'mobx';
import { whenAccepted } from '@/common/command';
import { DioService, type Envelope } from '@/common/dio';
import { isOk } from '@/common/envelope';
import { FIRST_REPLY_MAX_AGE_MS, landedFirstReply, takeFirstReply } from '@/common/first_replies';
import { encodeForm } from '@/common/form_body';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { CategoryParent } from '@/model/category_parent';
import { HomeProduct } from '@/model/home_product';
import { readWhole } from '@/model/number_text';
import { encodeWholeUri } from '@/model/uri_text';
import { WalletModel } from '@/model/wallet_model';
import { asObject } from '@/common/json';
import { HOME_FIRST_REQUESTS, homePageForm } from './home_first_requests';
import { HOME_CATEGORY_ID, HomeState } from './home_state';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import {
  abandonLoadMore,
  applyFirstPage,
  fetchPage,
  restartPaging,
  rowsOf,
  startLoadMore,
} from '@/common/paged_list';

/** What HomeState holds of the signed-in user. */
const USER_MEMBERS = [
  'isLogin',
  'wallets',
  'walletMain',
  'soduTip',
  'tongThuNhapTip',
  'tongThamGiaTip',
  'laiXuatTip',
  'hhDoiNhomTip',
  'hhGioiThieuTip',
] as const;

/** Fetches the home catalogue, the wallets and the feature switch into one shared HomeState. */
export class HomeLogic {
  /** Requests whose reply `drawLandedReplies` drew: the next refresh does not ask them again. */
  private drawn = new Set<string>();
  private drawnAt = 0;

  constructor(
    readonly state: HomeState,
    private readonly storage: StorageService = new StorageService(),
  ) {
    // The catalogue is everybody's; the sign-in flag, wallets and TIP totals are the user's.
    onSignOut(this, () => {
      restoreInitial(this.state, new HomeState(), USER_MEMBERS);
      this.drawn.delete('/sodu');
    });
  }

  /**
   * Puts the start-up replies already in hand (on the web the page carries the catalogue's;
   * signed in, "/sodu" may have come back too) into the state in one action, so the home's
   * first render draws its tiles and balance rather than drawing empty and again a moment
   * later. A reply not yet back, refused or unreadable is left to the first refresh.
   */
  drawLandedReplies(token: string | undefined): void {
    const s = this.state;
    const appliers: Record<string, (env: Envelope) => void> = {
      '/listsProductHome': (env) => applyFirstPage(s, 'products', this.homePage(HOME_CATEGORY_ID, 1), env),
      '/homeslider': (env) => this.applySliders(env),
      '/listsCategoryParent': (env) => this.applyCategories(env),
      '/sodu': (env) => this.applyWallets(env),
    };
    const replies =
      token === undefined ? HOME_FIRST_REQUESTS : [...HOME_FIRST_REQUESTS, ['/sodu', undefined] as const];
    runInAction(() => {
      // Signed in, the card is drawn from the first render (with the balance when it is in hand).
      if (token !== undefined) s.isLogin = true;
      for (const [path, params] of replies) {
        // "/flag" is the master layout's.
        const apply = appliers[path];
        if (apply === undefined) continue;
        const body = encodeForm(params);
        const env = landedFirstReply(path, body);
        if (env === undefined || !isOk(env)) continue;
        try {
          apply(env);
        } catch {
          continue; // the refresh takes it and tells what is wrong with it
        }
        takeFirstReply(path, body);
        this.drawn.add(path);
        this.drawnAt = Date.now();
      }
    });
  }

  /** The home refresh: balances when signed in (the store is erased otherwise), then the listings. */
  refresh(): void {
    // As fresh as a held reply would be: later, a refresh asks again.
    const drawn = Date.now() - this.drawnAt <= FIRST_REPLY_MAX_AGE_MS ? this.drawn : new Set<string>();
    this.drawn = new Set();
    this.storage.getToken().then(
      (token) => {
        if (token === undefined) return this.storage.deleteAllStorage();
        runInAction(() => {
          this.state.isLogin = true;
        });
        return drawn.has('/sodu') ? undefined : this.getBalance();
      },
      () => Notify.danger('Không đọc được phiên đăng nhập'),
    );
    if (!drawn.has('/homeslider')) void this.getListSlider();
    if (!drawn.has('/listsCategoryParent')) void this.getCategoriesParent();
    if (!drawn.has('/listsProductHome'))
      void this.getHomeProduct(this.state.homeCategoryId, this.state.perPage, 1);
  }

  /** Picks a category for the shared listing and empties it until its first page arrives. */
  selectCategory(category: CategoryParent, index: number): void {
    restartPaging(this.state);
    runInAction(() => {
      const s = this.state;
      s.categorySelected = category;
      s.categoryIndex = index;
      s.products = [];
    });
  }

  /**
   * A choice on the category tab; the home menu highlights the same tile. Resolves true
   * when the category has no sub-categories and its first page has been asked for, so its
   * product screen is to open. A refused or lost first page keeps the rows shown before.
   */
  async chooseCategory(category: CategoryParent, index: number): Promise<boolean> {
    runInAction(() => {
      this.state.categorySelected = category;
      this.state.categoryIndex = index;
    });
    await this.getSubCategories(category.categoryID);
    if (this.state.subCategories.length > 0) return false;
    await this.getHomeProduct(category.categoryID ?? '', this.state.perPage, 1);
    return true;
  }

  /** Empties the shared listing before another category's first page. */
  clearListing(): void {
    restartPaging(this.state);
    runInAction(() => {
      this.state.products = [];
    });
  }

  /** Starts a load-more when a further page exists; the caller then fetches `page`. */
  beginLoadMore(): boolean {
    return startLoadMore(this.state);
  }

  /** Undoes a load-more whose fetch was never sent. */
  cancelLoadMore(): void {
    runInAction(() => abandonLoadMore(this.state, this.state.page));
  }

  /** The next page of the category whose rows are shown; nothing when a choice or refresh came since. */
  loadNextPage(): Promise<void> {
    return this.getHomeProduct(this.state.productsCategoryId, this.state.perPage, this.state.page);
  }

  async getBalance(): Promise<void> {
    await whenAccepted('/sodu', undefined, (env) => this.applyWallets(env));
  }

  private applyWallets(env: Envelope): void {
    const wallets = rowsOf(env.data, WalletModel.fromJson);
    // A reply without a main wallet still updates the rest; the card then shows 0.
    const main = wallets.find((w) => w.type === 'sodu');
    runInAction(() => {
      const s = this.state;
      s.wallets = wallets;
      s.walletMain = main ?? new WalletModel();
      s.soduTip = tipTotal(env, 'SoduTIP');
      s.tongThuNhapTip = tipTotal(env, 'TongThuNhapTIP');
      s.tongThamGiaTip = tipTotal(env, 'TongThamGiaTIP');
      s.laiXuatTip = tipTotal(env, 'LaixuatTIP');
      s.hhGioiThieuTip = tipTotal(env, 'HHGioiThieuTIP');
      s.hhDoiNhomTip = tipTotal(env, 'HHDoiNhomTIP');
    });
  }

  async getHiddenFunction(): Promise<void> {
    await whenAccepted('/flag', undefined, (env) => {
      const data = env.data;
      const on = isPlainObject(data) && data['Value'] === '1';
      runInAction(() => {
        this.state.hiddenFunction = on;
      });
    });
  }

  async getListSlider(): Promise<void> {
    await whenAccepted('/homeslider', undefined, (env) => this.applySliders(env));
  }

  private applySliders(env: Envelope): void {
    const raw = env.data === null || env.data === undefined ? null : asObject(env.data)['slider'];
    const sliders = rowsOf(raw, readUrl).map(encodeWholeUri);
    runInAction(() => {
      this.state.sliders = sliders;
    });
  }

  async getCategoriesParent(): Promise<void> {
    await whenAccepted('/listsCategoryParent', undefined, (env) => this.applyCategories(env));
  }

  private applyCategories(env: Envelope): void {
    const rows = rowsOf(env.data, CategoryParent.fromJson);
    runInAction(() => {
      this.state.categoriesParent = rows;
    });
  }

  async getSubCategories(parentId: string | null): Promise<void> {
    const parent = parentId ?? this.state.categorySelected.categoryID;
    await whenAccepted('/listsCategorySub', { Parent: parent }, (env) => {
      const rows = rowsOf(env.data, CategoryParent.fromJson);
      runInAction(() => {
        this.state.subCategories = rows;
      });
    });
  }

  async getHomeProduct(categoryId: string, perPage: number, page: number): Promise<void> {
    await fetchPage(this.state, 'products', {
      page,
      send: () => DioService.request('/listsProductHome', homePageForm(categoryId, perPage, page)),
      ...this.homePage(categoryId, page),
      // The category screens empty the grid themselves when the category changes.
      keepRowsUntilReply: true,
    });
  }

  /** How a page of `categoryId`'s listing reads and lands: a first page makes the rows that category's. */
  private homePage(categoryId: string, page: number) {
    return {
      read: HomeProduct.fromJson,
      beforeApply: () => {
        if (page === 1) this.state.productsCategoryId = categoryId;
      },
    };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readUrl(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('slider URL is not a text');
  return value;
}

/** The TIP totals sit beside `status`; one that is absent or not whole reads as 0. */
function tipTotal(env: Envelope, key: string): number {
  return readWhole(env[key]) ?? 0;
}
