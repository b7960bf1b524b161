import { WalletState } from './wallet_state';

/** Holds the wallet screen's place in the registry; the money movements come later. */
export class WalletLogic {
  constructor(readonly state: WalletState) {}
}
