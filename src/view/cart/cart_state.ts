import { makeAutoObservable } from 'mobx';
import type { ProductDetailModel } from '@/model/product_detail_model';
import { WalletModel } from '@/model/wallet_model';

/** The device-side cart, shared by every screen (created once at start-up). */
export class CartState {
  /** Lines in the order they were first added; at most one per product id. */
  carts: ProductDetailModel[] = [];
  totalItems = 0;
  walletSelected = new WalletModel();

  constructor() {
    makeAutoObservable(this);
  }
}
