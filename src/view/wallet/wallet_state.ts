/** The wallet overview keeps nothing of its own; balances live in HomeState. */
export class WalletState {}
