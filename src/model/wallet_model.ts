import { key, record, text } from '@/common/record_schema';

/** One wallet of the balance reply; an empty record (all null) stands for "no wallet". */
export class WalletModel extends record({
  type: key('Type', text),
  value: key('Value', text),
  /** "Y" when the wallet may pay for shop orders. */
  muasam: key('muasam', text),
  transfer: key('transfer', text),
  show: key('show', text),
  balance: key('balance', text),
}) {}

/** "Type" of the loyalty-points wallet: its balance counts points, every other wallet holds dong. */
export const POINTS_WALLET_TYPE = 'diem';

export const holdsPoints = (wallet: WalletModel): boolean => wallet.type === POINTS_WALLET_TYPE;
