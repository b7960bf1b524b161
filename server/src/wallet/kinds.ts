/** The wallets every account holds, in the order "/sodu" lists them. */
export interface WalletKind {
  /** Code sent as "Type" (and taken back by checkout and the money forms). */
  code: string;
  /** Display name sent as "Value". */
  name: string;
  /** May pay for shop orders. */
  shopping: boolean;
  /** May be sent to another user. */
  transferable: boolean;
  /** Listed by "/sodu"; the TIP wallet is reported on its own as "SoduTIP". */
  listed: boolean;
}

export const WALLET_KINDS: readonly WalletKind[] = [
  { code: 'sodu', name: 'Tài khoản chính', shopping: true, transferable: true, listed: true },
  { code: 'muasam', name: 'Ví mua sắm', shopping: true, transferable: false, listed: true },
  { code: 'diem', name: 'Điểm tích luỹ', shopping: false, transferable: false, listed: true },
  { code: 'tip', name: 'Ví TIP', shopping: false, transferable: false, listed: false },
];

export type WalletKindCode = 'sodu' | 'muasam' | 'diem' | 'tip';

export function walletKind(code: string): WalletKind | undefined {
  return WALLET_KINDS.find((k) => k.code === code);
}
