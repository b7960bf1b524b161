import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MasterLayout } from './master_layout';
import { ConfirmDialogPage } from '@/widget/confirm_dialog';
import type { RootStackParamList } from '@/common/route_types';
import { lazyScreen } from './lazy_screen';
import { AuthPageLogin } from './tab_screens';
// The TIP confirmation is a transparent modal: a lazy placeholder would flash white over the page.
import { ConfirmTipDialog } from '@/view/account/tip/confirm_tip_dialog';
// Every screen but the master layout loads when first opened: `lazyScreen(() => import(...))`.
// A library that two or more of these screens use gets an import() of its own (see
// widget/html_content.tsx), or it would land in the common chunk loaded up front.
// --- account screens ---
const AuthPageForgot = lazyScreen(() => import('@/view/auth/auth_forgot_view').then((m) => m.AuthPageForgot));
const ChangePasswordPage = lazyScreen(() =>
  import('@/view/account/change_password_view').then((m) => m.ChangePasswordPage),
);
const FriendPage = lazyScreen(() => import('@/view/account/friend_view').then((m) => m.FriendPage));
const ProfilePage = lazyScreen(() => import('@/view/account/profile_view').then((m) => m.ProfilePage));
const PrivacyPage = lazyScreen(() => import('@/view/privacy/privacy_view').then((m) => m.PrivacyPage));
const SupportPage = lazyScreen(() => import('@/view/support/support_view').then((m) => m.SupportPage));
// --- end account screens ---
// --- catalogue screens ---
const CartPage = lazyScreen(() => import('@/view/cart/cart_view').then((m) => m.CartPage));
const ProductDetailPage = lazyScreen(() =>
  import('@/view/product/product_detail_view').then((m) => m.ProductDetailPage),
);
const ProductInShopPage = lazyScreen(() =>
  import('@/view/product/product_in_shop_view').then((m) => m.ProductInShopPage),
);
const SubCategoryPage = lazyScreen(() =>
  import('@/view/product/sub_category_view').then((m) => m.SubCategoryPage),
);
const SearchPage = lazyScreen(() => import('@/view/search/search_view').then((m) => m.SearchPage));
const WalletPage = lazyScreen(() => import('@/view/wallet/wallet_view').then((m) => m.WalletPage));
// --- end catalogue screens ---
// --- TIP screens ---
const TipJoinPage = lazyScreen(() => import('@/view/account/tip/tip_join_view').then((m) => m.TipJoinPage));
const TipHistoryPage = lazyScreen(() =>
  import('@/view/account/tip/tip_history_view').then((m) => m.TipHistoryPage),
);
const TipProfitPage = lazyScreen(() =>
  import('@/view/account/tip/tip_history_view').then((m) => m.TipProfitPage),
);
const TipReferralPage = lazyScreen(() =>
  import('@/view/account/tip/tip_history_view').then((m) => m.TipReferralPage),
);
const TipTeamPage = lazyScreen(() =>
  import('@/view/account/tip/tip_history_view').then((m) => m.TipTeamPage),
);
const TipPage = lazyScreen(() => import('@/view/account/tip/tip_view').then((m) => m.TipPage));
// --- end TIP screens ---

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
    component: lazyScreen(() => import('@/view/qr/qr_code_view').then((m) => m.QrCodePage)),
    options: { headerShown: false },
  },
  ScanQrCodePage: {
    component: lazyScreen(() => import('@/view/qr/scan_qr_code_view').then((m) => m.ScanQrCodePage)),
    options: { headerShown: false },
  },
  PaymentQRCodePage: {
    component: lazyScreen(() => import('@/view/qr/payment_qr_code_view').then((m) => m.PaymentQRCodePage)),
    options: { headerShown: false },
  },
  // --- end QR payment screens ---
  // --- wallet screens ---
  // Loaded when first opened; they draw their own green band inside a card.
  DepositPage: {
    component: lazyScreen(() => import('@/view/wallet/deposit_view').then((m) => m.DepositPage)),
    options: { headerShown: false },
  },
  DepositVndPage: {
    component: lazyScreen(() => import('@/view/wallet/deposit_vnd_view').then((m) => m.DepositVndPage)),
    options: { headerShown: false },
  },
  DepositBlockchainPage: {
    component: lazyScreen(() =>
      import('@/view/wallet/deposit_blockchain_view').then((m) => m.DepositBlockchainPage),
    ),
    options: { headerShown: false },
  },
  WithdrawPage: {
    component: lazyScreen(() => import('@/view/wallet/withdraw_view').then((m) => m.WithdrawPage)),
    options: { headerShown: false },
  },
  TransferPage: {
    component: lazyScreen(() => import('@/view/wallet/transfer_view').then((m) => m.TransferPage)),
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
      import('@/view/account/tip/tip_withdraw_view').then((m) => m.TipWithdrawPage),
    ),
    options: { headerShown: false },
  },
  // --- end TIP screens ---
  // --- order screens ---
  // Loaded when first opened: the pickers and the checkout stay off the first screen's path.
  AddAddressPage: {
    component: lazyScreen(() => import('@/view/address/add_address_view').then((m) => m.AddAddressPage)),
    options: { headerShown: false },
  },
  CartPaymentPage: {
    component: lazyScreen(() => import('@/view/checkout/cart_payment_view').then((m) => m.CartPaymentPage)),
    options: { headerShown: false },
  },
  CartCompleteOrderPage: {
    component: lazyScreen(() =>
      import('@/view/checkout/cart_complete_order_view').then((m) => m.CartCompleteOrderPage),
    ),
    options: { headerShown: false },
  },
  // --- end order screens ---
};
