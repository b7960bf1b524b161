import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { walletKind } from './kinds.ts';
import { walletsOf } from './ledger.ts';
import { programmeNow } from '../tip/clock.ts';
import { settleInterest } from '../tip/earnings.ts';
import { tipFigures } from '../tip/figures.ts';

const flag = (on: boolean) => (on ? 'Y' : 'N');

/** "/sodu": the signed-in user's wallets, main wallet first, with the TIP figures beside `status`. */
export const sodu: Handler = ({ db, user }): Envelope => {
  if (!user) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  // Interest due is paid first, so the TIP figures agree with the TIP histories.
  settleInterest(db, user.id, programmeNow(db));
  const wallets = walletsOf(db, user.id);
  const tip = tipFigures(db, user.id);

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
