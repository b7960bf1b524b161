/*
 * Turns the signed-in user's wallet rows into display rows and puts the TIP figures beside them in
 * one envelope. The outer function is given the source of those figures and returns the handler,
 * so this code imports nothing from the TIP programme. It only reads: first the TIP figures, then
 * the wallets through the ledger's ordered query.
 */
import type { Queries } from '../db/store.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { walletKind } from './kinds.ts';
import { walletsOf } from './ledger.ts';

const flag = (on: boolean) => (on ? 'Y' : 'N');

/** The TIP figures "/sodu" shows; the TIP programme, which sits above the wallets, hands them in. */
export interface SoduTipFigures {
  balance: number;
  totalIncome: number;
  totalJoined: number;
  interest: number;
  referral: number;
  team: number;
}

/** "/sodu": the signed-in user's wallets, main wallet first, with the TIP figures beside `status`. */
export const sodu =
  (tipFiguresOf: (db: Queries, userId: number) => Promise<SoduTipFigures>): Handler =>
  async ({ db, user }): Promise<Envelope> => {
    if (!user) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
    const tip = await tipFiguresOf(db, user.id);
    const wallets = await walletsOf(db, user.id);

    const data = wallets.flatMap((w) => {
      // A kind that is unknown or not listed yields an empty array, which flatMap drops, so the
      // order of the remaining wallets is kept.
      const kind = walletKind(w.kind);
      if (!kind?.listed) return [];
      return [
        {
          Type: kind.code,
          Value: kind.name,
          muasam: flag(kind.shopping),
          transfer: flag(kind.transferable),
          show: 'Y',
          balance: String(w.balance),
        },
      ];
    });

    // Amounts leave as strings, like the wallet balances: 350000 becomes "350000", without
    // grouping.
    return {
      status: 200,
      statusmessage: 'Thành công',
      data,
      SoduTIP: String(tip.balance),
      TongThuNhapTIP: String(tip.totalIncome),
      TongThamGiaTIP: String(tip.totalJoined),
      LaixuatTIP: String(tip.interest),
      HHGioiThieuTIP: String(tip.referral),
      HHDoiNhomTIP: String(tip.team),
    };
  };
