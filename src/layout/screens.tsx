import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MasterLayout } from './master_layout';
import { ConfirmDialogPage } from '../widget/confirm_dialog';
import type { RootStackParamList } from './routes';
// --- account screens ---
import { AuthPageForgot } from '../view/auth/auth_forgot_view';
import { AuthPageLogin } from '../view/auth/auth_login_view';
import { ChangePasswordPage } from '../view/account/change_password_view';
import { FriendPage } from '../view/account/friend_view';
import { ProfilePage } from '../view/account/profile_view';
import { PrivacyPage } from '../view/privacy/privacy_view';
import { SupportPage } from '../view/support/support_view';
// --- end account screens ---
// --- catalogue screens ---
import { CartPage } from '../view/cart/cart_view';
import { ProductDetailPage } from '../view/product/product_detail_view';
import { ProductInShopPage } from '../view/product/product_in_shop_view';
import { SubCategoryPage } from '../view/product/sub_category_view';
import { SearchPage } from '../view/search/search_view';
import { WalletPage } from '../view/wallet/wallet_view';
// --- end catalogue screens ---
// --- TIP screens ---
import { ConfirmTipDialog } from '../view/account/tip/confirm_tip_dialog';
import { TipJoinPage } from '../view/account/tip/tip_join_view';
import {
  TipHistoryPage,
  TipProfitPage,
  TipReferralPage,
  TipTeamPage,
} from '../view/account/tip/tip_history_view';
import { TipPage } from '../view/account/tip/tip_view';
// (lazyScreen is imported in the order screens' section)
// --- end TIP screens ---
// --- order screens ---
import { lazyScreen } from './lazy_screen';

export type ScreenComponent<K extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, K>
>;

/** A screen alone, or a screen with its stack options (header, presentation). */
export type ScreenEntry<K extends keyof RootStackParamList> =
  ScreenComponent<K> | { component: ScreenComponent<K>; options?: NativeStackNavigationOptions };

/** The one place where stack screens are registered (name → component). */
export const screens: { [K in keyof RootStackParamList]?: ScreenEntry<K> } = {
  // The master layout draws its own top bar.
  MasterLayout: { component: MasterLayout, options: { headerShown: false } },
  ConfirmDialog: {
    component: ConfirmDialogPage,
    options: { presentation: 'transparentModal', headerShown: false, animation: 'fade' },
  },
  // --- account screens ---
  // The account screens draw their own top bars over the login background or in green.
  AuthPageLogin: { component: AuthPageLogin, options: { headerShown: false } },
  AuthPageForgot: { component: AuthPageForgot, options: { headerShown: false } },
  ProfilePage: { component: ProfilePage, options: { headerShown: false } },
  ChangePasswordPage: { component: ChangePasswordPage, options: { headerShown: false } },
  FriendPage: { component: FriendPage, options: { headerShown: false } },
  PrivacyPage: { component: PrivacyPage, options: { headerShown: false } },
  SupportPage: { component: SupportPage, options: { headerShown: false } },
  // --- end account screens ---
  // --- catalogue screens ---
  // The catalogue screens draw their own green bars with the search icon and cart badge.
  SearchPage: { component: SearchPage, options: { headerShown: false } },
  CartPage: { component: CartPage, options: { headerShown: false } },
  WalletPage: { component: WalletPage, options: { headerShown: false } },
  ProductDetailPage: { component: ProductDetailPage, options: { headerShown: false } },
  SubCategoryPage: { component: SubCategoryPage, options: { headerShown: false } },
  ProductInShopPage: { component: ProductInShopPage, options: { headerShown: false } },
  // --- end catalogue screens ---
  // --- QR payment screens ---
  // The camera, the barcode reader and the QR painter load with their screens.
  QrCodePage: {
    component: lazyScreen(() => import('../view/qr/qr_code_view').then((m) => m.QrCodePage)),
    options: { headerShown: false },
  },
  ScanQrCodePage: {
    component: lazyScreen(() => import('../view/qr/scan_qr_code_view').then((m) => m.ScanQrCodePage)),
    options: { headerShown: false },
  },
  PaymentQRCodePage: {
    component: lazyScreen(() => import('../view/qr/payment_qr_code_view').then((m) => m.PaymentQRCodePage)),
    options: { headerShown: false },
  },
  // --- end QR payment screens ---
  // --- wallet screens ---
  // Loaded when first opened; they draw their own green band inside a card.
  DepositPage: {
    component: lazyScreen(() => import('../view/transaction/deposit_view').then((m) => m.DepositPage)),
    options: { headerShown: false },
  },
  DepositVndPage: {
    component: lazyScreen(() => import('../view/transaction/deposit_vnd_view').then((m) => m.DepositVndPage)),
    options: { headerShown: false },
  },
  DepositBlockchainPage: {
    component: lazyScreen(() =>
      import('../view/transaction/deposit_blockchain_view').then((m) => m.DepositBlockchainPage),
    ),
    options: { headerShown: false },
  },
  WithdrawPage: {
    component: lazyScreen(() => import('../view/transaction/withdraw_view').then((m) => m.WithdrawPage)),
    options: { headerShown: false },
  },
  TransferPage: {
    component: lazyScreen(() => import('../view/transaction/transfer_view').then((m) => m.TransferPage)),
    options: { headerShown: false },
  },
  // --- end wallet screens ---
  // --- TIP screens ---
  // The TIP screens draw their own green bar titled "Chương trình TIP".
  TipPage: { component: TipPage, options: { headerShown: false } },
  TipJoinPage: { component: TipJoinPage, options: { headerShown: false } },
  ConfirmTipDialog: {
    component: ConfirmTipDialog,
    options: { presentation: 'transparentModal', headerShown: false, animation: 'fade' },
  },
  TipHistoryPage: { component: TipHistoryPage, options: { headerShown: false } },
  TipProfitPage: { component: TipProfitPage, options: { headerShown: false } },
  TipReferralPage: { component: TipReferralPage, options: { headerShown: false } },
  TipTeamPage: { component: TipTeamPage, options: { headerShown: false } },
  // The withdrawal form's drop-down loads with it.
  TipWithdrawPage: {
    component: lazyScreen(() =>
      import('../view/account/tip/tip_withdraw_view').then((m) => m.TipWithdrawPage),
    ),
    options: { headerShown: false },
  },
  // --- end TIP screens ---
  // --- order screens ---
  // Loaded when first opened: the pickers and the checkout stay off the first screen's path.
  AddAddressPage: {
    component: lazyScreen(() => import('../view/address/add_address_view').then((m) => m.AddAddressPage)),
    options: { headerShown: false },
  },
  CartPaymentPage: {
    component: lazyScreen(() => import('../view/checkout/cart_payment_view').then((m) => m.CartPaymentPage)),
    options: { headerShown: false },
  },
  CartCompleteOrderPage: {
    component: lazyScreen(() =>
      import('../view/checkout/cart_complete_order_view').then((m) => m.CartCompleteOrderPage),
    ),
    options: { headerShown: false },
  },
  // --- end order screens ---
};
