/**
 * The one typed param list of the navigation stack. Every screen that can be opened
 * on the stack has its name and params here; screens are registered in src/layout/screens.tsx.
 * It sits in common, below every screen and widget, so naming a route never imports upwards.
 */
/** One line of a review: its label, the value shown, and how a reader says it when that differs. */
export interface ReviewRow {
  readonly label: string;
  readonly value: string;
  readonly spoken?: string;
}

export type RootStackParamList = {
  /** `tab` is the selected tab's URL segment (see ./linking.ts); `index` picks one by place. */
  MasterLayout: { index?: number; tab?: string } | undefined;
  /** The sign-in/registration screen; `tab` 0 is sign-in, 1 registration. */
  AuthPageLogin: { tab?: number } | undefined;
  SearchPage: { categoryId: string; searchText: string };
  CartPage: undefined;
  WalletPage: undefined;
  /** The confirmation dialog of DialogWidget.confirm, an entry of its own on the stack. */
  ConfirmDialog: {
    title: string;
    message: string;
    confirmLabel: string;
    cancelLabel: string;
    /** The confirmed operation, run while the dialog stays open (see DialogWidget.confirm). */
    actionId?: number;
    /** What is about to happen, one labelled line each (a movement's review). */
    rows?: readonly ReviewRow[];
  };
  // --- account screens ---
  AuthPageForgot: undefined;
  ProfilePage: undefined;
  ChangePasswordPage: undefined;
  FriendPage: undefined;
  /** `kind` is the policy path without its slash, e.g. "dieukhoanchung". */
  PrivacyPage: { kind: string; title: string };
  SupportPage: undefined;
  // --- end account screens ---
  // --- catalogue screens ---
  ProductDetailPage: { productId: string };
  /** `subName` is empty when a category without sub-categories was chosen. */
  SubCategoryPage: { categoryId: string; parentName: string; subName: string; image: string };
  /** The shop of the product shown on the product page; a URL brings the product's id alone. */
  ProductInShopPage: {
    productId: string;
    categoryId?: string;
    idShop?: string;
    tenShop?: string;
    imageShop?: string;
    danhMuc?: string;
  };
  // --- end catalogue screens ---
  // --- QR payment screens ---
  QrCodePage: undefined;
  ScanQrCodePage: undefined;
  /** `code` is the scanned text, sent as it was read. */
  PaymentQRCodePage: { code: string };
  // --- end QR payment screens ---
  // --- wallet screens ---
  DepositPage: undefined;
  DepositVndPage: undefined;
  DepositBlockchainPage: undefined;
  WithdrawPage: undefined;
  TransferPage: undefined;
  // --- end wallet screens ---
  // --- TIP screens ---
  TipPage: undefined;
  TipJoinPage: undefined;
  /** The join confirmation over the package screen, for the package with this "ID". */
  ConfirmTipDialog: { id: string };
  TipHistoryPage: undefined;
  TipProfitPage: undefined;
  TipReferralPage: undefined;
  TipTeamPage: undefined;
  TipWithdrawPage: undefined;
  // --- end TIP screens ---
  // --- order screens ---
  /** Adds an address, or edits the one given (its record as the backend wrote it). */
  AddAddressPage: { address?: AddressRecord } | undefined;
  /** Checkout of the whole cart; `lines` are the cart lines as stored. */
  CartPaymentPage: { lines: CartLineRecord[]; subtotal: number };
  CartCompleteOrderPage: {
    orderCode: string;
    address: AddressRecord;
    note: string;
    lines: CartLineRecord[];
    /** The amount paid, as decimal text. */
    total: string;
  };
  // --- end order screens ---
};

// --- order screens ---
export type AddressRecord = Record<string, unknown>;
export type CartLineRecord = Record<string, unknown>;
// --- end order screens ---

export type RouteName = keyof RootStackParamList;
