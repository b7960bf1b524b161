import { callerId } from '../account/caller.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { usdtCode } from '../wallet/codes.ts';
import { issuedCode } from '../wallet/issued_codes.ts';

const OK = 'Thành công';

/** The deposit gates the app offers, bank transfer first (its first gate is chosen by default). */
export const DEPOSIT_GATES = [
  { Type: 'NganHang', Name: 'Chuyển khoản ngân hàng (VND)' },
  { Type: 'USDT', Name: 'USDT-TRC20' },
] as const;

/** "/listsGateDeposit". */
export const listsGateDeposit: Handler = (): Envelope => ({
  status: 200,
  statusmessage: OK,
  data: DEPOSIT_GATES.map((g) => ({ ...g })),
});

/** "/thongTinNganHang": the accounts that receive VND deposits. */
export const thongTinNganHang: Handler = async ({ db }): Promise<Envelope> => {
  const rows = await db.all(
    `SELECT account_number AS "SoNganHang", bank_name AS "TenNganHang", branch AS "ChiNhanhNganHang",
            holder AS "ChuTaiKhoan"
       FROM deposit_banks ORDER BY id`,
  );
  return { status: 200, statusmessage: OK, data: rows };
};

/** "/getDepositUSDT": the caller's USDT deposit code, issued on first request and kept. */
export const getDepositUSDT: Handler = async ({ db, user }): Promise<Envelope> => ({
  status: 200,
  statusmessage: OK,
  data: { Code: await issuedCode(db, 'usdt_codes', callerId(user), usdtCode) },
});
