import { runInAction } from 'mobx';
import { DioService, type FormValue } from '@/common/dio';
import { StorageService } from '@/common/storage';
import type { ProductDetailModel } from '@/model/product_detail_model';
import type { WalletModel } from '@/model/wallet_model';
import { quantityOf } from '@/model/number_text';
import { CartState } from './cart_state';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { MOVEMENTS, sendMovement } from '@/view/wallet/movement';
import { totalItemsOf } from './cart_totals';

/** The device-side cart: every change of the lines is followed by storing the whole cart. */
export class CartLogic {
  constructor(
    readonly state: CartState,
    private readonly storage: StorageService = new StorageService(),
  ) {
    // Erasing the store takes the stored cart and the chosen wallet with it.
    onSignOut(this, () => restoreInitial(this.state, new CartState()));
  }

  async getCartsFromStorage(): Promise<void> {
    // The store already reads an unreadable cart as an empty one.
    const lines = await this.storage.getCart();
    runInAction(() => {
      this.state.carts = lines;
      this.state.totalItems = totalItemsOf(lines);
    });
  }

  async addProductToCart(product: ProductDetailModel): Promise<void> {
    const lines = [...this.state.carts];
    const at = lines.findIndex((line) => line.productID === product.productID);
    if (at < 0) {
      lines.push(product.copyWith());
    } else {
      const sum = quantityOf(lines[at].amount) + quantityOf(product.amount);
      lines[at] = lines[at].copyWith({ amount: String(sum) });
    }
    await this.store(lines);
  }

  async getTotalItemsInCart(): Promise<void> {
    runInAction(() => {
      this.state.totalItems = totalItemsOf(this.state.carts);
    });
  }

  async incrementQuantityProductFromCart(index: number): Promise<void> {
    const line = this.state.carts[index];
    if (line === undefined) return;
    await this.replaceLine(index, line.copyWith({ amount: String(quantityOf(line.amount) + 1) }));
  }

  async decrementQuantityProductFromCart(index: number): Promise<void> {
    const line = this.state.carts[index];
    if (line === undefined) return;
    const amount = quantityOf(line.amount);
    if (amount < 2) return this.removeProductFromCart(index);
    await this.replaceLine(index, line.copyWith({ amount: String(amount - 1) }));
  }

  async removeProductFromCart(index: number): Promise<void> {
    if (index < 0 || index >= this.state.carts.length) return;
    await this.store(this.state.carts.filter((_, i) => i !== index));
  }

  async removeAllProductFromCart(): Promise<void> {
    runInAction(() => {
      this.state.carts.length = 0;
      this.state.totalItems = 0;
    });
    await this.storage.clearCart();
  }

  /** The wallet that pays at checkout. */
  selectWallet(wallet: WalletModel): void {
    runInAction(() => {
      this.state.walletSelected = wallet;
    });
  }

  /**
   * Places the order; resolves with the reply's `data` (null when it has none) on success,
   * undefined otherwise.
   * The stored cart is erased as soon as the order is accepted: an app closed on the
   * completion screen must not reopen with the paid lines, one tap from paying twice.
   * The lines stay in memory for the completion screen, which empties them.
   */
  async postCheckoutCart(
    addressId: string,
    type: string,
    passPayment: string,
    note: string,
    products: readonly ProductDetailModel[],
  ): Promise<unknown> {
    const params: [string, FormValue][] = [
      ['data[AddressID]', addressId],
      ['Type', type],
      ['PassPayment', passPayment],
      ['Note', note],
    ];
    products.forEach((line, i) => {
      params.push([`data[Products][${i}][ProductID]`, line.productID ?? '']);
      params.push([`data[Products][${i}][Amount]`, line.amount ?? '']);
    });
    const outcome = await sendMovement(MOVEMENTS.checkout, () => DioService.request('/checkOut', params));
    if (outcome.kind !== 'accepted') return undefined;
    await this.storage.clearCart();
    return outcome.reply.data ?? null;
  }

  private async replaceLine(index: number, line: ProductDetailModel): Promise<void> {
    const lines = [...this.state.carts];
    lines[index] = line;
    await this.store(lines);
  }

  /** The screens see the change at once; then the whole cart is written. */
  private async store(lines: ProductDetailModel[]): Promise<void> {
    runInAction(() => {
      this.state.carts = lines;
      this.state.totalItems = totalItemsOf(lines);
    });
    await this.storage.updateCart(lines);
  }
}
