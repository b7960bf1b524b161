/*
 * Builds the signed-in user's record from one row of `users` and two wallet balances. The row is
 * read first, then the `muasam` and `sodu` balances one after the other, all through the `db`
 * handed in, so a caller inside a transaction, as sign-in is, has every read made in it.
 */
import type { Queries } from '../db/store.ts';
import { walletOf } from '../wallet/ledger.ts';
import { bankHolderName } from './bank_holder.ts';

interface UserRow {
  full_name: string;
  phone: string;
  birthday: string | null;
  cmnd: string | null;
  address: string | null;
  active_shop: string;
  share_code: string;
  bank_account: string | null;
  bank_name: string | null;
  bank_branch: string | null;
  account_holder: string | null;
  usdt_address: string | null;
}

/** The signed-in user's record as the app stores it ("user_info"): fourteen texts or nulls, in this order. */
export interface UserInfoJson {
  FullName: string | null;
  Phone: string | null;
  BirthDay: string | null;
  CMND: string | null;
  Address: string | null;
  ActiveShop: string | null;
  MaChiaShe: string | null;
  ViMuaSam: string | null;
  SoNganHang: string | null;
  TenNganHang: string | null;
  ChiNhanhNganHang: string | null;
  ChuTaiKhoan: string | null;
  Sodu: string | null;
  USDTAddress: string | null;
}

export async function userRecord(db: Queries, userId: number): Promise<UserInfoJson> {
  const row = await db.get<UserRow>(
    `SELECT full_name, phone, birthday, cmnd, address, active_shop, share_code, bank_account, bank_name,
            bank_branch, account_holder, usdt_address FROM users WHERE id = ?`,
    userId,
  );
  // A plain Error, not an ApiError: callers must pass the id of an existing row.
  if (!row) throw new Error(`no user ${userId}`);
  // A user without a wallet of this kind gets "0"; a balance of 150000 leaves as the text
  // "150000".
  const balance = async (kind: 'sodu' | 'muasam') => String((await walletOf(db, userId, kind))?.balance ?? 0);
  const [muasam, sodu] = [await balance('muasam'), await balance('sodu')];
  // A holder that is null or only spaces counts as unset: the name is then derived from
  // `full_name`, and an empty result becomes null. A stored holder goes out untrimmed.
  return {
    FullName: row.full_name,
    Phone: row.phone,
    BirthDay: row.birthday,
    CMND: row.cmnd,
    Address: row.address,
    ActiveShop: row.active_shop,
    MaChiaShe: row.share_code,
    ViMuaSam: muasam,
    SoNganHang: row.bank_account,
    TenNganHang: row.bank_name,
    ChiNhanhNganHang: row.bank_branch,
    ChuTaiKhoan: row.account_holder?.trim() ? row.account_holder : bankHolderName(row.full_name) || null,
    Sodu: sodu,
    USDTAddress: row.usdt_address,
  };
}
