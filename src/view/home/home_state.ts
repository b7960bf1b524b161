import { makeAutoObservable } from 'mobx';
import { CategoryParent } from '@/model/category_parent';
import type { HomeProduct } from '@/model/home_product';
import { WalletModel } from '@/model/wallet_model';

/** The featured category the home listing opens with, and its page size. */
export const HOME_CATEGORY_ID = '1';
export const HOME_PER_PAGE = 20;

/** Catalogue and wallet state shared by the whole app (created once at start-up). */
export class HomeState {
  isLogin = false;
  hiddenFunction = false;
  sliders: string[] = [];
  categoriesParent: CategoryParent[] = [];
  subCategories: CategoryParent[] = [];
  categorySelected = new CategoryParent();
  categoryIndex = 0;
  products: HomeProduct[] = [];
  /** The category whose rows `products` holds, so load-more continues what is shown. */
  productsCategoryId = HOME_CATEGORY_ID;
  wallets: WalletModel[] = [];
  walletMain = new WalletModel();
  soduTip = 0;
  tongThuNhapTip = 0;
  tongThamGiaTip = 0;
  laiXuatTip = 0;
  hhDoiNhomTip = 0;
  hhGioiThieuTip = 0;
  loadingMore = false;
  pageCount = 1;
  page = 1;
  homeCategoryId = HOME_CATEGORY_ID;
  perPage = HOME_PER_PAGE;

  constructor() {
    makeAutoObservable(this);
  }
}
