import { makeAutoObservable, runInAction } from 'mobx';
import { TextHolder } from '@/common/text_holder';
import type { AddressModel } from '@/model/address_model';
import type { ProductDetailModel } from '@/model/product_detail_model';
import type { WalletModel } from '@/model/wallet_model';
import { whileBusy } from '@/widget/busy';
import type { CartLogic } from '@/view/cart/cart_logic';
import type { HomeLogic } from '@/view/home/home_logic';

export type CheckoutStep = 0 | 1 | 2;

export const STEP_TITLES = ['ĐỊA CHỈ', 'THANH TOÁN', 'XÁC NHẬN'] as const;
export const STEP_BUTTONS = ['GIAO ĐẾN ĐỊA CHỈ NÀY', 'TIẾP TỤC THANH TOÁN', 'TIẾN HÀNH ĐẶT HÀNG'] as const;

/** An order the backend accepted, with what the completion screen shows. */
export interface PlacedOrder {
  orderCode: string;
  address: AddressModel;
  note: string;
  lines: readonly ProductDetailModel[];
  total: number;
}

/** The accepted reply's order code; the order stands even when the code cannot be read. */
export function orderCodeOf(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const code = (data as Record<string, unknown>).orderCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * The checkout screen's own state: the step, the chosen address, the amounts and the two
 * fields. The paying wallet is the cart's, so it outlives the screen.
 */
export class CheckoutFlow {
  step: CheckoutStep = 0;
  addressSelected: AddressModel | null = null;
  total = 0;
  readonly note = new TextHolder();
  readonly password = new TextHolder();
  /** An order is on its way or was accepted; a second tap must not send another. */
  private placing = false;

  constructor(
    readonly lines: readonly ProductDetailModel[],
    readonly subtotal: number,
    private readonly cart: CartLogic,
    private readonly home: HomeLogic,
  ) {
    makeAutoObservable<CheckoutFlow, 'cart' | 'home' | 'placing'>(this, {
      cart: false,
      home: false,
      placing: false,
      lines: false,
    });
  }

  get wallet(): WalletModel {
    return this.cart.state.walletSelected;
  }

  /** The wallets that may pay for shop orders. */
  get payingWallets(): WalletModel[] {
    return this.home.state.wallets.filter((w) => w.muasam === 'Y');
  }

  chooseAddress(address: AddressModel): void {
    this.addressSelected = address;
  }

  chooseWallet(wallet: WalletModel): void {
    this.cart.selectWallet(wallet);
  }

  /**
   * The bottom button after its check (`checkoutCheck`) has passed: moves on a step, or places the order.
   * Resolves with the accepted order at the last step.
   */
  async next(): Promise<PlacedOrder | undefined> {
    if (this.step === 0) {
      runInAction(() => {
        this.step = 1;
      });
      return undefined;
    }
    if (this.step === 1) {
      await whileBusy(() => this.home.getBalance());
      runInAction(() => {
        this.refreshWallet();
        this.total = this.subtotal;
        this.step = 2;
      });
      return undefined;
    }
    return this.place();
  }

  private async place(): Promise<PlacedOrder | undefined> {
    const address = this.addressSelected;
    if (this.placing || address === null) return undefined;
    this.placing = true;
    const note = this.note.text;
    let data: unknown;
    try {
      data = await whileBusy(() =>
        this.cart.postCheckoutCart(
          address.addressID ?? '',
          this.wallet.type ?? '',
          this.password.text,
          note,
          this.cart.state.carts,
        ),
      );
    } finally {
      // Only a refused or lost order may be sent again.
      if (data === undefined) this.placing = false;
    }
    if (data === undefined) return undefined;
    return { orderCode: orderCodeOf(data), address, note, lines: this.lines, total: this.total };
  }

  /** The chosen wallet as the fresh balances show it, so the confirmation shows today's balance. */
  private refreshWallet(): void {
    const fresh = this.home.state.wallets.find((w) => w.type !== null && w.type === this.wallet.type);
    if (fresh) this.cart.selectWallet(fresh);
  }
}
