import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { walletKind } from './kinds.ts';
import { walletsOf } from './ledger.ts';

interface TipSummaryRow {
  total_income: number;
  total_joined: number;
  interest: number;
  referral_commission: number;
  team_commission: number;
}

const flag = (on: boolean) => (on ? 'Y' : 'N');

/** "/sodu": the signed-in user's wallets, main wallet first, with the TIP figures beside `status`. */
export const sodu: Handler = ({ db, user }): Envelope => {
  if (!user) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  const wallets = walletsOf(db, user.id);
  const tip = db
    .prepare(
      'SELECT total_income, total_joined, interest, referral_commission, team_commission FROM tip_summary WHERE user_id = ?',
    )
    .get(user.id) as TipSummaryRow | undefined;

  const data = wallets.flatMap((w) => {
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
  const tipBalance = wallets.find((w) => w.kind === 'tip')?.balance ?? 0;

  return {
    status: 200,
    statusmessage: 'Thành công',
    data,
    SoduTIP: String(tipBalance),
    TongThuNhapTIP: String(tip?.total_income ?? 0),
    TongThamGiaTIP: String(tip?.total_joined ?? 0),
    LaixuatTIP: String(tip?.interest ?? 0),
    HHGioiThieuTIP: String(tip?.referral_commission ?? 0),
    HHDoiNhomTIP: String(tip?.team_commission ?? 0),
  };
};
